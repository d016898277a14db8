import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../db/seed';
import { startStandin, type TestStandin } from '../testSupport';
import { REDACTED } from '../util/redact';
import { DAY, MINUTE } from '../util/time';
import type { AccountTokenEntity, AppVersionEntity, ClientAuthLogEntity } from '../wire/business';
import { PC_CODE_TTL_MS } from './clients';
import { ERROR_REPORTS_PER_MINUTE } from './routes';

let s: TestStandin;
let token: string;

beforeEach(async () => {
  s = startStandin();
  token = await s.signIn();
});

afterEach(() => {
  s.close();
});

describe('profile', () => {
  it('changes the nickname within ten characters', async () => {
    // The name has six characters, counting its three spaces. The read below expects those spaces
    // back unchanged, so the service neither trims nor collapses them.
    expect((await s.business('POST', '/mini/my/updateNickName', { token, body: { nickName: ' 新 昵称 ' } })).code).toBe(
      200,
    );
    expect((await s.business('POST', '/mini/my/getInfo', { token })).data).toMatchObject({
      phone: DEMO_PHONE,
      nickName: ' 新 昵称 ',
      avatar: 'http://localhost/static/avatar/mkorvin.svg',
    });
  });

  // Eleven characters is one past the limit of ten, and 42 shows that a non-string is refused
  // rather than converted.
  it.each([
    ['only spaces', '   '],
    ['eleven characters', '12345678901'],
    ['a control character', 'a\u0007b'],
    ['a number', 42],
  ])('refuses a nickname of %s', async (_name, nickName) => {
    expect((await s.business('POST', '/mini/my/updateNickName', { token, body: { nickName } })).code).toBe(400);
  });
});

describe('PC client sign-in', () => {
  async function pcCode(body: Record<string, unknown> = {}) {
    const { status, body: made } = await s.control<{ url: string; cuc: string }>('POST', '/pc-qr', body);
    expect(status).toBe(201);
    return made;
  }

  it('shows the waiting client, signs it in once and lists it', async () => {
    const { url, cuc } = await pcCode({ name: 'OFFICE-PC', ip: '10.1.2.3', address: '浙江省杭州市' });
    expect(new URL(url).searchParams.get('cuc')).toBe(cuc);
    expect((await s.business('GET', '/mini/getClientInfo', { token, query: { cuc } })).data).toEqual({
      address: '浙江省杭州市',
      ip: '10.1.2.3',
      name: 'OFFICE-PC',
      mac: '3C-7C-3F-1A-9B-20',
    });
    expect((await s.business('POST', '/mini/authClient', { token, body: { cuc } })).code).toBe(200);
    expect((await s.control('GET', `/pc-qr/${cuc}`)).body).toMatchObject({ status: 'authorised', member: DEMO_PHONE });
    // The code is spent by the first authorisation: a second try gets 500100101, the same answer
    // an expired code gets.
    expect((await s.business('POST', '/mini/authClient', { token, body: { cuc } })).code).toBe(500100101);

    const clients = (await s.business('GET', '/mini/auth/onlineClient', { token })).data as ClientAuthLogEntity[];
    // The newest sign-in comes first; DESKTOP-KORVIN is already there from the seeded data. The
    // clock has not moved in this test, so `createTime` below is the test clock's starting time.
    expect(clients.map((c) => c.computerName)).toEqual(['OFFICE-PC', 'DESKTOP-KORVIN']);
    expect(clients[0].createTime).toBe('2024-05-01 12:00:00');
  });

  it('expires a code after two minutes, or at once from the console', async () => {
    const { cuc } = await pcCode();
    // Advances by exactly the lifetime, which pins the boundary: a code whose age equals
    // `PC_CODE_TTL_MS` is already expired.
    s.clock.advance(PC_CODE_TTL_MS);
    expect((await s.business('GET', '/mini/getClientInfo', { token, query: { cuc } })).code).toBe(500100101);
    // The clock stays put after this second code is made, so its expiry can come only from the
    // console call.
    const second = await pcCode();
    expect((await s.control('POST', `/pc-qr/${second.cuc}/expire`)).body).toMatchObject({ status: 'expired' });
    expect((await s.business('POST', '/mini/authClient', { token, body: { cuc: second.cuc } })).code).toBe(500100101);
  });

  it('refuses an unknown code without calling it expired', async () => {
    // An unknown code and a missing one both get 400, which keeps 500100101 for codes that did
    // exist.
    expect((await s.business('GET', '/mini/getClientInfo', { token, query: { cuc: 'nope' } })).code).toBe(400);
    expect((await s.business('GET', '/mini/getClientInfo', { token })).code).toBe(400);
  });

  it("signs a client out, only the member's own", async () => {
    const [client] = (await s.business('GET', '/mini/auth/onlineClient', { token })).data as ClientAuthLogEntity[];
    const other = await s.signIn('13700137000');
    // The stranger must try first: once the owner has signed the client out, a 404 would prove
    // nothing about ownership. The answer is 404, the same as for an id that matches no client.
    expect((await s.business('PUT', `/mini/auth/logout/${client.id}`, { token: other })).code).toBe(404);
    expect((await s.business('PUT', `/mini/auth/logout/${client.id}`, { token })).code).toBe(200);
    expect((await s.business('GET', '/mini/auth/onlineClient', { token })).data).toEqual([]);
  });

  // '0' is well formed but matches no client, hence 404. The others fail as ids: thirty ones is
  // far above the largest integer a JavaScript number holds exactly, about 9 × 10^15.
  it.each([
    ['0', 404],
    ['abc', 400],
    ['-1', 400],
    ['1'.repeat(30), 400],
  ])('answers logout of client %s with %i', async (id, code) => {
    expect((await s.business('PUT', `/mini/auth/logout/${id}`, { token })).code).toBe(code);
  });
});

describe('account deletion', () => {
  // Asks for a deletion code, type '3'. The request names no phone number; the code goes to the
  // number of the member whose token is sent.
  const deletionSms = (member: string) =>
    s.business('GET', '/mt/sendSmsCode', { token: member, query: { deviceId: 'd', type: '3' } });

  it('is refused with 500100106 while an authenticator is authorised', async () => {
    expect((await s.business('GET', '/mt/checkDeleteAccount', { token })).code).toBe(500100106);
    await deletionSms(token);
    const code = await s.lastCode('sms', DEMO_PHONE);
    // Even the right SMS code does not get past the authorised accounts: the deletion call makes
    // the check itself instead of relying on the app to have called `checkDeleteAccount`.
    expect((await s.business('POST', '/mt/deleteAccount', { token, body: { code } })).code).toBe(500100106);
  });

  it('deletes a member after the SMS code, which ends every sign-in and frees the WeChat identity', async () => {
    // Read before the deletion because the last step needs this WeChat identity to try a sign-in
    // with it.
    const [{ unionId }] = (await s.control<{ unionId: string }[]>('GET', '/members')).body;
    // Both seeded accounts are unbound, after which the check changes from 500100106 to 200.
    for (const gameAccount of ['korvin_demo', 'korvin_expired']) {
      await s.business('POST', '/mini/gameAccount/unbind', { token, body: { gameAccount } });
    }
    expect((await s.business('GET', '/mt/checkDeleteAccount', { token })).code).toBe(200);
    // Leaves a row that belongs to the member, so the empty feedback list further down shows that
    // deletion removes it too.
    await s.business('POST', '/mini/feedback/add', { token, body: { description: '再见', contact: 'me@example.com' } });
    expect((await deletionSms(token)).code).toBe(200);
    const code = await s.lastCode('sms', DEMO_PHONE);
    // Picks a code sure to be wrong: '000000', or '111111' in the case where the real code happens
    // to be '000000'. The refusal does not use up the real code, which still works in the next
    // call.
    expect(
      (
        await s.business('POST', '/mt/deleteAccount', {
          token,
          body: { code: '000000' === code ? '111111' : '000000' },
        })
      ).code,
    ).toBe(400);
    expect((await s.business('POST', '/mt/deleteAccount', { token, body: { code } })).code).toBe(200);
    expect((await s.business('GET', '/mini/gameAccount/getList', { token })).code).toBe(401);
    expect((await s.control('GET', '/feedback')).body).toEqual([]);

    // Leaves a minute before the same phone number signs in again, since codes sent to one number
    // must keep a minimum distance in time.
    s.clock.advance(60_000);
    const fresh = await s.signIn();
    expect((await s.business('GET', '/mini/gameAccount/getList', { token: fresh })).data).toEqual([]);
    const { code: wechat } = (await s.control<{ code: string }>('POST', '/wechat/code', { unionId })).body;
    // 500100107 instead of a sign-in shows that the WeChat identity is no longer tied to a member,
    // and that the new sign-in by phone did not bring the tie back.
    expect((await s.business('POST', '/mt/thirdPartyLogin', { body: { code: wechat, type: '0' } })).code).toBe(
      500100107,
    );
  });

  // Uses another member because the demo member's authorised accounts lead to 500100106 even with
  // a right code; here the 400 comes from the code having been sent for sign-in, type '1'.
  it('does not accept a sign-in code for deletion', async () => {
    const member = await s.signIn('13700137000');
    s.clock.advance(60_000);
    await s.business('GET', '/mt/sendSms', { query: { phone: '13700137000', deviceId: 'd', type: '1' } });
    const code = await s.lastCode('sms', '13700137000');
    expect((await s.business('POST', '/mt/deleteAccount', { token: member, body: { code } })).code).toBe(400);
  });
});

describe('service information', () => {
  it('answers the QQ group and customer-service parameters without a sign-in', async () => {
    expect((await s.business('GET', '/mini/feedback/getQqGroup')).data).toEqual({ qq: '752913846' });
    expect((await s.business('GET', '/mini/my/getWxkf', { query: { type: '1' } })).data).toEqual({
      corpid: 'ww0a1b2c3d4e5f6a7b',
      kfurl: 'http://localhost/kf/chat',
      appid: 'wx5f0c1a2b3c4d5e6f',
    });
  });

  it('publishes a new app version with a downloadable package', async () => {
    const first = (await s.business('GET', '/mt/version/getVersion', { query: { type: '2' } }))
      .data as AppVersionEntity;
    expect(first).toMatchObject({ versionName: '1.0.0', versionCode: 1, isForce: 1 });
    const published = await s.control<AppVersionEntity>('POST', '/app-versions', {
      versionName: '1.1.0',
      content: '修复已知问题',
      isForce: 0,
      sizeBytes: 200_000,
    });
    expect(published.status).toBe(201);
    const latest = (await s.business('GET', '/mt/version/getVersion', { query: { type: '2' } }))
      .data as AppVersionEntity;
    expect(latest).toMatchObject({ versionName: '1.1.0', versionCode: 2, isForce: 0, content: '修复已知问题' });
    // Only the path is requested, because `app.request` runs the app in-process and nothing
    // listens at the link's origin.
    const download = await s.app.request(new URL(latest.downloadUrl).pathname);
    const bytes = Buffer.from(await download.arrayBuffer());
    expect(download.headers.get('Content-Length')).toBe(String(bytes.length));
    expect(bytes.length).toBeGreaterThan(190_000);
    // An APK is a ZIP archive, and these four bytes open a ZIP's first local file header.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    // A valid type with no published version answers null data, while a type that is not a number
    // is refused with 400.
    expect((await s.business('GET', '/mt/version/getVersion', { query: { type: '1' } })).data).toBeNull();
    expect((await s.business('GET', '/mt/version/getVersion', { query: { type: 'two' } })).code).toBe(400);
    expect((await s.app.request('/downloads/unknown.apk')).status).toBe(404);
  });

  it.each([
    [{ description: '很好用', contact: 'qq 12345' }, 200],
    [{ description: '   ', contact: 'qq' }, 400],
    [{ description: '建议', contact: '' }, 400],
    [{ description: '长'.repeat(201), contact: 'qq' }, 400],
  ])('takes feedback %j with %i', async (body, code) => {
    expect((await s.business('POST', '/mini/feedback/add', { token, body })).code).toBe(code);
  });
});

describe('reports', () => {
  // Reads stored reports through the console, newest first. `limit` caps the answer, so a test
  // that counts rows must ask for at least as many as it expects.
  async function errorLogs(limit = 20) {
    return (await s.control<Record<string, string>[]>('GET', `/error-logs?limit=${limit}`)).body;
  }

  it('stores gateway error reports with every secret removed', async () => {
    const stored = (
      await s.business('POST', '/mini/gameAccount/queryToken', { token, body: { gameAccount: 'korvin_demo' } })
    ).data as AccountTokenEntity;
    // Plants real secrets in different places: a URL's query, JSON fields named after them, a
    // header, and fields such as `unexpected` whose names give nothing away. The last kind can be
    // caught only by comparing values with the member's stored secrets.
    const report = {
      errorCode: -11,
      errorMessage: 'Steam登录状态已失效',
      methodName: `http://127.0.0.1:8088/Steam/ConfirmationQueryList?AccessToken=${stored.accessToken}`,
      requestUrl: 'http://127.0.0.1:8088/Steam/ConfirmationQueryList',
      requestMethod: 'POST',
      requestBody: JSON.stringify({
        AccessId: stored.accessId,
        AccessToken: stored.accessToken,
        AccessMessage: stored.accessMessage,
      }),
      responseHeader: JSON.stringify({ Authorization: token, 'app-name': 'kx' }),
      responseBody: JSON.stringify({
        ErrorCode: -11,
        echo: { unexpected: stored.refreshToken, secret: stored.accessSecret },
      }),
    };
    expect((await s.business('POST', '/mini/errorLog/add', { token, body: report })).code).toBe(200);
    const [log] = await errorLogs();
    const text = JSON.stringify(log);
    for (const secret of [stored.accessToken, stored.accessMessage, stored.refreshToken, stored.accessSecret, token]) {
      expect(text.includes(secret)).toBe(false);
    }
    // The access id is not masked, so a stored report can still be matched to its authenticator.
    expect(text).toContain(stored.accessId);
    expect(log.error_message).toBe('Steam登录状态已失效');
  });

  it('takes a report without a valid sign-in and never answers 401', async () => {
    const report = {
      errorCode: 503,
      errorMessage: 'x',
      methodName: 'm',
      requestUrl: 'u',
      requestMethod: 'POST',
      requestBody: '{"Password":"p4ss"}',
      responseHeader: '{}',
      responseBody: 'null',
    };
    expect((await s.business('POST', '/mini/errorLog/add', { body: report })).code).toBe(200);
    // A token that matches no sign-in is treated like none at all: the report is taken.
    expect((await s.business('POST', '/mini/errorLog/add', { token: 'f'.repeat(48), body: report })).code).toBe(200);
    const logs = await errorLogs();
    expect(logs).toHaveLength(2);
    // Nothing in these reports points to a known account, so 'p4ss' has to be recognised by its
    // field name, `Password`.
    expect(JSON.stringify(logs)).not.toContain('p4ss');
    expect((await s.business('POST', '/mini/errorLog/add', { body: { ...report, errorCode: '503' } })).code).toBe(400);
  });

  it.each([
    [
      'a token that was signed out',
      async () => {
        s.clock.advance(61_000);
        const old = await s.signIn();
        await s.business('GET', '/mt/logout', { token: old });
        return { token: old, requestBody: '{}' };
      },
    ],
    [
      'no token, for a request naming the account',
      async () => ({
        token: undefined,
        requestBody: JSON.stringify({ Account: 'KORVIN_DEMO', Password: 'x' }),
      }),
    ],
  ])('masks the member’s known secrets in a report sent with %s', async (_name, reporter) => {
    const { token: sentWith, requestBody } = await reporter();
    const report = {
      errorCode: 2,
      errorMessage: 'echo KorvinDemo#2024',
      methodName: 'm',
      requestUrl: 'u',
      requestMethod: 'POST',
      requestBody,
      responseHeader: JSON.stringify({ note: sentWith ?? '' }),
      responseBody: JSON.stringify({ unexpected: 'KorvinDemo#2024' }),
    };
    expect((await s.business('POST', '/mini/errorLog/add', { token: sentWith, body: report })).code).toBe(200);
    const [log] = await errorLogs();
    // The report is not credited to a member, although the old token or the account name was
    // enough to find whose secrets to mask. The name matches whatever its case: 'KORVIN_DEMO'
    // finds `korvin_demo`.
    expect(log.member_id).toBeNull();
    const text = JSON.stringify(log);
    expect(text).not.toContain('KorvinDemo#2024');
    if (sentWith !== undefined) expect(text).not.toContain(sentWith);
    // Only the secret itself is replaced; the text around it stays readable.
    expect(log.error_message).toBe(`echo ${REDACTED}`);
  });

  describe('the error log’s intake', () => {
    const report = {
      errorCode: -6,
      errorMessage: 'x',
      methodName: 'm',
      requestUrl: 'u',
      requestMethod: 'POST',
      requestBody: '{}',
      responseHeader: '{}',
      responseBody: 'null',
    };
    // Goes to the app directly instead of through `s.business`, so that the test can choose the
    // Content-Type and see the raw HTTP status.
    const send = (contentType: string, sentWith?: string) =>
      s.app.request('/app-api/mini/errorLog/add', {
        method: 'POST',
        headers: { 'Content-Type': contentType, ...(sentWith === undefined ? {} : { Authorization: sentWith }) },
        body: JSON.stringify(report),
      });

    // The last column is the number of reports stored: a 415 leaves nothing behind. The media type
    // is compared without regard to case or parameters such as `charset`.
    it.each([
      ['text/plain', 415, 0],
      ['application/x-www-form-urlencoded', 415, 0],
      ['multipart/form-data; boundary=x', 415, 0],
      ['application/json', 200, 1],
      ['Application/JSON; charset=utf-8', 200, 1],
    ])('takes a report sent as %s with HTTP %i', async (type, status, stored) => {
      const answer = await send(type);
      expect(answer.status).toBe(status);
      expect(await errorLogs()).toHaveLength(stored);
    });

    it('takes at most its share a minute from one client, and again after the minute', async () => {
      const codes: number[] = [];
      // Runs one time more than the limit because of `<=`: with a limit of 3 it would send four
      // reports and collect 200, 200, 200, 429.
      for (let i = 0; i <= ERROR_REPORTS_PER_MINUTE; i += 1) {
        codes.push(((await (await send('application/json', token)).json()) as { code: number }).code);
      }
      expect(codes.slice(0, -1)).toEqual(Array(ERROR_REPORTS_PER_MINUTE).fill(200));
      expect(codes.at(-1)).toBe(429);
      // The refused report is not stored. The larger `limit` keeps the console's page size from
      // cutting the count short.
      expect(await errorLogs(100)).toHaveLength(ERROR_REPORTS_PER_MINUTE);
      // Another client is not held up by this one.
      expect(((await (await send('application/json')).json()) as { code: number }).code).toBe(200);
      s.clock.advance(MINUTE);
      expect(((await (await send('application/json', token)).json()) as { code: number }).code).toBe(200);
    });

    it('forgets reports after their days and beyond the newest of its ceiling', async () => {
      s.close();
      s = startStandin({ errorLogDays: 2, errorLogMaxRows: 3 });
      await send('application/json');
      s.clock.advance(DAY);
      for (let i = 0; i < 3; i += 1) await send('application/json');
      // Four reports have been sent by now, none older than a day, so it is the ceiling of three
      // that drops one.
      expect(await errorLogs()).toHaveLength(3);
      s.clock.advance(DAY + MINUTE);
      await send('application/json');
      // The first report is past its two days; of the rest, the newest three are kept.
      const kept = await errorLogs();
      expect(kept).toHaveLength(3);
      // The time of the three middle reports. They are a day and a minute old, within their two
      // days, but the newest report takes one of the three places and leaves room for two of them.
      const sent = s.clock.now - DAY - MINUTE;
      expect(kept.map((log) => Number(log.created_at))).toEqual([s.clock.now, sent, sent]);
    });
  });

  it('stores the confirmation list, detail and decision reports', async () => {
    const list = { gameAccount: 'korvin_demo', content: '[{"id":"1"}]' };
    expect((await s.business('POST', '/mini/gameAccount/addMessageList', { token, body: list })).code).toBe(200);
    const detail = { messageId: '1', content: '{"ConfirmationListDetail":"{}"}' };
    expect((await s.business('POST', '/mini/gameAccount/addMessageDetail', { token, body: detail })).code).toBe(200);
    const decision = { messageId: '1', operStatus: 1 };
    expect((await s.business('POST', '/mini/gameAccount/confirmMessage', { token, body: decision })).code).toBe(200);
    const reports = (await s.control<{ kind: string }[]>('GET', '/reports')).body;
    // Newest first, so the kinds appear in the reverse of the order they were sent.
    expect(reports.map((r) => r.kind)).toEqual(['operation', 'detail', 'list']);
  });

  // `operStatus` must be a number, so '0' fails, and 2 is outside the accepted values. The last
  // body has a usable status but no `messageId`.
  it.each([[{ messageId: '1', operStatus: '0' }], [{ messageId: '1', operStatus: 2 }], [{ operStatus: 0 }]])(
    'refuses the decision report %j',
    async (body) => {
      expect((await s.business('POST', '/mini/gameAccount/confirmMessage', { token, body })).code).toBe(400);
    },
  );
});
