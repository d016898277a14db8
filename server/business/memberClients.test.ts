import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../db/seed';
import { startStandin, type TestStandin } from '../testSupport';
import type { ClientAuthLogEntity } from '../wire/business';

let s: TestStandin;
let token: string;

beforeEach(async () => {
  s = startStandin();
  token = await s.signIn();
});

afterEach(() => {
  s.close();
});

/**
 * Takes the member's token and returns the list in the server's order, which the assertions below
 * depend on.
 */
const online = async (member: string) =>
  (await s.business('GET', '/mini/auth/onlineClient', { token: member })).data as ClientAuthLogEntity[];

describe('signing PC clients in from the console', () => {
  it('adds clients to a member, newest first, each of which can be signed out', async () => {
    const made = await s.control<ClientAuthLogEntity>('POST', `/members/${DEMO_PHONE}/clients`, {
      name: 'LAB-PC',
      ip: '10.0.0.9',
      address: '北京市',
      minutesAgo: 30,
    });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ computerName: 'LAB-PC', computerIp: '10.0.0.9', computerAddressInfo: '北京市' });
    // Without `minutesAgo` this one is dated now, so it sorts ahead of LAB-PC, which is dated 30
    // minutes back. The seeded DESKTOP-KORVIN is older than both.
    await s.control('POST', `/members/${DEMO_PHONE}/clients`, { name: 'NEWEST-PC' });
    expect((await online(token)).map((client) => client.computerName)).toEqual([
      'NEWEST-PC',
      'LAB-PC',
      'DESKTOP-KORVIN',
    ]);
    expect((await s.business('PUT', `/mini/auth/logout/${made.body.id}`, { token })).code).toBe(200);
    expect((await online(token)).map((client) => client.computerName)).toEqual(['NEWEST-PC', 'DESKTOP-KORVIN']);
  });

  // Each row is phone, body and expected HTTP status; the console answers with real status codes,
  // unlike the envelope's `code`.
  it.each([
    ['an unknown member', '13000000000', {}, 404],
    ['an unknown key', DEMO_PHONE, { owner: 'x' }, 400],
    ['a negative age', DEMO_PHONE, { minutesAgo: -1 }, 400],
  ])('refuses %s', async (_name, phone, body, status) => {
    expect((await s.control('POST', `/members/${phone}/clients`, body)).status).toBe(status);
  });
});

describe('a deleted member', () => {
  it('leaves nothing behind: the number signs in at once as a new member without clients or accounts', async () => {
    // Clears the stored credentials of both seeded accounts before the deletion is requested.
    for (const gameAccount of ['korvin_demo', 'korvin_expired']) {
      await s.business('POST', '/mini/gameAccount/unbind', { token, body: { gameAccount } });
    }
    await s.business('GET', '/mt/sendSmsCode', { token, query: { deviceId: 'd', type: '3' } });
    const code = await s.lastCode('sms', DEMO_PHONE);
    expect((await s.business('POST', '/mt/deleteAccount', { token, body: { code } })).code).toBe(200);
    expect((await s.control<{ phone: string }[]>('GET', '/members')).body.map((m) => m.phone)).not.toContain(
      DEMO_PHONE,
    );

    // The sign-in code sent a moment ago went with the member, so no sending interval holds the new one back.
    const fresh = await s.signIn();
    expect((await s.business('POST', '/mini/my/getInfo', { token: fresh })).data).toMatchObject({ phone: DEMO_PHONE });
    expect(await online(fresh)).toEqual([]);
    expect((await s.business('GET', '/mini/gameAccount/getList', { token: fresh })).data).toEqual([]);
    // The old token belonged to the deleted member and must not work for the new one, although the
    // phone number is the same.
    expect((await s.business('GET', '/mini/auth/onlineClient', { token })).code).toBe(401);
  });
});
