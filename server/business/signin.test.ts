import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../db/seed';
import { startStandin, type TestStandin } from '../testSupport';
import { MEMBER_TOKEN_TTL_MS } from './members';
import { SMS_CODE_TTL_MS } from './sms';

let s: TestStandin;

beforeEach(() => {
  s = startStandin();
});

afterEach(() => {
  s.close();
});

/**
 * `type` '1' is the sign-in purpose; the deletion code in the other test file is requested with
 * '3' on another path.
 */
const sendSms = (phone: string, type = '1') =>
  s.business('GET', '/mt/sendSms', { query: { phone, deviceId: 'test-device', type } });
/**
 * Takes the raw query so that tests can add `unionId` and `type: 'wechat'` to bind an identity
 * during the same sign-in.
 */
const login = (query: Record<string, string>) => s.business('GET', '/mt/azLogin', { query });
const profile = (token: string) => s.business('POST', '/mini/my/getInfo', { token });

describe('phone sign-in', () => {
  it('sends a random six-digit code to the outbox and signs in with it', async () => {
    expect((await sendSms(DEMO_PHONE)).code).toBe(200);
    const code = await s.lastCode('sms', DEMO_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    const answer = await login({ phone: DEMO_PHONE, code });
    expect(answer.code).toBe(200);
    const token = (answer.data as { token: string }).token;
    // 48 hex characters, the output of `hexId(24)` in `issueMemberToken`.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect((await profile(token)).data).toMatchObject({ phone: DEMO_PHONE, nickName: 'Korvin体验官' });
  });

  // The default nickname ends in the last four digits, so 13700137000 becomes 用户7000.
  it('registers an unknown number as a new member', async () => {
    const token = await s.signIn('13700137000');
    expect((await profile(token)).data).toMatchObject({ phone: '13700137000', nickName: '用户7000' });
    expect((await s.business('GET', '/mini/gameAccount/getList', { token })).data).toEqual([]);
  });

  it('spends a code once', async () => {
    await sendSms(DEMO_PHONE);
    const code = await s.lastCode('sms', DEMO_PHONE);
    expect((await login({ phone: DEMO_PHONE, code })).code).toBe(200);
    // The message tells a spent code from an overdue one, which gets a different text in the next
    // test.
    expect(await login({ phone: DEMO_PHONE, code })).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' });
  });

  it('expires a code after five minutes', async () => {
    await sendSms(DEMO_PHONE);
    const code = await s.lastCode('sms', DEMO_PHONE);
    // Advancing by exactly the lifetime is enough: the code is already expired at its end time.
    s.clock.advance(SMS_CODE_TTL_MS);
    expect(await login({ phone: DEMO_PHONE, code })).toMatchObject({ code: 400, msg: '验证码已过期，请重新获取' });
  });

  it('burns the code after five wrong guesses', async () => {
    await sendSms(DEMO_PHONE);
    const code = await s.lastCode('sms', DEMO_PHONE);
    // The code is random, so the wrong guess is chosen to differ from it even when it happens to
    // be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong guesses get the plain message; the fifth burns the code, and after that even the
    // right one is refused.
    for (let i = 0; i < 4; i += 1) expect((await login({ phone: DEMO_PHONE, code: wrong })).msg).toBe('验证码错误');
    expect((await login({ phone: DEMO_PHONE, code: wrong })).msg).toBe('验证码错误次数过多，请重新获取');
    expect((await login({ phone: DEMO_PHONE, code })).code).toBe(400);
  });

  it('limits codes to one a minute per number, and only the newest one works', async () => {
    await sendSms(DEMO_PHONE);
    const first = await s.lastCode('sms', DEMO_PHONE);
    expect(await sendSms(DEMO_PHONE)).toMatchObject({ code: 429 });
    // Exactly one minute after the first code, the next may be sent.
    s.clock.advance(60_000);
    expect((await sendSms(DEMO_PHONE)).code).toBe(200);
    let second = await s.lastCode('sms', DEMO_PHONE);
    // Codes are random: should the new one repeat the first, a later one tells the two apart.
    for (let retry = 0; retry < 3 && second === first; retry += 1) {
      s.clock.advance(60_000);
      expect((await sendSms(DEMO_PHONE)).code).toBe(200);
      second = await s.lastCode('sms', DEMO_PHONE);
    }
    // Without this check two equal codes would make the refusal of `first` below fail for no real
    // reason.
    expect(second).not.toBe(first);
    expect((await login({ phone: DEMO_PHONE, code: first })).code).toBe(400);
    expect((await login({ phone: DEMO_PHONE, code: second })).code).toBe(200);
  });

  // In order: empty, too short, wrong first digit, an inner space, twelve digits, and a second
  // digit that is not accepted.
  it.each(['', '1234', '23800138000', '1 3800138000', '138001380001', '12800138000'])(
    'refuses the number %j',
    async (phone) => {
      expect(await sendSms(phone)).toMatchObject({ code: 400, msg: '请输入正确的手机号' });
    },
  );

  it('accepts the number with surrounding spaces, as typed', async () => {
    expect((await sendSms(` ${DEMO_PHONE} `)).code).toBe(200);
  });

  // '3' is the purpose used for account deletion, so it must not bring a sign-in code.
  it.each([
    ['a wrong type', { phone: DEMO_PHONE, deviceId: 'd', type: '3' }],
    ['no type', { phone: DEMO_PHONE, deviceId: 'd' }],
  ])('refuses an SMS request with %s', async (_name, query) => {
    expect((await s.business('GET', '/mt/sendSms', { query })).code).toBe(400);
  });
});

describe('member tokens', () => {
  // The first and last rows are refused before any lookup, the oversized one for exceeding 200
  // characters; the middle one is well formed but matches no stored digest.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(48)],
    ['an oversized token', 'x'.repeat(500)],
  ])('answers 401 with %s', async (_name, token) => {
    expect((await s.business('GET', '/mini/gameAccount/getList', { token })).code).toBe(401);
  });

  it('answers 401 once the token has expired', async () => {
    const token = await s.signIn();
    // One millisecond before the end the token still works; the next step lands exactly on
    // `expires_at`, which counts as expired.
    s.clock.advance(MEMBER_TOKEN_TTL_MS - 1);
    expect((await profile(token)).code).toBe(200);
    s.clock.advance(1);
    expect(await profile(token)).toMatchObject({ code: 401, msg: '登录已失效，请重新登录' });
  });

  it('revokes the token at sign-out, and the console revokes every token of a member', async () => {
    const first = await s.signIn();
    // The second sign-in needs a new SMS code, and only one a minute is sent per number.
    s.clock.advance(60_000);
    const second = await s.signIn();
    expect((await s.business('GET', '/mt/logout', { token: first })).code).toBe(200);
    expect((await profile(first)).code).toBe(401);
    // Signing out ends one token only; the member's other token stays valid.
    expect((await profile(second)).code).toBe(200);
    // One and not two, because the first token was already revoked at sign-out and is not counted
    // again.
    expect((await s.control('POST', `/members/${DEMO_PHONE}/revoke-tokens`)).body).toEqual({ revoked: 1 });
    expect((await profile(second)).code).toBe(401);
  });
});

describe('WeChat sign-in', () => {
  // `type` '0' marks a WeChat sign-in; any other value is refused, as the last table shows.
  const wechatLogin = (code: string, type = '0') => s.business('POST', '/mt/thirdPartyLogin', { body: { code, type } });

  // Takes the authorisation page's route instead of the console's, and returns the `unionId` so
  // the test can follow the identity through binding.
  async function sheetCode(identity: string): Promise<{ code: string; unionId: string }> {
    const response = await s.app.request('/wechat/authorize/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appid: 'wx5f0c1a2b3c4d5e6f', state: 'st', identity }),
    });
    expect(response.status).toBe(200);
    return (await response.json()) as { code: string; unionId: string };
  }

  it('signs the demo member in with the WeChat identity that has a phone', async () => {
    const { code } = (await s.control<{ code: string }>('POST', '/wechat/code', { withPhone: true })).body;
    const answer = await wechatLogin(code);
    expect(answer.code).toBe(200);
    const token = (answer.data as { token: string }).token;
    expect((await profile(token)).data).toMatchObject({ phone: DEMO_PHONE });
  });

  // Walks the whole path: a refusal with 500100107, binding through a phone sign-in that names the
  // `unionId`, then a sign-in by WeChat alone.
  it('asks an identity without a phone to bind one, then signs it in by WeChat alone', async () => {
    const { code, unionId } = await sheetCode('new');
    expect(await s.lastCode('wechat', unionId)).toBe(code);
    const refused = await wechatLogin(code);
    expect(refused).toMatchObject({ code: 500100107, data: { unionid: unionId } });

    await sendSms('13600136000');
    const sms = await s.lastCode('sms', '13600136000');
    const bound = await login({ phone: '13600136000', code: sms, unionId, type: 'wechat' });
    expect(bound).toMatchObject({ code: 200, data: { unionid: unionId } });

    // A fresh code for the same identity, since the first was spent by the refused attempt.
    const again = (await s.control<{ code: string }>('POST', '/wechat/code', { unionId })).body.code;
    const signedIn = await wechatLogin(again);
    expect(signedIn.code).toBe(200);
    expect((await profile((signedIn.data as { token: string }).token)).data).toMatchObject({ phone: '13600136000' });
  });

  it('keeps answering 500100107 until the identity is bound', async () => {
    const { unionId } = (await s.control<{ unionId: string }>('POST', '/wechat/code', { withPhone: false })).body;
    for (let i = 0; i < 2; i += 1) {
      // Each round needs its own code, because even a refused sign-in uses one up.
      const { code } = (await s.control<{ code: string }>('POST', '/wechat/code', { unionId })).body;
      expect((await wechatLogin(code)).code).toBe(500100107);
    }
  });

  it('spends an authorisation code once and expires it after five minutes', async () => {
    const { code } = await sheetCode('new');
    expect((await wechatLogin(code)).code).toBe(500100107);
    expect((await wechatLogin(code)).code).toBe(400);
    // Five minutes are measured from this new code; the earlier one is already spent and would be
    // refused for that reason instead.
    const late = await sheetCode('new');
    s.clock.advance(5 * 60_000);
    expect(await wechatLogin(late.code)).toMatchObject({ code: 400, msg: '微信授权已过期，请重新授权' });
  });

  it('binds only an identity that was just refused for having no phone', async () => {
    // The identity exists but no WeChat sign-in was tried with it, so there was no refusal and the
    // binding below gets 400.
    const { unionId } = (await s.control<{ unionId: string }>('POST', '/wechat/code', { withPhone: false })).body;
    await sendSms('13600136000');
    const sms = await s.lastCode('sms', '13600136000');
    expect((await login({ phone: '13600136000', code: sms, unionId, type: 'wechat' })).code).toBe(400);
  });

  it('refuses to bind a second WeChat identity to a member that has one', async () => {
    const { code, unionId } = await sheetCode('new');
    // The refused attempt is needed first: without it the binding would fail with 400 and never
    // reach the conflict.
    await wechatLogin(code);
    await sendSms(DEMO_PHONE);
    const sms = await s.lastCode('sms', DEMO_PHONE);
    // The seeded member already has a WeChat identity, so even a correct SMS code ends in 409.
    expect(await login({ phone: DEMO_PHONE, code: sms, unionId, type: 'wechat' })).toMatchObject({
      code: 409,
      msg: '该手机号已绑定其他微信',
    });
  });

  // The numeric row shows that the schema does not turn numbers into text.
  it.each([
    ['a wrong type', { code: 'x', type: '1' }],
    ['no code', { type: '0' }],
    ['a numeric code', { code: 123, type: '0' }],
  ])('refuses a WeChat sign-in with %s', async (_name, body) => {
    expect((await s.business('POST', '/mt/thirdPartyLogin', { body })).code).toBe(400);
  });

  it('refuses to authorise an app id that is not registered', async () => {
    const response = await s.app.request('/wechat/authorize/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appid: 'wx0000000000000000', state: '', identity: 'new' }),
    });
    // This page answers with a real HTTP status, so the response is checked directly and not
    // through an envelope.
    expect(response.status).toBe(400);
  });
});
