import SteamTotp from 'steam-totp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_STEAM_ACCOUNTS } from '../db/seed';
import { startStandin, type TestStandin } from '../testSupport';
import type { AccountTokenEntity } from '../wire/business';
import type { Confirmation, SteamBindSecretEntity, SteamDeviceEntity, SteamLoginEntity } from '../wire/steam';
import { ACTIVATION_TTL_MS } from './authenticatorApi';
import { SIGNIN_ATTEMPT_TTL_MS } from './sessions';

let s: TestStandin;
let member: string;

beforeEach(async () => {
  s = startStandin();
  member = await s.signIn();
});

// Real timers are restored here too, in case independentCode throws between faking the clock and
// restoring it; a frozen date would otherwise reach the next test.
afterEach(() => {
  s.close();
  vi.useRealTimers();
});

/**
 * The match is exact and case-sensitive. A test that signs in under a different spelling or an
 * unknown name has to pass the password itself.
 */
const password = (account: string) => SEED_STEAM_ACCOUNTS.find((a) => a.account === account)?.password ?? '';

/**
 * Reads the keys and tokens stored for a game account through the member's business API. The
 * answer's code is not checked, so this also serves accounts whose session has expired.
 */
async function vaultCredentials(gameAccount: string): Promise<AccountTokenEntity> {
  const answer = await s.business('POST', '/mini/gameAccount/queryToken', { token: member, body: { gameAccount } });
  return answer.data as AccountTokenEntity;
}

/**
 * Returns the code unchecked beside the data, because the refusal tests need the code. `data` is
 * meaningful only after a successful login.
 */
async function login(account: string, pass = password(account)) {
  const answer = await s.gateway('/Login', { Account: account, Password: pass });
  return { code: answer.ErrorCode, data: answer.Data as SteamLoginEntity };
}

/**
 * The three ids that name one sign-in attempt; LoginConfirm and LoginPollSessionStatus both need
 * them.
 */
const attempt = (data: SteamLoginEntity) => ({
  ClientId: data.ClientId,
  AccessId: data.AccessId,
  RequestId: data.RequestId,
});

/** The Steam Guard code an independent implementation computes for the stand-in's clock. */
function independentCode(secret: string): string {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(s.clock.now);
  const code = SteamTotp.getAuthCode(secret);
  vi.useRealTimers();
  return code;
}

/**
 * Undoes the encoding made by listCall: the first parse yields an object whose `data` is again
 * JSON text, the second yields the list.
 */
function confirmationsOf(data: unknown): Confirmation[] {
  const outer = JSON.parse((data as { ConfirmationList: string }).ConfirmationList) as { data: string };
  const inner = JSON.parse(outer.data) as { success: boolean; conf: Confirmation[] };
  expect(inner.success).toBe(true);
  return inner.conf;
}

describe('binding an authenticator through the gateway', () => {
  it('walks sign-in, e-mail code, activation, codes, confirmations, devices and removal', async () => {
    // Sign-in from the gateway, a new device: Steam e-mails a five-character code.
    const signin = await login('korvin_fresh');
    expect(signin.code).toBe(0);
    expect(signin.data.Confirmations).toEqual([{ VerifyType: 2, VerifyTips: 'example.org' }]);
    const emailCode = await s.lastCode('email', 'korvin.fresh@example.org');
    expect(emailCode).toMatch(/^[23456789BCDFGHJKMNPQRTVWXY]{5}$/);
    const confirm = (VerifyType: number | null, VerifyCode: string | null) =>
      s.gateway('/LoginConfirm', { ...attempt(signin.data), VerifyType, VerifyCode });
    // BBBBB is itself a possible code, so another wrong one is used if it happens to be the real
    // one. Otherwise the test would fail by chance.
    expect((await confirm(2, emailCode === 'BBBBB' ? 'CCCCC' : 'BBBBB')).ErrorCode).toBe(-20);
    // The right code under a verify type the account was not asked for is refused with -18. The
    // success that follows shows that neither failed try used up the code, and that lower case is
    // accepted.
    expect((await confirm(3, emailCode)).ErrorCode).toBe(-18);
    expect((await confirm(2, emailCode.toLowerCase())).ErrorCode).toBe(0);
    const polled = await s.gateway('/LoginPollSessionStatus', attempt(signin.data));
    expect(polled.ErrorCode).toBe(0);
    const { AccessToken, RefreshToken } = polled.Data as { AccessToken: string; RefreshToken: string };
    // The tokens are handed out once; a second poll finds the attempt gone.
    expect((await s.gateway('/LoginPollSessionStatus', attempt(signin.data))).ErrorCode).toBe(-17);
    // The id comes from Login and the token from the poll; later calls need the pair.
    const session = { AccessId: signin.data.AccessId, AccessToken };

    // Adding the authenticator: Steam texts the activation code to the account's phone.
    const secret = await s.gateway('/AuthenticatorQueryV2', session);
    expect(secret.ErrorCode).toBe(0);
    const keys = secret.Data as SteamBindSecretEntity;
    // The key is base64 text for 20 bytes, so the decoded length is what counts.
    expect(Buffer.from(keys.AccessSecret, 'base64')).toHaveLength(20);
    expect(keys.AccessIdentifier).toMatch(/^R\d{5}$/);
    expect(keys.AccessAndroidID).toMatch(/^android:/);
    const activation = await s.lastCode('activation', '13900139000');
    // Binding sends back the secret and identifier that AuthenticatorQueryV2 issued, together with
    // the activation code.
    const bind = (VerifyCode: string) =>
      s.gateway('/AuthenticatorBind', {
        ...session,
        AccessSecret: keys.AccessSecret,
        AccessIdentifier: keys.AccessIdentifier,
        VerifyCode,
      });
    // A wrong activation code leaves the binding open, so the right one still works afterwards.
    // Once bound, asking for another authenticator answers 1.
    expect((await bind(activation === 'BBBBB' ? 'CCCCC' : 'BBBBB')).ErrorCode).toBe(-20);
    expect((await bind(activation)).ErrorCode).toBe(0);
    expect((await s.gateway('/AuthenticatorQueryV2', session)).ErrorCode).toBe(1);

    // UserInfo is JSON text inside the answer, hence the extra parse.
    const profile = await s.gateway('/LoginUserInfo', session);
    expect(JSON.parse((profile.Data as { UserInfo: string }).UserInfo)).toEqual({
      level: 5,
      level_class: 'friendPlayerLevel lvl_0',
      avatar_url: 'http://localhost/static/avatar/skorvinfresh.svg',
      persona_name: '新来的玩家',
    });

    // Steam Guard codes from the key, as any independent implementation computes them.
    const code = await s.gateway('/ClientAuthCode', { AccessId: session.AccessId, AccessSecret: keys.AccessSecret });
    // This call sends the account's key but no access token. The clock counts milliseconds, so the
    // expected Timestamp holds only while the clock stands on a whole second.
    expect(code.Data).toEqual({ AuthCode: independentCode(keys.AccessSecret), Timestamp: String(s.clock.now / 1000) });

    // Confirmations: a trade, shown in a list encoded twice, with its details, ratified by nonce.
    const withMessage = { ...session, AccessMessage: keys.AccessMessage };
    // The fresh account starts without confirmations, so the single entry read below must be the
    // one created here.
    expect(confirmationsOf((await s.gateway('/ConfirmationQueryList', withMessage)).Data)).toEqual([]);
    const created = await s.control<Confirmation>('POST', '/confirmations', { account: 'korvin_fresh', type: 2 });
    expect(created.status).toBe(201);
    const [trade] = confirmationsOf((await s.gateway('/ConfirmationQueryList', withMessage)).Data);
    expect(trade).toMatchObject({ id: created.body.id, type: 2, type_name: '交易报价', nonce: created.body.nonce });
    const detail = await s.gateway('/ConfirmationQueryListDetail', { ...withMessage, Id: trade.id, Type: 2 });
    const parsed = JSON.parse((detail.Data as { ConfirmationListDetail: string }).ConfirmationListDetail);
    // The detail repeats the list record's `creator_id`, which shows that both describe the same
    // trade.
    expect(parsed).toMatchObject({ success: true, tradeofferid: trade.creator_id });
    expect(parsed.items).toHaveLength(2);
    // The avatar is stored as a path without a host; the gateway puts the request's origin in
    // front.
    expect(parsed.partnerurl).toMatch(/^http:\/\/localhost\/static\/avatar\//);
    // The id is right but the type is not, and detailCall compares both.
    expect((await s.gateway('/ConfirmationQueryListDetail', { ...withMessage, Id: trade.id, Type: 9 })).ErrorCode).toBe(
      -25,
    );
    const ratify = (Nonce: string) =>
      s.gateway('/ConfirmationRatify', { ...withMessage, Id: trade.id, Nonce, Ratify: true });
    // Nonces are made with decimalId(19), so '1' cannot match. The confirmation stays pending
    // after that refusal, is accepted next, and is then no longer found.
    expect((await ratify('1')).ErrorCode).toBe(-17);
    expect((await ratify(trade.nonce)).ErrorCode).toBe(0);
    expect((await ratify(trade.nonce)).ErrorCode).toBe(-17);
    expect(confirmationsOf((await s.gateway('/ConfirmationQueryList', withMessage)).Data)).toEqual([]);

    // Devices: the gateway's own is the current one and cannot be removed; others can.
    const withSecret = { ...session, AccessSecret: keys.AccessSecret };
    // Creates a QR sign-in for a second device. Approving it below is what puts LAPTOP-9 in the
    // device list, so there is something to remove besides the gateway's own device.
    const qr = await s.control<{ clientId: string }>('POST', '/steam-qr', {
      deviceName: 'LAPTOP-9',
      deviceType: '网页浏览器',
    });
    expect(
      (
        await s.gateway('/ClientScanCodeConfirm', {
          ...withSecret,
          ClientId: qr.body.clientId,
          Confirm: true,
          Persistence: false,
        })
      ).ErrorCode,
    ).toBe(0);
    const devices = (await s.gateway('/DeviceEnumerate', withSecret)).Data as {
      Devices: SteamDeviceEntity[];
      CurrentDeviceId: string;
    };
    const gatewayDevice = devices.Devices.find((d) => d.DeviceId === devices.CurrentDeviceId);
    expect(gatewayDevice).toMatchObject({ DeviceDescription: 'Nivora', DeviceTime: '2024/05/01 12:00:00 +08:00' });
    const laptop = devices.Devices.find((d) => d.DeviceDescription === 'LAPTOP-9') as SteamDeviceEntity;
    expect(laptop).toMatchObject({ DeviceType: '网页浏览器', LastSeen: { City: '上海' } });
    // Three outcomes of removeDevice in turn: its own device is refused with -6, another is
    // removed, and the same one again is unknown, -5.
    expect((await s.gateway('/DeviceRemove', { ...withSecret, DeviceId: devices.CurrentDeviceId })).ErrorCode).toBe(-6);
    expect((await s.gateway('/DeviceRemove', { ...withSecret, DeviceId: laptop.DeviceId })).ErrorCode).toBe(0);
    expect((await s.gateway('/DeviceRemove', { ...withSecret, DeviceId: laptop.DeviceId })).ErrorCode).toBe(-5);

    // Removal with the recovery code.
    const remove = (AccessIdentifier: string) => s.gateway('/AuthenticatorRemove', { ...withSecret, AccessIdentifier });
    // The wrong recovery code is swapped for R11111 if the real one is R00000, so the refusal does
    // not depend on luck.
    expect((await remove('R00000' === keys.AccessIdentifier ? 'R11111' : 'R00000')).ErrorCode).toBe(-20);
    expect((await remove(keys.AccessIdentifier)).ErrorCode).toBe(0);
    // With the authenticator gone, calls that send its key answer -23. The profile needs just the
    // session, which outlives the removal.
    expect((await s.gateway('/ConfirmationQueryList', withMessage)).ErrorCode).toBe(-23);
    expect((await s.gateway('/LoginUserInfo', session)).ErrorCode).toBe(0);
    expect(RefreshToken).not.toBe(AccessToken);
  });

  it('asks nothing of an account without Steam Guard and expires e-mail and activation codes', async () => {
    // No guard means an empty list of confirmations, yet the attempt is still confirmed, with null
    // for both type and code, before the poll.
    const open = await login('korvin_noguard');
    expect(open.data.Confirmations).toEqual([]);
    expect(
      (await s.gateway('/LoginConfirm', { ...attempt(open.data), VerifyType: null, VerifyCode: null })).ErrorCode,
    ).toBe(0);
    const tokens = (await s.gateway('/LoginPollSessionStatus', attempt(open.data))).Data as { AccessToken: string };
    const session = { AccessId: open.data.AccessId, AccessToken: tokens.AccessToken };
    const keys = (await s.gateway('/AuthenticatorQueryV2', session)).Data as SteamBindSecretEntity;
    // This account gets its activation code at an e-mail address, while korvin_fresh got it by
    // phone; the outbox kind is 'activation' in both cases.
    const activation = await s.lastCode('activation', 'korvin.noguard@example.com');
    // Advancing by exactly the lifetime is enough: a code is already expired at its last instant,
    // not just after it.
    s.clock.advance(ACTIVATION_TTL_MS);
    const late = await s.gateway('/AuthenticatorBind', {
      ...session,
      AccessSecret: keys.AccessSecret,
      AccessIdentifier: keys.AccessIdentifier,
      VerifyCode: activation,
    });
    expect(late.ErrorCode).toBe(-19);

    const guarded = await login('korvin_fresh');
    const emailCode = await s.lastCode('email');
    // The same boundary for a sign-in attempt: the e-mailed code is correct, but the attempt has
    // reached its full lifetime, so the answer is -19.
    s.clock.advance(SIGNIN_ATTEMPT_TTL_MS);
    expect(
      (await s.gateway('/LoginConfirm', { ...attempt(guarded.data), VerifyType: 2, VerifyCode: emailCode })).ErrorCode,
    ).toBe(-19);
  });

  it('asks for the authenticator code of an account that has one on another phone', async () => {
    // Type 3 asks for a code from the authenticator app, in contrast to type 2 for e-mail.
    expect((await login('korvin_appguard')).data.Confirmations).toEqual([{ VerifyType: 3, VerifyTips: '' }]);
  });
});

describe('sign-in refusals', () => {
  it('answers 2 for a wrong password or an unknown account, and 4 after five failures', async () => {
    // Both cases give the same code, so the answer does not tell whether an account exists.
    expect((await login('korvin_demo', 'wrong')).code).toBe(2);
    expect((await login('nobody_here', 'whatever')).code).toBe(2);
    // With the wrong password above, these four make five failures for korvin_demo. The next try
    // is refused with 4 although its password is right.
    for (let i = 0; i < 4; i += 1) await login('korvin_demo', 'wrong');
    expect((await login('korvin_demo')).code).toBe(4);
    // Fifteen minutes, 900,000 ms, lift the block. The account name is then accepted in upper
    // case, while the password is looked up under the seeded spelling.
    s.clock.advance(15 * 60_000);
    expect((await login('KORVIN_DEMO', password('korvin_demo'))).code).toBe(0);
  });

  it('answers a poll before the code with -21, and an unknown attempt with -17', async () => {
    const signin = await login('korvin_fresh');
    // The attempt exists but its e-mail code has not been given, so the poll answers -21. Changing
    // just the RequestId makes the attempt unknown, so all three ids must belong together.
    expect((await s.gateway('/LoginPollSessionStatus', attempt(signin.data))).ErrorCode).toBe(-21);
    expect((await s.gateway('/LoginPollSessionStatus', { ...attempt(signin.data), RequestId: 'x' })).ErrorCode).toBe(
      -17,
    );
  });
});

describe('re-login of an account whose session expired', () => {
  it('renews nothing by refresh, then signs in again with the Steam Guard code', async () => {
    // The seeded account's tokens are past use: neither a refresh nor a confirmation call gets
    // through, both answering -11.
    const stored = await vaultCredentials('korvin_expired');
    expect(
      (await s.gateway('/LoginRefresh', { AccessId: stored.accessId, RefreshToken: stored.refreshToken })).ErrorCode,
    ).toBe(-11);
    const message = { AccessId: stored.accessId, AccessToken: stored.accessToken, AccessMessage: stored.accessMessage };
    expect((await s.gateway('/ConfirmationQueryList', message)).ErrorCode).toBe(-11);

    const signin = await login('korvin_expired');
    expect(signin.data.Confirmations[0].VerifyType).toBe(3);
    // ClientAuthCode still answers for the expired session's id. That is what makes this re-login
    // possible, since the new sign-in asks for an authenticator code.
    const code = (
      (await s.gateway('/ClientAuthCode', { AccessId: stored.accessId, AccessSecret: stored.accessSecret })).Data as {
        AuthCode: string;
      }
    ).AuthCode;
    expect(
      (await s.gateway('/LoginConfirm', { ...attempt(signin.data), VerifyType: 3, VerifyCode: code })).ErrorCode,
    ).toBe(0);
    const tokens = (await s.gateway('/LoginPollSessionStatus', attempt(signin.data))).Data as {
      AccessToken: string;
      RefreshToken: string;
    };
    // Stores the new id and tokens without sending any authenticator keys. The list call at the
    // end uses the vault's AccessMessage, so saving tokens must leave the stored keys in place.
    const saved = await s.business('POST', '/mini/gameAccount/loginToken', {
      token: member,
      body: {
        gameAccount: 'korvin_expired',
        accessId: signin.data.AccessId,
        refreshToken: tokens.RefreshToken,
        accessToken: tokens.AccessToken,
      },
    });
    expect(saved.code).toBe(200);
    const renewed = await vaultCredentials('korvin_expired');
    // A new sign-in has a new AccessId, and the vault must return it together with the new tokens;
    // the old token would not fit it.
    expect(renewed.accessId).toBe(signin.data.AccessId);
    const list = { AccessId: renewed.accessId, AccessToken: renewed.accessToken, AccessMessage: renewed.accessMessage };
    expect((await s.gateway('/ConfirmationQueryList', list)).ErrorCode).toBe(0);
  });
});

describe('account states from the console', () => {
  // Columns are the state, the code of calls that send a key, the code of the profile call, and
  // the verify type of the next sign-in. Type 2 appears for 'removed' alone, as there is no
  // authenticator left to ask.
  it.each([
    ['session-expired', -11, -11, 3],
    ['moved', -7, -7, 3],
    ['removed', -23, -23, 2],
  ])(
    '%s makes confirmations answer %i, the profile %i and a sign-in ask for VerifyType %i',
    async (state, listCode, profileCode, verifyType) => {
      // Read before the state changes, so the calls below send credentials that were good until
      // then and any refusal comes from the new state.
      const before = await vaultCredentials('korvin_demo');
      const changed = await s.control('POST', '/steam-accounts/korvin_demo/state', { state });
      expect(changed.status).toBe(200);
      const session = { AccessId: before.accessId, AccessToken: before.accessToken };
      expect(
        (await s.gateway('/ConfirmationQueryList', { ...session, AccessMessage: before.accessMessage })).ErrorCode,
      ).toBe(listCode);
      // DeviceEnumerate sends AccessSecret where the confirmation list sends AccessMessage; both
      // keys must be refused in the same way.
      expect((await s.gateway('/DeviceEnumerate', { ...session, AccessSecret: before.accessSecret })).ErrorCode).toBe(
        listCode,
      );
      expect((await s.gateway('/LoginUserInfo', session)).ErrorCode).toBe(profileCode);
      expect((await login('korvin_demo')).data.Confirmations[0].VerifyType).toBe(verifyType);
    },
  );

  // Repeats the binding steps on an account that had an authenticator before, which
  // AuthenticatorQueryV2 would otherwise answer with 1.
  it('lets an account whose authenticator was removed be authorised again through the gateway', async () => {
    await s.control('POST', '/steam-accounts/korvin_demo/state', { state: 'removed' });
    const signin = await login('korvin_demo');
    expect(signin.data.Confirmations[0].VerifyType).toBe(2);
    // Filters by kind and recipient and takes one entry, so the code belongs to this account's
    // sign-in.
    const emailed = await s.control('GET', '/outbox?kind=email&to=korvin.demo@example.com&limit=1');
    const [{ code: emailCode }] = emailed.body as unknown as { code: string }[];
    // Here `keys` are the ids of the sign-in attempt, not the authenticator's keys; those arrive
    // in `added`.
    const keys = attempt(signin.data);
    expect((await s.gateway('/LoginConfirm', { ...keys, VerifyType: 2, VerifyCode: emailCode })).ErrorCode).toBe(0);
    const tokens = (await s.gateway('/LoginPollSessionStatus', keys)).Data as { AccessToken: string };
    const session = { AccessId: keys.AccessId, AccessToken: tokens.AccessToken };
    const secret = await s.gateway('/AuthenticatorQueryV2', session);
    expect(secret.ErrorCode).toBe(0);
    const added = secret.Data as SteamBindSecretEntity;
    const texted = await s.control('GET', '/outbox?kind=activation&limit=1');
    const [{ code: activation }] = texted.body as unknown as { code: string }[];
    const bound = await s.gateway('/AuthenticatorBind', {
      ...session,
      AccessSecret: added.AccessSecret,
      AccessIdentifier: added.AccessIdentifier,
      VerifyCode: activation,
    });
    expect(bound.ErrorCode).toBe(0);
    // The profile was refused in the 'removed' state for the old session; the new session gets
    // through.
    expect((await s.gateway('/LoginUserInfo', session)).ErrorCode).toBe(0);
  });

  it('answers 500100102 and then -11 on refresh for an expired session', async () => {
    await s.control('POST', '/steam-accounts/korvin_demo/state', { state: 'session-expired' });
    const stale = await s.business('POST', '/mini/gameAccount/queryToken', {
      token: member,
      body: { gameAccount: 'korvin_demo' },
    });
    // The business code reports the expired session, but the data still comes with it, so the
    // stored refresh token can be tried and is refused as well.
    expect(stale.code).toBe(500100102);
    const stored = stale.data as AccountTokenEntity;
    expect(
      (await s.gateway('/LoginRefresh', { AccessId: stored.accessId, RefreshToken: stored.refreshToken })).ErrorCode,
    ).toBe(-11);
  });

  it('refuses the old code of an authenticator that moved to another device', async () => {
    // The secret must be read before the move, because the test computes a code from the old key.
    const before = await vaultCredentials('korvin_demo');
    await s.control('POST', '/steam-accounts/korvin_demo/state', { state: 'moved' });
    const signin = await login('korvin_demo');
    const code = independentCode(before.accessSecret);
    // The sign-in still asks for type 3, but the code from the old key no longer fits, so it
    // counts as a wrong code, -20.
    expect(
      (await s.gateway('/LoginConfirm', { ...attempt(signin.data), VerifyType: 3, VerifyCode: code })).ErrorCode,
    ).toBe(-20);
  });

  // An unknown state name and a missing one are both refused as bad input.
  it.each([
    [{ state: 'frozen' }, 400],
    [{}, 400],
  ])('refuses the state body %j', async (body, status) => {
    expect((await s.control('POST', '/steam-accounts/korvin_demo/state', body)).status).toBe(status);
  });

  it('answers 404 for an unknown account', async () => {
    expect((await s.control('POST', '/steam-accounts/nobody/state', { state: 'moved' })).status).toBe(404);
  });
});

describe('Steam QR sign-in', () => {
  // Without `extra` this looks up who is asking; with it, it sends the decision. The credentials
  // are fetched again on each call, always for korvin_demo.
  async function scan(clientId: string, extra: Record<string, unknown> = {}) {
    const stored = await vaultCredentials('korvin_demo');
    const keys = {
      AccessId: stored.accessId,
      AccessToken: stored.accessToken,
      AccessSecret: stored.accessSecret,
      ClientId: clientId,
    };
    return s.gateway(Object.keys(extra).length === 0 ? '/ClientScanCode' : '/ClientScanCodeConfirm', {
      ...keys,
      ...extra,
    });
  }

  it('shows who asks, approves once and records the new device', async () => {
    const made = await s.control<{ url: string; clientId: string }>('POST', '/steam-qr', {});
    expect(made.status).toBe(201);
    expect(made.body.url).toBe(`https://s.team/q/1/${made.body.clientId}`);
    const info = await scan(made.body.clientId);
    // toEqual compares the whole record, so these are the values a QR sign-in gets when the
    // request names no device or place.
    expect(info.Data).toEqual({
      ScanCodeInfo: {
        IP: '116.228.91.20',
        CountryOrRegion: '中国',
        State: '上海',
        City: '上海',
        DeviceName: 'DESKTOP-7K2M9QX',
        DeviceType: 'Steam客户端',
        LoginHistory: 1,
      },
    });
    expect((await scan(made.body.clientId, { Confirm: true, Persistence: true })).ErrorCode).toBe(0);
    expect((await s.control('GET', `/steam-qr/${made.body.clientId}`)).body).toMatchObject({
      status: 'approved',
      account: 'korvin_demo',
      persistence: true,
    });
    // An approved code cannot be scanned again; it answers -22, the same as an unknown one.
    expect((await scan(made.body.clientId)).ErrorCode).toBe(-22);
    const accounts = (await s.control<{ account: string; devices: number }[]>('GET', '/steam-accounts')).body;
    // Five seeded devices and the one just approved.
    expect(accounts.find((a) => a.account === 'korvin_demo')?.devices).toBe(6);
  });

  it('records a refusal', async () => {
    const { clientId } = (await s.control<{ clientId: string }>('POST', '/steam-qr', {})).body;
    // Refusing is a successful call, hence 0; the decision shows in the status, read back through
    // the control API.
    expect((await scan(clientId, { Confirm: false, Persistence: false })).ErrorCode).toBe(0);
    expect((await s.control('GET', `/steam-qr/${clientId}`)).body).toMatchObject({ status: 'denied' });
  });

  it('answers -16 once the code has expired and -22 for an unknown one', async () => {
    const { clientId } = (await s.control<{ clientId: string }>('POST', '/steam-qr', { ttlSeconds: 30 })).body;
    // 30,000 ms is exactly the 30 seconds asked for, and the code counts as expired at that point.
    s.clock.advance(30_000);
    expect((await scan(clientId)).ErrorCode).toBe(-16);
    const other = (await s.control<{ clientId: string }>('POST', '/steam-qr', {})).body.clientId;
    // The control API can expire codes without moving the clock; the answer is -16 either way.
    await s.control('POST', '/codes/expire', { kind: 'steam-qr' });
    expect((await scan(other)).ErrorCode).toBe(-16);
    // A well-formed id of 19 digits that was never issued, so the refusal is about existence and
    // not about form.
    expect((await scan('1234567890123456789')).ErrorCode).toBe(-22);
  });

  it('uses the short-link host setting', async () => {
    // The instance from beforeEach is closed first, because afterEach closes whatever `s` holds by
    // then and would miss the one replaced here.
    s.close();
    s = startStandin({ steamQrHost: 'qr.steam.test' });
    expect((await s.control<{ url: string }>('POST', '/steam-qr')).body.url).toMatch(
      /^https:\/\/qr\.steam\.test\/q\/1\/\d{19}$/,
    );
  });
});

describe('confirmation kinds', () => {
  // toMatchObject checks just the fields named, so `success` need not be listed. The line break in
  // `ip` separates the address from the place, and the code has four digits because build draws
  // from 1000 to 9999.
  it.each([
    [9, { loction: expect.any(String), com: expect.any(String) }],
    [6, { ip: expect.stringContaining('\n'), code: expect.stringMatching(/^\d{4}$/) }],
  ])('gives details for type %i', async (type, shape) => {
    const stored = await vaultCredentials('korvin_demo');
    const created = (await s.control<Confirmation>('POST', '/confirmations', { account: 'korvin_demo', type })).body;
    const keys = { AccessId: stored.accessId, AccessToken: stored.accessToken, AccessMessage: stored.accessMessage };
    const detail = await s.gateway('/ConfirmationQueryListDetail', { ...keys, Id: created.id, Type: type });
    expect(JSON.parse((detail.Data as { ConfirmationListDetail: string }).ConfirmationListDetail)).toMatchObject(shape);
  });

  it('lists a kind the app does not open but has no details for it', async () => {
    const stored = await vaultCredentials('korvin_demo');
    const keys = { AccessId: stored.accessId, AccessToken: stored.accessToken, AccessMessage: stored.accessMessage };
    const conf = confirmationsOf((await s.gateway('/ConfirmationQueryList', keys)).Data);
    // The seeded confirmations, newest first. The market listing at index 2 is the one without
    // stored details.
    expect(conf.map((c) => c.type)).toEqual([2, 9, 3]);
    const listing = conf[2];
    expect((await s.gateway('/ConfirmationQueryListDetail', { ...keys, Id: listing.id, Type: 3 })).ErrorCode).toBe(-25);
  });

  it('offers a trade in which the member receives nothing', async () => {
    const stored = await vaultCredentials('korvin_demo');
    const created = (
      await s.control<Confirmation>('POST', '/confirmations', { account: 'korvin_demo', type: 2, receiveNothing: true })
    ).body;
    const keys = { AccessId: stored.accessId, AccessToken: stored.accessToken, AccessMessage: stored.accessMessage };
    const detail = await s.gateway('/ConfirmationQueryListDetail', { ...keys, Id: created.id, Type: 2 });
    const parsed = JSON.parse((detail.Data as { ConfirmationListDetail: string }).ConfirmationListDetail);
    // Index 1 is the receiving side; its list is empty, while the entry itself is still there.
    expect(parsed.items[1].itemsurl).toEqual([]);
  });

  it('offers a gift from a partner whose name is markup, kept as the text it is', async () => {
    const stored = await vaultCredentials('korvin_demo');
    const partnerName = '<img src=x onerror=alert(1)>';
    const body = { account: 'korvin_demo', type: 2, giveNothing: true, partnerName };
    const created = (await s.control<Confirmation>('POST', '/confirmations', body)).body;
    expect(created.headline).toBe(partnerName);
    // A gift has nothing to lose, so the summary is this one line, and the count is 1 or 2.
    expect(created.summary).toEqual([expect.stringMatching(/^您将获得 \d 件物品$/)]);
    const keys = { AccessId: stored.accessId, AccessToken: stored.accessToken, AccessMessage: stored.accessMessage };
    const detail = await s.gateway('/ConfirmationQueryListDetail', { ...keys, Id: created.id, Type: 2 });
    const parsed = JSON.parse((detail.Data as { ConfirmationListDetail: string }).ConfirmationListDetail);
    // The name must come back unescaped in the headline, in `partnername` and inside the sentence
    // in `trade`; displaying it as text is left to the client.
    expect(parsed.partnername).toBe(partnerName);
    expect(parsed.trade).toContain(partnerName);
    expect(parsed.items[0].itemsurl).toEqual([]);
    expect(parsed.items[1].itemsurl.length).toBeGreaterThan(0);
  });

  it('creates confirmations only for accounts with an authenticator, and trades with something to trade', async () => {
    // 409 is about the account's state, as korvin_fresh has no authenticator yet. The three 400
    // answers below are about the request itself.
    expect((await s.control('POST', '/confirmations', { account: 'korvin_fresh', type: 2 })).status).toBe(409);
    expect((await s.control('POST', '/confirmations', { account: 'korvin_demo', type: '2' })).status).toBe(400);
    // Each option is allowed alone, but together they would leave a trade with no items on either
    // side.
    const empty = { account: 'korvin_demo', type: 2, giveNothing: true, receiveNothing: true };
    expect((await s.control('POST', '/confirmations', empty)).status).toBe(400);
    // A partner name belongs to trades, so it is refused for type 9 instead of being ignored.
    const partnerOnKey = { account: 'korvin_demo', type: 9, partnerName: 'x' };
    expect((await s.control('POST', '/confirmations', partnerOnKey)).status).toBe(400);
  });

  it('a ratified confirmation leaves the list, and its nonce must match', async () => {
    const stored = await vaultCredentials('korvin_demo');
    const keys = { AccessId: stored.accessId, AccessToken: stored.accessToken, AccessMessage: stored.accessMessage };
    const created = (await s.control<Confirmation>('POST', '/confirmations', { account: 'korvin_demo', type: 6 })).body;
    const ratify = (Nonce: string, Ratify: boolean) =>
      s.gateway('/ConfirmationRatify', { ...keys, Id: created.id, Nonce, Ratify });
    // Appending a digit to the real nonce gives one that surely differs. The confirmation must
    // then still be in the list, which shows that a failed check decides nothing.
    expect((await ratify(`${created.nonce}0`, false)).ErrorCode).toBe(-17);
    expect(confirmationsOf((await s.gateway('/ConfirmationQueryList', keys)).Data).map((c) => c.id)).toContain(
      created.id,
    );
    // Declining also answers 0 and takes the confirmation off the list.
    expect((await ratify(created.nonce as string, false)).ErrorCode).toBe(0);
    expect(confirmationsOf((await s.gateway('/ConfirmationQueryList', keys)).Data).map((c) => c.id)).not.toContain(
      created.id,
    );
    // A decision is final: accepting after a refusal finds no pending confirmation.
    expect((await ratify(created.nonce as string, true)).ErrorCode).toBe(-17);
  });
});

describe('bad input', () => {
  // Most rows have the right keys with one value of the wrong type, such as 2.5 where an integer
  // is needed. Their ids match no session, yet the answer is -1 and not -11, so input is checked
  // before the session.
  it.each([
    ['/Login', {}],
    ['/Login', { Account: 'korvin_demo', Password: 123 }],
    ['/LoginConfirm', { ClientId: 'c', AccessId: 'a', RequestId: 'r', VerifyType: '2', VerifyCode: 'x' }],
    ['/LoginRefresh', { AccessId: null, RefreshToken: null }],
    ['/ClientAuthCode', { AccessId: 'a' }],
    [
      '/ConfirmationRatify',
      { AccessId: 'a', AccessToken: 't', AccessMessage: 'm', Id: '1', Nonce: '1', Ratify: 'true' },
    ],
    ['/ConfirmationQueryListDetail', { AccessId: 'a', AccessToken: 't', AccessMessage: 'm', Id: '1', Type: 2.5 }],
    [
      '/ClientScanCodeConfirm',
      { ClientId: 'c', AccessId: 'a', AccessToken: 't', AccessSecret: 's', Confirm: 1, Persistence: false },
    ],
    ['/DeviceRemove', { DeviceId: 5, AccessId: 'a', AccessToken: 't', AccessSecret: 's' }],
  ])('answers -1 to %s with %j', async (path, body) => {
    const answer = await s.gateway(path, body);
    expect(answer.ErrorCode).toBe(-1);
    expect(answer.ErrorMessage).toMatch(/^参数错误：/);
  });

  // '[1,2]' and 'null' are valid JSON but not objects, so they must be refused by the same path as
  // text that does not parse.
  it.each(['not json', '[1,2]', '', 'null'])('answers -1 to the body %j', async (body) => {
    expect((await s.gateway('/Login', body)).ErrorCode).toBe(-1);
  });

  it('answers -11 for a session it does not know and -1 for a key that is not base64', async () => {
    expect((await s.gateway('/ClientAuthCode', { AccessId: 'unknown', AccessSecret: 'AAAA' })).ErrorCode).toBe(-11);
    const stored = await vaultCredentials('korvin_demo');
    // The session id is known here, so the refusal comes from the key, which is not base64.
    expect((await s.gateway('/ClientAuthCode', { AccessId: stored.accessId, AccessSecret: '***' })).ErrorCode).toBe(-1);
    // Id and key are genuine and only the token is wrong; the answer is the same -11 as for an
    // unknown session.
    expect(
      (
        await s.gateway('/DeviceEnumerate', {
          AccessId: stored.accessId,
          AccessToken: 'forged',
          AccessSecret: stored.accessSecret,
        })
      ).ErrorCode,
    ).toBe(-11);
  });

  it('answers an oversized body and an unknown path with the envelope', async () => {
    // Sent straight to the app, because the HTTP status matters here as well as the envelope. A
    // name of 70,000 characters takes the body over the size limit, and the 413 must still carry
    // an ErrorCode.
    const big = await s.app.request('/Steam/Login', {
      method: 'POST',
      body: JSON.stringify({ Account: 'x'.repeat(70_000) }),
    });
    expect(big.status).toBe(413);
    expect((await big.json()).ErrorCode).toBe(-1);
    const unknown = await s.app.request('/Steam/NoSuchCall', { method: 'POST', body: '{}' });
    expect(unknown.status).toBe(404);
    // An unknown path gets 404 with the code -17 in the envelope, so a client can read this
    // failure like the others.
    expect((await unknown.json()).ErrorCode).toBe(-17);
  });
});
