import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { aCredentialRecord, anAccount } from '@/test/fixtures';
import {
  businessFail,
  businessOk,
  currentTransport as net,
  type ScriptedAnswer,
  steamFail,
  steamOk,
} from '@/test/scriptedTransport';
import { countConfirmations, fetchGuardCode, readSteamProfile, syncSteamProfile } from './accountGateway';

const CODE = '/Steam/ClientAuthCode';
const MSG = '/Steam/ConfirmationQueryList';
const USER_INFO = '/Steam/LoginUserInfo';
const SYNC_INFO = '/app-api/mini/gameAccount/updateAvatarAndNickname';
const TOKEN = aCredentialRecord({ accessMessage: 'identity-1' });
const NO_NETWORK = '503网络异常，请检网络连接状态';

beforeEach(() => CacheUtil.preInit());

/** The gateway's list of `count` confirmations, as it sends it: JSON inside JSON inside the record. */
function confirmationList(count: number): ScriptedAnswer {
  const conf = Array.from({ length: count }, (_, i) => ({ id: `${i}`, nonce: `n${i}`, type: 2 }));
  return steamOk({ ConfirmationList: JSON.stringify({ data: JSON.stringify({ success: true, conf }) }) });
}

/** What the confirmation count and the profile both make of the answers that say the account is gone. */
const GONE: [string, ScriptedAnswer, unknown][] = [
  ['an expired sign-in', steamFail(-11), { status: 'signedOut' }],
  ['a removed authenticator', steamFail(-23), { status: 'invalid', invalid: -23 }],
  ['an authenticator on another device', steamFail(-7), { status: 'invalid', invalid: -7 }],
  ['another refusal', steamFail(-14, '未知错误'), { status: 'failed', message: '未知错误', unreachable: false }],
  ['no connection', { error: 'connection' }, { status: 'failed', message: NO_NETWORK, unreachable: true }],
];

describe('the Steam Guard code', () => {
  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'the code',
      steamOk({ AuthCode: 'B7K2Q', Timestamp: '95' }),
      { status: 'ok', code: { AuthCode: 'B7K2Q', Timestamp: '95' } },
    ],
    ['no connection', { error: 'connection' }, { status: 'lost' }],
    ['the gateway asking to retry', steamFail(-100000, 'busy'), { status: 'retry', message: '系统异常，请稍后重试' }],
    ['a gateway time-out', steamFail(4082, '超时'), { status: 'failed', message: '超时', unreachable: true }],
    [
      'an app-side time-out',
      { error: 'timeout' },
      { status: 'failed', message: '4080网络异常，请检网络连接状态', unreachable: true },
    ],
    ['a refusal', steamFail(-7, 'SECRIT错误'), { status: 'failed', message: 'SECRIT错误', unreachable: false }],
  ])('answering %s', async (_, answer, expected) => {
    net().on('POST', CODE, answer);
    expect(await fetchGuardCode(TOKEN)).toEqual(expected);
    expect(net().last('POST', CODE)?.body).toEqual({ AccessId: TOKEN.accessId, AccessSecret: TOKEN.accessSecret });
  });
});

describe('the confirmations waiting', () => {
  it.each<[string, ScriptedAnswer, unknown]>([
    ['two', confirmationList(2), { status: 'ok', count: 2 }],
    ['none', confirmationList(0), { status: 'ok', count: 0 }],
    ['no list', steamOk(null), { status: 'ok', count: 0 }],
    ...GONE,
  ])('answering %s', async (_, answer, expected) => {
    net().on('POST', MSG, answer);
    expect(await countConfirmations(TOKEN)).toEqual(expected);
  });
});

describe('the Steam profile', () => {
  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'the profile',
      steamOk({ UserInfo: '{"persona_name":"gaben"}' }),
      { status: 'ok', data: { UserInfo: '{"persona_name":"gaben"}' } },
    ],
    ...GONE,
  ])('answering %s', async (_, answer, expected) => {
    net().on('POST', USER_INFO, answer);
    expect(await readSteamProfile(TOKEN)).toEqual(expected);
  });

  it.each<[string, ScriptedAnswer, unknown]>([
    ['success', businessOk(), { status: 'ok' }],
    ['a refusal', businessFail(500, '同步失败'), { status: 'failed', message: '同步失败', unreachable: false }],
    ['no connection', { error: 'connection' }, { status: 'failed', message: NO_NETWORK, unreachable: true }],
  ])('its store in the vault answering %s', async (_, answer, expected) => {
    net().on('POST', SYNC_INFO, answer);
    const account = anAccount({ gameNickname: 'gaben', gameAvatar: 'https://a/1.png' });
    expect(await syncSteamProfile(account)).toEqual(expected);
    expect(net().last('POST', SYNC_INFO)?.body).toEqual({
      gameAccount: account.gameAccount,
      gameNickname: 'gaben',
      gameAvatar: 'https://a/1.png',
    });
  });
});
