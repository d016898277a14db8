import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { currentTransport as net, type ScriptedAnswer, steamFail, steamOk } from '@/test/scriptedTransport';
import { device, ENUMERATE, KEYS, REMOVE } from './deviceTestKit';
import { enumerateSteamDevices, removeSteamDevice } from './steamDevices';

beforeEach(() => CacheUtil.preInit());

const REFUSED = { status: 'failed', message: '令牌状态错误', unreachable: false };
const LOST = { status: 'failed', message: '503网络异常，请检网络连接状态', unreachable: true };

describe('the device list', () => {
  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'two devices, the gateway naming its own',
      steamOk({ Devices: [device('a'), device('b')], CurrentDeviceId: 'b' }),
      {
        status: 'ok',
        devices: [
          { ...device('a'), isCurrent: false },
          { ...device('b'), isCurrent: true },
        ],
      },
    ],
    ['no list', steamOk(null), { status: 'ok', devices: [] }],
    ['a refusal', steamFail(-23, '令牌状态错误'), REFUSED],
    ['no connection', { error: 'connection' }, LOST],
  ])('answering %s', async (_, answer, expected) => {
    net().on('POST', ENUMERATE, answer);
    expect(await enumerateSteamDevices(KEYS)).toEqual(expected);
  });

  it('throws only for a list that does not decode', async () => {
    net().on('POST', ENUMERATE, steamOk({ Devices: 'none' }));
    await expect(enumerateSteamDevices(KEYS)).rejects.toThrow();
  });
});

describe("a device's removal", () => {
  it.each<[string, ScriptedAnswer, unknown]>([
    ['success', steamOk(), { status: 'ok' }],
    ['a refusal', steamFail(-23, '令牌状态错误'), REFUSED],
    ['no connection', { error: 'connection' }, LOST],
  ])('answering %s', async (_, answer, expected) => {
    net().on('POST', REMOVE, answer);
    expect(await removeSteamDevice('a', KEYS)).toEqual(expected);
    expect(net().last('POST', REMOVE)?.body).toEqual({ DeviceId: 'a', ...KEYS });
  });
});
