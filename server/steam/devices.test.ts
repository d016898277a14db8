import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testSupport';
import type { AccountTokenEntity } from '../wire/business';
import type { SteamDeviceEntity, SteamDeviceEnumerateEntity } from '../wire/steam';

let s: TestStandin;
let keys: { AccessId: string; AccessToken: string; AccessSecret: string };

beforeEach(async () => {
  s = startStandin();
  const member = await s.signIn();
  const answer = await s.business('POST', '/mini/gameAccount/queryToken', {
    token: member,
    body: { gameAccount: 'korvin_demo' },
  });
  const stored = answer.data as AccountTokenEntity;
  keys = {
    AccessId: stored.accessId ?? '',
    AccessToken: stored.accessToken ?? '',
    AccessSecret: stored.accessSecret ?? '',
  };
});

afterEach(() => s.close());

async function enumerate(): Promise<SteamDeviceEnumerateEntity> {
  const answer = await s.gateway('/DeviceEnumerate', keys);
  expect(answer.ErrorCode).toBe(0);
  return answer.Data as SteamDeviceEnumerateEntity;
}

const byName = (list: SteamDeviceEntity[], name: string) => list.find((d) => d.DeviceDescription === name);

describe('the seeded account', () => {
  it('lists several client types, places and times, the gateway own device and one Steam knows little of', async () => {
    const { Devices, CurrentDeviceId } = await enumerate();
    // arrayContaining ignores order and extra entries, so the length is checked separately. The
    // undefined entry is the device that has no DeviceType.
    expect(Devices.map((d) => d.DeviceType)).toEqual(
      expect.arrayContaining(['Steam客户端', '网页浏览器', '移动APP', undefined]),
    );
    expect(Devices).toHaveLength(5);
    expect(Devices.find((d) => d.DeviceId === CurrentDeviceId)).toMatchObject({ DeviceDescription: 'Nivora' });
    // Times are written in +08:00, so 12:00:00 here is 04:00 UTC.
    expect(byName(Devices, 'Xiaomi 14 Pro')).toMatchObject({
      OSPlatform: 2,
      DeviceTime: '2024/04/28 12:00:00 +08:00',
      LastSeen: { City: '北京', Time: '2024/05/01 07:00:00 +08:00' },
    });
    const bare = Devices.find((d) => d.DeviceDescription === undefined) as SteamDeviceEntity;
    // Absent means left out of the record, not sent as null or "".
    expect(Object.keys(bare).sort()).toEqual(['DeviceId', 'LastSeen']);
    // There is no Time key because toEntity drops it when the row has no last-seen time.
    expect(bare.LastSeen).toEqual({ IP: '', Locale: 'zh-CN', CountryOrRegion: '中国' });
  });
});

describe('the device control API', () => {
  const path = '/steam-accounts/korvin_demo/devices';

  it('sets the whole list, keeping the gateway own device', async () => {
    const set = await s.control<SteamDeviceEnumerateEntity>('PUT', path, {
      devices: [
        { description: '<img src=x onerror=alert(1)>', deviceType: '网页浏览器', authorisedAt: '2024-04-30T08:00:00Z' },
        { deviceType: '游戏掌机' },
      ],
    });
    expect(set.status).toBe(200);
    // The two devices sent plus the gateway's own, which replaceDevices does not delete.
    expect(set.body.Devices).toHaveLength(3);
    expect(await enumerate()).toEqual(set.body);
    // 08:00 UTC comes back as 16:00 in +08:00, and the description comes back character for
    // character.
    expect(byName(set.body.Devices, '<img src=x onerror=alert(1)>')).toMatchObject({
      DeviceTime: '2024/04/30 16:00:00 +08:00',
    });
    // With neither a time nor a place given, every part of LastSeen is unknown, and toEntity
    // leaves out the whole object.
    expect(set.body.Devices.find((d) => d.DeviceType === '游戏掌机')).not.toHaveProperty('LastSeen');
  });

  it('adds one device with only the fields given', async () => {
    const added = await s.control<SteamDeviceEntity>('POST', path, { description: 'iPad', city: '杭州' });
    expect(added.status).toBe(201);
    // toEqual rejects extra keys that have a value, so no default time, locale or type may slip
    // in.
    expect(added.body).toEqual({
      DeviceId: expect.stringMatching(/^\d{19}$/),
      DeviceDescription: 'iPad',
      LastSeen: { City: '杭州' },
    });
    expect((await enumerate()).Devices).toHaveLength(6);
  });

  it('revokes a device for good, but not the gateway own', async () => {
    const { Devices, CurrentDeviceId } = await enumerate();
    const browser = byName(Devices, 'Chrome (Windows)') as SteamDeviceEntity;
    // The second DELETE finds no row and gets 404, while the gateway's own device exists but is
    // protected, hence 409.
    expect((await s.control('DELETE', `${path}/${browser.DeviceId}`)).body).toEqual({ removed: browser.DeviceId });
    expect((await s.control('DELETE', `${path}/${browser.DeviceId}`)).status).toBe(404);
    expect((await s.control('DELETE', `${path}/${CurrentDeviceId}`)).status).toBe(409);
    expect(byName((await enumerate()).Devices, 'Chrome (Windows)')).toBeUndefined();
  });

  it.each<[string, 'PUT' | 'POST', unknown]>([
    ['an unknown key', 'POST', { colour: 'red' }],
    ['a time that is no time', 'POST', { authorisedAt: 'yesterday' }],
    ['a list that is no list', 'PUT', { devices: 'all' }],
    ['an over-long name', 'POST', { description: 'x'.repeat(65) }],
  ])('refuses %s', async (_, method, body) => {
    expect((await s.control(method, path, body)).status).toBe(400);
  });

  it('answers 404 for an unknown account', async () => {
    expect((await s.control('GET', '/steam-accounts/nobody/devices')).status).toBe(404);
  });
});

describe('removal through the gateway', () => {
  it('removes the device from every later list and refuses the gateway own', async () => {
    const { Devices, CurrentDeviceId } = await enumerate();
    const phone = byName(Devices, 'Xiaomi 14 Pro') as SteamDeviceEntity;
    expect((await s.gateway('/DeviceRemove', { ...keys, DeviceId: phone.DeviceId })).ErrorCode).toBe(0);
    expect(byName((await enumerate()).Devices, 'Xiaomi 14 Pro')).toBeUndefined();
    // The gateway tells the two refusals apart: -5 for a device no longer in the list, -6 for its
    // own. Neither changes the list, so four of the five seeded devices remain.
    expect((await s.gateway('/DeviceRemove', { ...keys, DeviceId: phone.DeviceId })).ErrorCode).toBe(-5);
    expect((await s.gateway('/DeviceRemove', { ...keys, DeviceId: CurrentDeviceId })).ErrorCode).toBe(-6);
    expect((await enumerate()).Devices).toHaveLength(4);
  });
});
