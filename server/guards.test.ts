import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from './testSupport';

let s: TestStandin;

afterEach(() => {
  s.close();
});

const REBIND = 'http://rebind.attacker.example:8088';

describe('the Host a request names', () => {
  // The expected shapes follow refuse() in guards.ts: code for /app-api/ and /pa-api/, ErrorCode
  // for /Steam/, error for /console/api/. The last row is a page path but a POST, so it gets JSON
  // as well.
  it.each([
    ['the control API', `${REBIND}/console/api/outbox`, 'GET', { error: expect.any(String) }],
    ['the console page', `${REBIND}/console`, 'GET', undefined],
    ['the Business API', `${REBIND}/app-api/mini/feedback/getQqGroup`, 'GET', { code: 421, data: null }],
    ['the prefixed Business API', `${REBIND}/pa-api/app-api/mt/version/getVersion?type=2`, 'GET', { code: 421 }],
    ['the gateway', `${REBIND}/Steam/Login`, 'POST', { ErrorCode: -17, Data: null }],
    ['a page', `${REBIND}/wechat/authorize/confirm`, 'POST', { error: expect.any(String) }],
  ])('refuses a rebound name on %s with 421 in the service envelope', async (_name, url, method, envelope) => {
    // Origin is taken from the same URL, so a same-origin check would be satisfied and the 421 has
    // to come from the host name.
    s = startStandin();
    const response = await s.app.request(url, {
      method,
      headers: { Origin: new URL(url).origin, 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(response.status).toBe(421);
    // Only the listed keys are compared, which leaves the message text free. The console page is
    // skipped because a refused GET for a page is plain text and would not parse as JSON.
    if (envelope !== undefined) expect(await response.json()).toMatchObject(envelope);
  });

  it('does not let a rebinding page mint a WeChat code or read a vault password', async () => {
    s = startStandin();
    const code = await s.app.request(`${REBIND}/console/api/wechat/code`, {
      method: 'POST',
      headers: { Origin: REBIND, 'Content-Type': 'application/json' },
      body: JSON.stringify({ withPhone: true }),
    });
    expect(code.status).toBe(421);
    expect((await s.control<unknown[]>('GET', '/outbox?kind=wechat')).body).toEqual([]);
    // With a valid token, a missing sign-in cannot be the reason the password is held back.
    const token = await s.signIn();
    const password = await s.app.request(`${REBIND}/app-api/mini/gameAccount/getPassword?gameAccount=korvin_demo`, {
      headers: { Authorization: token },
    });
    expect(JSON.stringify(await password.json())).not.toContain('KorvinDemo#2024');
  });

  it('checks the Host header as well as the address the request was built from', async () => {
    s = startStandin();
    // The URL is a loopback address and only the header names a foreign host. hostGuard tests both
    // and refuses when either one fails.
    const response = await s.app.request('http://127.0.0.1:8088/app-api/mini/feedback/getQqGroup', {
      headers: { Host: 'rebind.attacker.example:8088' },
    });
    expect(response.status).toBe(421);
  });

  // Only the host name is compared, so the port can be anything, and URL parsing turns LOCALHOST
  // into localhost. The IPv6 name keeps its brackets, as in LOOPBACK_HOSTS. The last two names
  // pass only through the hosts and publicUrl options given below.
  it.each([
    'http://127.0.0.1:8088',
    'http://localhost:8088',
    'http://LOCALHOST:41234',
    'http://[::1]:8088',
    'http://localhost',
    'http://10.0.2.2:8088',
    'http://standin.korvin.test:9000',
  ])('answers %s', async (base) => {
    s = startStandin({ hosts: ['10.0.2.2'], publicUrl: 'http://standin.korvin.test:9000' });
    const response = await s.app.request(`${base}/app-api/mini/feedback/getQqGroup`, {
      headers: { Host: new URL(base).host },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ code: 200 });
  });
});

describe('request bodies', () => {
  // The state field alone is 400,000 bytes, above the 262,144 of REQUEST_BODY_LIMIT.
  const big = JSON.stringify({ appid: 'wx5f0c1a2b3c4d5e6f', state: 'x'.repeat(400_000), identity: 'new' });

  it('refuses an oversized body on the WeChat sheet before reading it', async () => {
    s = startStandin();
    const response = await s.app.request('/wechat/authorize/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: big,
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ error: expect.any(String) });
  });

  it('refuses an oversized chunked body that names no length', async () => {
    s = startStandin();
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // The stream calls pull when it wants more data, so sent shows how far the reader got. Left
      // to run, it would deliver 64 chunks of 64 KB, which is 4 MB.
      pull(controller) {
        sent += 1;
        if (sent > 64) controller.close();
        else controller.enqueue(chunk);
      },
    });
    // Node does not build a request from a stream body unless duplex is 'half'.
    const response = await s.app.request('/wechat/authorize/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    // it stopped reading soon after the limit instead of taking all 4 MB in
    expect(sent).toBeLessThan(16);
  });

  const invalid = (json: string) => {
    const bytes = Buffer.from(json, 'utf8');
    // Puts 0xff 0xfe, bytes that never occur in UTF-8, before the last two bytes. The text must
    // therefore end in a string value and a brace: "ab"} becomes ab, the two bad bytes, then "}.
    // The JSON structure stays whole, so a decoder that replaced bad bytes would let the body
    // through.
    return Buffer.concat([bytes.subarray(0, bytes.length - 2), Buffer.from([0xff, 0xfe]), bytes.subarray(-2)]);
  };

  it('refuses invalid UTF-8 in a Business API body and stores nothing', async () => {
    s = startStandin();
    const token = await s.signIn();
    const response = await s.app.request('/app-api/mini/feedback/add', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: invalid('{"contact":"qq","description":"ab"}'),
    });
    // An exact match, so the envelope may hold no other keys.
    expect(await response.json()).toEqual({ code: 400, msg: '请求体不是有效的UTF-8文本', data: null });
    expect((await s.control<unknown[]>('GET', '/feedback')).body).toEqual([]);
  });

  it.each([
    ['/Steam/Login', '{"Password":"p","Account":"korvin_demo"}', { ErrorCode: -1 }],
    [
      '/console/api/steam-accounts',
      '{"account":"abc_1","email":"a@b.cn","password":"p"}',
      { error: expect.any(String) },
    ],
    [
      '/wechat/authorize/confirm',
      '{"appid":"wx5f0c1a2b3c4d5e6f","identity":"new","state":"s"}',
      { error: expect.any(String) },
    ],
  ])('refuses invalid UTF-8 sent to %s with the envelope', async (path, json, envelope) => {
    s = startStandin();
    const response = await s.app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: invalid(json),
    });
    expect(await response.json()).toMatchObject(envelope);
    // Both checks run for every row: abc_1 is the account the second row tries to create, and the
    // outbox covers the WeChat code the third row asks for.
    expect(JSON.stringify((await s.control('GET', '/steam-accounts')).body)).not.toContain('abc_1');
    expect((await s.control<unknown[]>('GET', '/outbox?kind=wechat')).body).toEqual([]);
  });
});

describe('links in answers', () => {
  it('point at the configured public address, whatever name the request used', async () => {
    s = startStandin({ publicUrl: 'http://127.0.0.1:8088' });
    // Port 5555 is accepted because ports are not compared, yet it differs from the configured
    // 8088, so a link built from the request's own address would show up here.
    const version = await (await s.app.request('http://localhost:5555/app-api/mt/version/getVersion?type=2')).json();
    expect(version.data.downloadUrl).toBe('http://127.0.0.1:8088/downloads/korvin-1.0.0-1.apk');
    const wxkf = await (await s.app.request('http://localhost:5555/app-api/mini/my/getWxkf')).json();
    expect(wxkf.data.kfurl).toBe('http://127.0.0.1:8088/kf/chat');
    const pc = await s.app.request('http://localhost:5555/console/api/pc-qr', { method: 'POST' });
    // Only the start of the link is fixed; the value after cuc= is left open.
    expect((await pc.json()).url).toMatch(/^http:\/\/127\.0\.0\.1:8088\/client\/qr\?v=1&cuc=/);
    const versions = await (await s.app.request('http://localhost:5555/console/api/app-versions')).json();
    expect(versions[0].downloadUrl).toMatch(/^http:\/\/127\.0\.0\.1:8088\//);
  });
});
