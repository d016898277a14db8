/*
 * Sends calls through the real Business API client over a scripted transport and checks what the
 * caller gets back, plus the side effects on the cache, the toast and the navigation stack. Each
 * test scripts an answer by method and path, makes the call and then compares the envelope or the
 * recorded requests. The transport and the cache must be ready first, so the outer hook prepares
 * both before any nested hook stores a token. The last group calls ErrorInterceptor directly,
 * without a transport.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { businessFail, installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';
import { ToastUtil } from '@/util/ToastUtil';
import { ApiException } from './ApiException';
import { Http } from './Http';
import { HttpError } from './HttpError';
import { emptyRequest, responseFor } from './httpTypes';
import { ErrorInterceptor } from './interceptor/ErrorInterceptor';

const LIST = '/app-api/mini/gameAccount/getList';
/**
 * The two numbers come from different places: 500 is the code of the replacement AppException,
 * which its text puts in front of the message, while 1000 is the envelope code for a failure that
 * carries no response.
 */
const TYPE_MISMATCH = { code: 1000, msg: '500数据类型不匹配', data: [] };

let t: ScriptedTransport;

beforeEach(async () => {
  t = installScriptedTransport();
  await CacheUtil.preInit();
});

describe('answers as text', () => {
  it('decodes a text answer that holds JSON', async () => {
    t.on('GET', LIST, { text: '{"code":200,"msg":"ok","data":[{"gameAccount":"g"}]}' });
    expect(await Http.instance.httpClient.getGameAccountList()).toEqual({
      code: 200,
      msg: 'ok',
      data: [{ gameAccount: 'g' }],
    });
  });

  // JSON.parse throws for each of these texts, and JsonParseInterceptor raises an HttpError
  // without a response. The envelope code is therefore 1000, and -800807 shows up only inside the
  // message.
  it.each(['<html>502</html>', '{"code":200,', ''])(
    'answers code 1000 for the text %j that is not JSON',
    async (text) => {
      t.on('GET', LIST, { text });
      expect(await Http.instance.httpClient.getGameAccountList()).toEqual({
        code: 1000,
        msg: '-800807网络未连接，请检查后重试',
        data: [],
      });
    },
  );
});

describe('answers without an integer code or a text msg', () => {
  // Each body arrives with HTTP 200, so it is the shape check in ResponseInterceptor that refuses
  // it. The list row wraps a valid envelope and still fails, because isJsonObject excludes arrays.
  it.each([
    ['no code', { msg: 'ok' }],
    ['a text code', { code: '200', msg: 'ok' }],
    ['a null code', { code: null, msg: 'ok' }],
    ['no msg', { code: 200 }],
    ['a null msg', { code: 200, msg: null }],
    ['a numeric msg', { code: 200, msg: 5 }],
    ['a list', [{ code: 200, msg: 'ok' }]],
    ['a bare number', 200],
    ['null', null],
  ])('answers code 1000 "500数据类型不匹配" for %s', async (_, body) => {
    t.on('GET', LIST, { body });
    expect(await Http.instance.httpClient.getGameAccountList()).toEqual(TYPE_MISMATCH);
  });

  // ResponseInterceptor asks only for a finite number and passes the body on unchanged, so 200.7
  // gets through and is cut to 200 later on the way to the caller. The null data ends up as an
  // empty list.
  it('takes a fractional code as an integer', async () => {
    t.on('GET', LIST, { body: { code: 200.7, msg: 'ok', data: null } });
    expect(await Http.instance.httpClient.getGameAccountList()).toEqual({ code: 200, msg: 'ok', data: [] });
  });
});

describe('the rejected member token', () => {
  // Runs after the outer hook, so the cache is initialised before these writes. Two routes are
  // opened so that a reset can be told apart from a mere push or pop.
  beforeEach(() => {
    void CacheUtil.setUserString(CacheKeys.token, 'member-token');
    void CacheUtil.setUserString(CacheKeys.phone, '13800000000');
    void AppNavigator.instance.open(RouteNames.main);
    void AppNavigator.instance.open(RouteNames.mineSafe);
  });

  it('clears the token, says so, resets the stack to the sign-in chooser and still answers 401', async () => {
    t.on('GET', LIST, businessFail(401, 'token expired'));
    const response = await Http.instance.httpClient.getGameAccountList();
    expect(response).toEqual({ code: 401, msg: 'token expired', data: [] });
    expect(CacheUtil.getUserData(CacheKeys.token, 'string')).toBe('');
    // Ending the session empties the token entry only; the stored phone number has to survive.
    expect(CacheUtil.getUserData(CacheKeys.phone, 'string')).toBe('13800000000');
    expect(ToastUtil.state.current?.text).toBe('登录失效，请重新登录!');
    expect(AppNavigator.instance.stack.map((route) => route.name)).toEqual([RouteNames.switchLogin]);
  });

  // Both cases give code 401, but ResponseInterceptor ends a session only for a 401 in the body of
  // an HTTP 200 answer. Here the status itself is the failure, so token and stack stay as they
  // were.
  it('treats an HTTP 401 as an error status, not as the token-invalid answer', async () => {
    t.on('GET', LIST, { status: 401 });
    expect(await Http.instance.httpClient.getGameAccountList()).toEqual({
      code: 401,
      msg: '401系统繁忙，请稍后再试!',
      data: [],
    });
    expect(CacheUtil.getUserData(CacheKeys.token, 'string')).toBe('member-token');
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.mineSafe);
  });

  it('ends the session once when several requests with the same token fail together', async () => {
    const shown: string[] = [];
    // Bound to its state object because the wrapper below calls it as a plain function.
    const show = ToastUtil.state.show.bind(ToastUtil.state);
    ToastUtil.state.show = (text: string) => {
      shown.push(text);
      show(text);
    };
    const resets: string[] = [];
    // Added after the hook has opened its two routes, so those pushes are not recorded. The reset
    // shows up as a single didPush.
    AppNavigator.instance.addObserver({
      didPush: (route) => resets.push(route.name),
      didPop: () => {},
      didRemove: () => {},
      didReplace: () => {},
    });
    // The delay keeps every answer back until all three requests have left with the same token.
    // The first 401 clears the stored token; the other two then no longer match it in
    // isCurrentSession and end nothing.
    t.on('GET', LIST, { ...businessFail(401, 'token expired'), delay: 5 });
    t.on('POST', '/app-api/mini/my/getInfo', { ...businessFail(401, 'token expired'), delay: 5 });
    const answers = await Promise.all([
      Http.instance.httpClient.getGameAccountList(),
      Http.instance.httpClient.getUserInfo(),
      Http.instance.httpClient.getGameAccountList(),
    ]);
    expect(answers.map((answer) => answer.code)).toEqual([401, 401, 401]);
    expect(t.requests.map((request) => request.headers.Authorization)).toEqual(Array(3).fill('member-token'));
    expect(shown).toEqual(['登录失效，请重新登录!']);
    expect(resets).toEqual([RouteNames.switchLogin]);
  });

  it('leaves a new sign-in alone when a late 401 of the old one arrives', async () => {
    t.on('GET', LIST, { ...businessFail(401, 'token expired'), delay: 5 });
    const late = Http.instance.httpClient.getGameAccountList();
    // Gives the asynchronous request interceptors time to read the old token before the new one is
    // stored, while the answer is still 5 ms away. Without this pause the request could go out
    // with the new token, and its 401 would rightly end the new session.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void CacheUtil.setUserString(CacheKeys.token, 'new-member-token');
    await late;
    expect(CacheUtil.getUserData(CacheKeys.token, 'string')).toBe('new-member-token');
    expect(ToastUtil.state.current).toBeUndefined();
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.mineSafe);
  });

  it('sends the next request without the cleared token', async () => {
    t.on('GET', LIST, businessFail(401, 'token expired'));
    await Http.instance.httpClient.getGameAccountList();
    // HeaderInterceptor reads the token again for each request, so this one goes out without it.
    // Its own 401 has no Authorization header to compare and leaves the session alone.
    await Http.instance.httpClient.getGameAccountList();
    expect(t.requests[0].headers.Authorization).toBe('member-token');
    expect(t.requests[1].headers).not.toHaveProperty('Authorization');
  });
});

describe('request headers', () => {
  const common = { 'User-Agent': 'KX/A', from: 'android', 'app-name': 'kx', 'app-version': '1.0.0' };

  // An undefined token or device id means that nothing is stored for it. The text "null" counts as
  // no token, so no Authorization header may be sent for it.
  it.each([
    ['a token and a device id', 'member-token', 'device-1', { Authorization: 'member-token', 'device-id': 'device-1' }],
    ['no token', undefined, 'device-1', { 'device-id': 'device-1' }],
    ['the token "null"', 'null', 'device-1', { 'device-id': 'device-1' }],
    ['an empty token and no device id yet', '', undefined, {}],
  ])('sends the common headers with %s', async (_, token, deviceId, extra) => {
    if (token !== undefined) void CacheUtil.setUserString(CacheKeys.token, token);
    if (deviceId !== undefined) void CacheUtil.setAppString(CacheKeys.deviceId, deviceId);
    // ErrorCode 0 counts as success; another code would make the Steam interceptor send an error
    // report, which would upset the count of two requests below.
    t.on('POST', '/Steam/ClientAuthCode', { body: { ErrorCode: 0 } });
    t.on('GET', LIST, { body: { code: 200, msg: '' } });
    const before = Math.floor(Date.now() / 1000);
    await Http.instance.httpClient.getGameAccountList();
    await Http.instance.steamClient.steamClientAuthCode({});
    for (const request of t.requests) {
      // The timestamp changes from run to run, so it is taken out and checked against the whole
      // seconds before and after the calls.
      const { timestamp, ...rest } = request.headers;
      expect(rest).toEqual({ ...common, ...extra, 'Content-Type': 'application/json' });
      expect(Number(timestamp)).toBeGreaterThanOrEqual(before);
      expect(Number(timestamp)).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    }
    // Shows that the loop above saw one request from each client; with no requests at all it would
    // pass without checking anything.
    expect(t.requests).toHaveLength(2);
  });

  // HeaderInterceptor replaces the header map instead of merging into it, so a caller cannot add a
  // header through the request options.
  it('builds the header map afresh, dropping headers set elsewhere on the request', async () => {
    t.on('GET', '/x', { body: { code: 200, msg: '' } });
    await Http.instance.httpClient.client.request({ method: 'GET', path: '/x', headers: { 'X-Mine': 'dropped' } });
    expect(t.last()?.headers).not.toHaveProperty('X-Mine');
    expect(t.last()?.headers['User-Agent']).toBe('KX/A');
  });
});

describe('ErrorInterceptor', () => {
  // The code 4711 survives only inside the message text. The envelope code is 1000 because the
  // exception carries no response.
  it('keeps the code and message of an ApiException', () => {
    const response = new ErrorInterceptor().onError(new ApiException(4711, 'own'));
    expect(response.data).toEqual({ code: 1000, msg: 'ApiException{code: 4711, message: own, cause: null}' });
  });

  it('keeps the failed response and puts the text into its status message', () => {
    const failed = { ...responseFor(emptyRequest(), 502, undefined), headers: { 'x-a': '1' }, redirected: true };
    const response = new ErrorInterceptor().onError(new HttpError({ kind: 'badResponse', response: failed }));
    expect(response).toMatchObject({
      status: 502,
      statusMessage: '502系统繁忙，请稍后再试!',
      headers: { 'x-a': '1' },
      redirected: true,
      data: { code: 502, msg: '502系统繁忙，请稍后再试!' },
    });
  });
});
