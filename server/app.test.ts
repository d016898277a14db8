import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REQUEST_HEADERS } from './app';
import { DEMO_PHONE } from './db/seed';
import type { OutboxEntry } from './outbox';
import { startStandin, type TestStandin } from './testSupport';

let s: TestStandin;

beforeEach(() => {
  s = startStandin();
});

afterEach(() => {
  s.close();
});

/**
 * Sends the question a browser asks before a cross-origin call. The header names go out in lower
 * case, joined by commas, because that is how browsers list them.
 */
function preflight(path: string, origin: string, method = 'POST') {
  return s.app.request(path, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': REQUEST_HEADERS.map((h) => h.toLowerCase()).join(','),
    },
  });
}

describe('CORS', () => {
  it.each([
    ['/pa-api/app-api/mini/auth/logout/1', 'PUT'],
    ['/app-api/mini/gameAccount/add', 'POST'],
    ['/Steam/Login', 'POST'],
    ['/downloads/korvin-1.0.0-1.apk', 'GET'],
  ])('lets a local development origin call %s with %s and every app header', async (path, method) => {
    const response = await preflight(path, 'http://localhost:5173', method);
    expect(response.status).toBe(204);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:5173');
    expect(response.headers.get('Access-Control-Allow-Methods')).toContain(method);
    const allowed = (response.headers.get('Access-Control-Allow-Headers') ?? '').toLowerCase();
    // Header names are case-insensitive, so both sides are compared in lower case; a header added
    // to REQUEST_HEADERS is covered here without touching the test.
    for (const header of REQUEST_HEADERS) expect(allowed).toContain(header.toLowerCase());
  });

  // The last two come close to an allowed origin: one has the right host and port but https, the
  // other merely begins with "localhost". They hold the check to the whole origin rather than a
  // prefix of it.
  it.each(['http://evil.example', 'https://localhost:5173', 'http://localhost.evil.example:80'])(
    'does not let %s call the services',
    async (origin) => {
      const response = await preflight('/app-api/mini/gameAccount/add', origin);
      // A refusal shows as a missing header, which makes the browser withhold the answer from the
      // page; the status is left open here.
      expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
    },
  );

  it('allows exactly the configured origins when they are set', async () => {
    s.close();
    s = startStandin({ origins: ['https://app.korvin.example'] });
    expect(
      (await preflight('/Steam/Login', 'https://app.korvin.example')).headers.get('Access-Control-Allow-Origin'),
    ).toBe('https://app.korvin.example');
    expect(
      (await preflight('/Steam/Login', 'http://127.0.0.1:5173')).headers.get('Access-Control-Allow-Origin'),
    ).toBeNull();
    const page = await s.app.request('/protocol/yhxy.html');
    // The same setting also decides who may frame the protocol pages: the configured origin has to
    // appear in frame-ancestors, or the app could not embed them.
    expect(page.headers.get('Content-Security-Policy')).toContain("frame-ancestors 'self' https://app.korvin.example");
  });

  it('answers real requests with the allowed origin', async () => {
    const response = await s.app.request('/app-api/mt/version/getVersion?type=2', {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('service paths', () => {
  it('serves the Business API under /pa-api/app-api as well as /app-api', async () => {
    const a = await (await s.app.request('/pa-api/app-api/mini/feedback/getQqGroup')).json();
    const b = await (await s.app.request('/app-api/mini/feedback/getQqGroup')).json();
    expect(a).toEqual(b);
    expect(a).toMatchObject({ code: 200, data: { qq: '752913846' } });
  });

  // A known path called with the wrong method is answered like an unknown one, with 404 and the
  // same message, not with 405.
  it.each([
    ['an unknown path', 'GET', '/app-api/mini/nothing', undefined, 404],
    ['a wrong method', 'GET', '/app-api/mini/gameAccount/add', undefined, 404],
    ['an unknown prefixed path', 'POST', '/pa-api/other', '{}', 404],
  ])('answers %s with the envelope', async (_name, method, path, body, status) => {
    const response = await s.app.request(path, { method, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code: 404, msg: '接口不存在' });
  });

  // The cases follow a body from unreadable to nearly right: broken JSON, valid JSON that is no
  // object, nothing at all, an absent key, and a key whose value is a boolean where text is
  // expected. Each has its own message, and the last two name the key.
  it.each([
    ['text that is not JSON', '{"gameAccount":', '请求体不是有效的JSON'],
    ['an array', '["korvin"]', '请求体必须是JSON对象'],
    ['no body', '', '请求体为空'],
    ['a missing key', '{"gameAccount":"a"}', '缺少参数 gamePwd'],
    ['a wrong type', '{"gameAccount":"a","gamePwd":false}', '参数 gamePwd 类型不正确'],
  ])('answers a body with %s with code 400', async (_name, body, msg) => {
    // Signing in first makes sure the answer comes from the body check and not from a missing
    // session.
    const token = await s.signIn();
    expect(await s.business('POST', '/mini/gameAccount/add', { token, body })).toEqual({ code: 400, msg, data: null });
  });

  it('answers an oversized body with 413 in the envelope', async () => {
    const token = await s.signIn();
    const response = await s.app.request('/app-api/mini/feedback/add', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ description: 'x'.repeat(300_000), contact: 'c' }),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ code: 413 });
  });

  it('turns an internal failure into the envelope without details', async () => {
    s.close();
    const business = await s.app.request('/app-api/mini/feedback/getQqGroup');
    expect(await business.json()).toEqual({ code: 500, msg: '系统繁忙，请稍后再试', data: null });
    const gateway = await s.app.request('/Steam/ClientAuthCode', {
      method: 'POST',
      body: '{"AccessId":"a","AccessSecret":"b"}',
    });
    expect(await gateway.json()).toEqual({ ErrorCode: -100000, ErrorMessage: '系统异常，请稍后重试', Data: null });
  });
});

describe('cache headers', () => {
  it('lets no answer of either service be kept by a cache, whatever the answer', async () => {
    const token = await s.signIn();
    await s.control('POST', '/faults', { path: '/Steam/DeviceEnumerate', status: 503 });
    const json = { 'Content-Type': 'application/json' };
    const answers: [string, Response | Promise<Response>][] = [
      ['a public answer', s.app.request('/app-api/mt/version/getVersion?type=2')],
      [
        'a vault password',
        s.app.request('/pa-api/app-api/mini/gameAccount/getPassword?gameAccount=korvin_demo', {
          headers: { Authorization: token },
        }),
      ],
      ['a refused token', s.app.request('/app-api/mini/gameAccount/getList', { headers: { Authorization: 'nope' } })],
      ['an unknown path', s.app.request('/app-api/nothing')],
      ['a gateway answer', s.app.request('/Steam/ClientAuthCode', { method: 'POST', headers: json, body: '{}' })],
      ['an unknown gateway path', s.app.request('/Steam/Nothing', { method: 'POST', body: '{}' })],
      ['a fault', s.app.request('/Steam/DeviceEnumerate', { method: 'POST', headers: json, body: '{}' })],
      ['a foreign host', s.app.request('http://evil.example/Steam/Login', { method: 'POST', body: '{}' })],
      [
        'an oversized body',
        s.app.request('/Steam/Login', { method: 'POST', headers: json, body: 'x'.repeat(300_000) }),
      ],
    ];
    for (const [name, pending] of answers) {
      expect([name, (await pending).headers.get('Cache-Control')]).toEqual([name, 'no-store']);
    }
  });
});

describe('fault injection', () => {
  it('answers with a chosen result code for the next request only', async () => {
    // `times: 1` uses the fault up on the first matching request. The second call then gets the
    // gateway's real answer, -11 for this unknown access id, and the fault list is empty again.
    const added = await s.control('POST', '/faults', { path: '/Steam/ClientAuthCode', errorCode: -100000, times: 1 });
    expect(added.status).toBe(201);
    const body = { AccessId: 'unknown', AccessSecret: 'AAAA' };
    expect(await s.gateway('/ClientAuthCode', body)).toEqual({
      ErrorCode: -100000,
      ErrorMessage: '模拟的错误 -100000',
      Data: null,
    });
    expect((await s.gateway('/ClientAuthCode', body)).ErrorCode).toBe(-11);
    expect((await s.control<unknown[]>('GET', '/faults')).body).toEqual([]);
  });

  it('answers with an HTTP status on both Business API prefixes, and clears', async () => {
    // The fault is set on the prefixed path yet hits the short one as well, so both spellings
    // count as one endpoint. Without `times` it outlasts both calls and stays until DELETE, which
    // reports one fault cleared.
    await s.control('POST', '/faults', { path: '/pa-api/app-api/mini/feedback/getQqGroup', status: 502 });
    expect((await s.app.request('/app-api/mini/feedback/getQqGroup')).status).toBe(502);
    expect((await s.app.request('/pa-api/app-api/mini/feedback/getQqGroup')).status).toBe(502);
    expect((await s.control('DELETE', '/faults')).body).toEqual({ cleared: 1 });
    expect((await s.app.request('/app-api/mini/feedback/getQqGroup')).status).toBe(200);
  });

  it('sends a body that is not JSON, for a path pattern and one method', async () => {
    await s.control('POST', '/faults', { path: '/Steam/*', method: 'POST', malformed: true });
    const response = await s.app.request('/Steam/Login', { method: 'POST', body: '{}' });
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  // Each row holds the path, the envelope with swapped types and the envelope without data. In the
  // swapped one the code turns into text, the message into a number and the data into the message:
  // 0, '成功' becomes '0', 0, '成功'.
  it.each([
    [
      '/Steam/DeviceEnumerate',
      { ErrorCode: '0', ErrorMessage: 0, Data: '成功' },
      { ErrorCode: 0, ErrorMessage: '成功' },
    ],
    ['/app-api/mini/feedback/getQqGroup', { code: '200', msg: 200, data: '操作成功' }, { code: 200, msg: '操作成功' }],
  ])('answers %s with an envelope of the wrong types, or one without its data', async (path, wrong, bare) => {
    const method = path.startsWith('/Steam/') ? 'POST' : 'GET';
    const call = () => s.app.request(path, { method, body: method === 'POST' ? '{}' : undefined });
    // Limiting each fault to one request clears the first out of the way before the second is set;
    // otherwise both would match the second call.
    await s.control('POST', '/faults', { path, wrongTypes: true, times: 1 });
    expect(await (await call()).json()).toEqual(wrong);
    await s.control('POST', '/faults', { path, missingData: true, times: 1 });
    expect(await (await call()).json()).toEqual(bare);
  });

  it("answers a proxy's HTML page with status 200", async () => {
    await s.control('POST', '/faults', { path: '/app-api/mini/feedback/getQqGroup', html: true });
    const response = await s.app.request('/app-api/mini/feedback/getQqGroup');
    // The page speaks of a 502 while the status says 200, so a client has to look at the content
    // type or body to notice.
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toContain('text/html');
    expect(await response.text()).toContain('<h1>502 Bad Gateway</h1>');
  });

  it('closes the connection without an answer', async () => {
    const { serve } = await import('@hono/node-server');
    // An in-memory request has no connection to drop, so this test needs a real server. Port 0
    // lets the system pick a free one, which can be read only after the `listening` event.
    const server = serve({ fetch: s.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    try {
      const { port } = server.address() as { port: number };
      await s.control('POST', '/faults', { path: '/app-api/mini/feedback/getQqGroup', refuse: true, times: 1 });
      const url = `http://127.0.0.1:${port}/app-api/mini/feedback/getQqGroup`;
      // `fetch` rejects with a TypeError when the connection ends without an answer. The next call
      // succeeds because the fault was set for one request.
      await expect(fetch(url)).rejects.toBeInstanceOf(TypeError);
      expect((await fetch(url)).status).toBe(200);
    } finally {
      // Runs even when an expectation above fails, so the port is released before the next test.
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('delays an answer', async () => {
    await s.control('POST', '/faults', { path: '/app-api/mt/version/getVersion', latencyMs: 80 });
    const started = performance.now();
    const answer = await s.business('GET', '/mt/version/getVersion', { query: { type: '2' } });
    // The bound lies 10 ms under the injected 80, which leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(70);
    expect(answer.code).toBe(200);
  });

  it('never answers a timed-out request until the client gives up', async () => {
    await s.control('POST', '/faults', { path: '/app-api/mini/feedback/getQqGroup', timeout: true });
    const abort = new AbortController();
    let settled = false;
    // `Promise.resolve` is needed because the app's `request` may return a response directly
    // instead of a promise. The flag lets the test see whether an answer has come without waiting
    // for it.
    const pending = Promise.resolve(s.app.request('/app-api/mini/feedback/getQqGroup', { signal: abort.signal })).then(
      (r) => {
        settled = true;
        return r;
      },
    );
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(settled).toBe(false);
    abort.abort();
    // The client's abort is what releases the held request. In memory the late answer can still be
    // read, as a 504.
    expect((await pending).status).toBe(504);
  });

  // A fault that hit the preflight would make a browser report a CORS failure and never send the
  // real request, so the app would not see the injected status.
  it('leaves preflight requests alone', async () => {
    await s.control('POST', '/faults', { path: '/Steam/*', status: 500 });
    expect((await preflight('/Steam/Login', 'http://localhost:5173')).status).toBe(204);
  });

  // In order: a path of the console itself, a fault with no effect, a path without its leading
  // slash, a status that is no error, an unknown key, and a star in the middle of a path.
  it.each([
    [{ path: '/console/api/outbox', status: 500 }],
    [{ path: '/Steam/Login' }],
    [{ path: 'Steam/Login', status: 500 }],
    [{ path: '/Steam/Login', status: 200 }],
    [{ path: '/Steam/Login', status: 500, colour: 'red' }],
    [{ path: '/Steam/L*gin', status: 500 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await s.control('POST', '/faults', fault)).status).toBe(400);
  });

  it('removes one fault by id', async () => {
    const { body } = await s.control<{ id: number }>('POST', '/faults', { path: '/Steam/Login', status: 500 });
    expect((await s.control('DELETE', `/faults/${body.id}`)).status).toBe(200);
    // The second removal gets 404, which shows that the first one really took the fault away.
    expect((await s.control('DELETE', `/faults/${body.id}`)).status).toBe(404);
  });
});

describe('pages', () => {
  const HTML = [
    '/console',
    '/protocol/yhxy.html',
    '/protocol/yszc.html',
    '/wechat/authorize?appid=wx5f0c1a2b3c4d5e6f&state=s1',
    '/kf/chat',
    '/client/qr?cuc=abc',
  ];

  it.each(HTML)('serves %s without inline scripts or styles, under a strict policy', async (path) => {
    const response = await s.app.request(path);
    expect(response.status).toBe(200);
    const policy = response.headers.get('Content-Security-Policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
    const html = await response.text();
    // The lookahead catches script tags without a `src`: `<script src="/a.js">` passes, `<script
    // type="module">` does not. The space before `src` keeps `data-src` from counting.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/i);
    expect(html).not.toMatch(/<style/i);
    expect(html).not.toMatch(/\sstyle=/i);
    expect(html).not.toMatch(/\son[a-z]+=/i);
    // Every script or link address found in the page is requested too, because a misspelled one
    // would leave the page without its code or styles while the page itself still answers 200.
    for (const [, src] of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+)"/g)) {
      expect((await s.app.request(src)).status).toBe(200);
    }
  });

  it.each([
    ['/protocol/yhxy.html', '平台服务协议'],
    ['/protocol/yszc.html', '隐私政策'],
  ])('writes %s in Chinese with the bridge controls', async (path, title) => {
    const html = await (await s.app.request(path)).text();
    expect(html).toContain(`<title>Korvin安全助手${title}</title>`);
    expect(html).toContain('data-token-function="receiveKorvinToken"');
    for (const method of ['toast', 'login', 'getToken', 'webback']) expect(html).toContain(`data-bridge="${method}"`);
    expect(html).toContain('id="token-status"');
  });

  it('names the token function of the setting', async () => {
    s.close();
    s = startStandin({ webTokenFunction: 'takeToken' });
    expect(await (await s.app.request('/protocol/yszc.html')).text()).toContain('data-token-function="takeToken"');
  });

  it('offers the demo identity and a new one on the WeChat sheet, and answers an allowed parent', async () => {
    // The state decodes to `"<x`. It must come back as `&quot;&lt;x`, or the quote would end the
    // attribute early.
    const response = await s.app.request('/wechat/authorize?appid=wx5f0c1a2b3c4d5e6f&state=%22%3Cx', {
      headers: { Referer: 'http://localhost:5173/login/switch_login' },
    });
    const html = await response.text();
    expect(html).toContain('Korvin安全助手');
    expect(html).toContain('已绑定手机 138****8000');
    expect(html).toContain('value="new"');
    expect(html).toContain('data-state="&quot;&lt;x"');
    // The parent origin comes from the Referer, cut down to its origin: the path
    // `/login/switch_login` is gone. A Referer outside the allowed origins leaves the attribute
    // out.
    expect(html).toContain('data-parent-origin="http://localhost:5173"');
    const foreign = await (
      await s.app.request('/wechat/authorize?appid=wx5f0c1a2b3c4d5e6f&state=s', {
        headers: { Referer: 'http://evil.example/' },
      })
    ).text();
    expect(foreign).not.toContain('data-parent-origin');
    const unknown = await (await s.app.request('/wechat/authorize?appid=wxunknown&state=s')).text();
    // An unregistered app id still gets a page, one that says so and is marked disabled, rather
    // than an HTTP error.
    expect(unknown).toContain('未登记的应用');
    expect(unknown).toContain('data-disabled="true"');
  });

  it('serves the scripts that speak the bridge and the sheet protocol', async () => {
    const bridge = await (await s.app.request('/assets/bridge.js')).text();
    expect(bridge).toContain("channel: 'kxapp'");
    expect(bridge).toContain("'kxapp-call'");
    const sheet = await (await s.app.request('/assets/wechat.js')).text();
    expect(sheet).toContain("source: 'korvin-wechat'");
    expect(sheet).toContain('errCode: -2');
  });

  it('draws avatars and item pictures and refuses other names', async () => {
    expect((await s.app.request('/static/avatar/skorvindemo.svg')).headers.get('Content-Type')).toBe('image/svg+xml');
    expect((await s.app.request('/static/item/3.svg')).status).toBe(200);
    // `%2F` is an encoded slash, so this name tries to step out of the avatar folder within a
    // single path segment.
    expect((await s.app.request('/static/avatar/..%2Fetc.svg')).status).toBe(404);
    expect((await s.app.request('/static/item/100.svg')).status).toBe(404);
    expect((await s.app.request('/assets/secret.txt')).status).toBe(404);
  });

  it('draws QR images for the console', async () => {
    const response = await s.app.request(`/console/qr.svg?text=${encodeURIComponent('https://s.team/q/1/123')}`);
    expect(response.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await response.text()).toContain('<svg');
    // 600 characters are over the limit for a QR text and get 400 instead of a picture.
    expect((await s.app.request(`/console/qr.svg?text=${'x'.repeat(600)}`)).status).toBe(400);
  });
});

describe('control API', () => {
  it('lists every code sent, newest first', async () => {
    await s.business('GET', '/mt/sendSms', { query: { phone: DEMO_PHONE, deviceId: 'd', type: '1' } });
    await s.control('POST', '/wechat/code', { withPhone: true });
    const { body } = await s.control<OutboxEntry[]>('GET', '/outbox');
    // The SMS goes out first and the WeChat code second, so newest first puts the SMS at index 1,
    // where the next check looks for it.
    expect(body.map((e) => e.kind)).toEqual(['wechat', 'sms']);
    expect(body[1]).toMatchObject({
      kind: 'sms',
      to: DEMO_PHONE,
      code: expect.stringMatching(/^\d{6}$/),
      expired: false,
    });
  });

  it('expires outstanding codes on demand', async () => {
    await s.business('GET', '/mt/sendSms', { query: { phone: DEMO_PHONE, deviceId: 'd', type: '1' } });
    const code = await s.lastCode('sms');
    // The count is 1 because a single SMS code is outstanding. Signing in with that correct code
    // then fails as expired, and the outbox keeps the entry, now marked.
    expect((await s.control('POST', '/codes/expire', { kind: 'sms' })).body).toEqual({ expired: 1 });
    const login = await s.business('GET', '/mt/azLogin', { query: { phone: DEMO_PHONE, code } });
    expect(login.msg).toBe('验证码已过期，请重新获取');
    expect((await s.control<OutboxEntry[]>('GET', '/outbox')).body[0].expired).toBe(true);
  });

  it('creates a Steam account the gateway signs into', async () => {
    const created = await s.control('POST', '/steam-accounts', {
      account: 'tester_1',
      password: 'pw 1',
      email: 'tester@example.com',
    });
    expect(created).toMatchObject({
      status: 201,
      body: { account: 'tester_1', authenticator: 'none', emailGuard: true },
    });
    expect((await s.gateway('/Login', { Account: 'tester_1', Password: 'pw 1' })).ErrorCode).toBe(0);
    // Account names are compared without regard to case: TESTER_1 collides with tester_1 and gets
    // 409.
    expect(
      (await s.control('POST', '/steam-accounts', { account: 'TESTER_1', password: 'x', email: 'a@b.cn' })).status,
    ).toBe(409);
  });

  // One rule per row: a name that is too short, a malformed email, a missing email, and an unknown
  // key beside otherwise valid ones.
  it.each([
    [{ account: 'ab', password: 'x', email: 'a@b.cn' }],
    [{ account: 'valid_name', password: 'x', email: 'not-an-email' }],
    [{ account: 'valid_name', password: 'x' }],
    [{ account: 'valid_name', password: 'x', email: 'a@b.cn', admin: true }],
  ])('refuses the Steam account %j', async (body) => {
    expect((await s.control('POST', '/steam-accounts', body)).status).toBe(400);
  });

  it('makes PC and Steam sign-in codes', async () => {
    const pc = await s.control<{ url: string; cuc: string }>('POST', '/pc-qr');
    expect(pc.body.url).toContain(`cuc=${pc.body.cuc}`);
    const steam = await s.control<{ url: string; clientId: string }>('POST', '/steam-qr');
    expect(steam.body.url).toBe(`https://s.team/q/1/${steam.body.clientId}`);
    expect((await s.control('GET', '/pc-qr/unknown')).status).toBe(404);
  });

  it('answers only the console page itself in a browser, and only JSON bodies', async () => {
    // This origin may call the services, as the CORS tests show, but the console API turns it away
    // with 403.
    const foreign = await s.app.request('/console/api/faults', {
      method: 'POST',
      headers: { Origin: 'http://localhost:5173', 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/Steam/Login', status: 500 }),
    });
    expect(foreign.status).toBe(403);
    // A browser can send text/plain to another origin without a preflight, so a body that is valid
    // JSON is still refused by its content type.
    const plain = await s.app.request('/console/api/steam-accounts/korvin_demo/state', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"state":"removed"}',
    });
    expect(plain.status).toBe(415);
    const same = await s.app.request('http://localhost/console/api/faults', {
      headers: { Origin: 'http://localhost' },
    });
    expect(same.status).toBe(200);
    expect((await s.control('GET', '/nothing')).status).toBe(404);
  });
});
