/*
 * Pins down the requests the API methods send and how their answers are decoded. Two tables pair a
 * call with the request it must produce, one for the business client and one for the Steam gateway
 * client. Before each test a scripted transport is installed with a success answer for both path
 * families; a table row then makes its call and compares the one recorded request with its Shape.
 * The last group overrides the answer of a single path and checks the decoded data or the error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Env } from '@/config/Env';
import { RecordDecodeError } from '@/entity/record';
import { businessOk, installScriptedTransport, type ScriptedTransport, steamOk } from '@/test/scriptedTransport';
import type { ApiService } from './ApiService';
import { errorLogBody } from './ApiTrackingService';
import { Http } from './Http';

/**
 * The path part of the business base URL without a trailing slash. The table holds paths from
 * /app-api on, so it does not depend on the configured base: a base path of /gw/ would give /gw,
 * and a bare host gives an empty prefix, because its pathname is a lone slash.
 */
const BUSINESS_PREFIX = new URL(Env.getBusinessBaseUrl()).pathname.replace(/\/$/, '');

/**
 * Replaced before each test, so its requests are those of the current test alone.
 */
let t: ScriptedTransport;

beforeEach(() => {
  t = installScriptedTransport();
  // Default answers, so a request test needs none of its own. The business pattern is not
  // anchored, because a base path may precede /app-api/; the gateway pattern must match from the
  // start. Tests under "results" register a narrower pattern later, and that one has to win over
  // these.
  t.on('*', /\/app-api\//, businessOk());
  t.on('*', /^\/Steam\//, steamOk());
});

/**
 * The client comes in as a parameter, so the tables can be built while the module loads, before
 * beforeEach has installed the transport.
 */
type Call = (api: ApiService) => Promise<unknown>;

/**
 * The request a call must produce. An absent query is compared as an empty one, whereas an absent
 * body demands that nothing was sent, which is not the same as an empty object.
 */
interface Shape {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  query?: Record<string, string>;
  /** Absent: no body at all. */
  body?: Record<string, unknown>;
}

/**
 * Serves as the argument of the addErrorLog row and, spread, as its expected body. That row
 * therefore checks that the body is sent on whole, not what errorLogBody puts into it.
 */
const errorLog = errorLogBody({
  url: 'http://gw/Steam/X',
  method: 'POST',
  headers: { from: 'android' },
  error_code: -6,
  error_message: 'failed',
});

const g = '/app-api/mini/gameAccount';

/**
 * Each row is a name, a call and the expected request. The first word of the name must be the
 * method name, since the coverage test counts by it; words after it tell cases of one method
 * apart. Some rows expect values the caller did not pass: delGameAccount sends a null remark,
 * getSmsCode adds type 1, getSmsCodeByToken type 3, wxLogin type 0 and getAppUpdate type 2. Query
 * values are strings, and logoutClientAuth carries its id 42 in the path.
 */
const business: [string, Call, Shape][] = [
  ['getGameAccountList', (a) => a.getGameAccountList(), { method: 'GET', path: `${g}/getList` }],
  [
    'addGameAccount',
    (a) => a.addGameAccount({ gameAccount: 'acc', gamePwd: 'pw' }),
    { method: 'POST', path: `${g}/add`, body: { gameAccount: 'acc', gamePwd: 'pw' } },
  ],
  [
    'delGameAccount',
    (a) => a.delGameAccount({ gameAccount: 'acc' }),
    { method: 'POST', path: `${g}/del`, body: { gameAccount: 'acc', remark: null } },
  ],
  [
    'setGameAccountRemark',
    (a) => a.setGameAccountRemark({ gameAccount: 'acc', remark: '备注' }),
    { method: 'POST', path: `${g}/updateRemark`, body: { gameAccount: 'acc', remark: '备注' } },
  ],
  [
    'setGameAccountPwd',
    (a) => a.setGameAccountPwd({ gameAccount: 'acc', gamePwd: 'pw' }),
    { method: 'POST', path: `${g}/setPwd`, body: { gameAccount: 'acc', gamePwd: 'pw' } },
  ],
  [
    'getAccountPassword',
    (a) => a.getAccountPassword({ gameAccount: 'acc' }),
    { method: 'GET', path: `${g}/getPassword`, query: { gameAccount: 'acc' } },
  ],
  [
    'getAccessIdentifier',
    (a) => a.getAccessIdentifier({ gameAccount: 'acc', password: 'ab12' }),
    { method: 'POST', path: `${g}/checkPassword`, body: { gameAccount: 'acc', password: 'ab12' } },
  ],
  [
    'gameAccountQueryToken',
    (a) => a.gameAccountQueryToken({ gameAccount: 'acc' }),
    { method: 'POST', path: `${g}/queryToken`, body: { gameAccount: 'acc' } },
  ],
  [
    'refreshGameAccount',
    (a) => a.refreshGameAccount({ gameAccount: 'acc', accessToken: 'at' }),
    { method: 'POST', path: `${g}/refresh`, body: { gameAccount: 'acc', accessToken: 'at' } },
  ],
  [
    'updateLoginToken',
    (a) => a.updateLoginToken({ gameAccount: 'acc', accessId: 'id', refreshToken: 'rt', accessToken: 'at' }),
    {
      method: 'POST',
      path: `${g}/loginToken`,
      body: { gameAccount: 'acc', accessId: 'id', refreshToken: 'rt', accessToken: 'at' },
    },
  ],
  [
    'bindGameAccount',
    (a) =>
      a.bindGameAccount({
        gameAccount: 'acc',
        accessId: 'id',
        refreshToken: 'rt',
        accessToken: 'at',
        accessSecret: 'as',
        accessIdentifier: 'R1',
        accessAndroidId: 'android:1',
        accessMessage: 'am',
      }),
    {
      method: 'POST',
      path: `${g}/bind`,
      body: {
        gameAccount: 'acc',
        accessId: 'id',
        refreshToken: 'rt',
        accessToken: 'at',
        accessSecret: 'as',
        accessIdentifier: 'R1',
        accessAndroidId: 'android:1',
        accessMessage: 'am',
      },
    },
  ],
  [
    'unbindGameAccount',
    (a) => a.unbindGameAccount({ gameAccount: 'acc' }),
    { method: 'POST', path: `${g}/unbind`, body: { gameAccount: 'acc' } },
  ],
  [
    'bindGameAccountTokenCount401',
    (a) => a.bindGameAccountTokenCount401(),
    { method: 'GET', path: `${g}/tokenCount/401` },
  ],
  [
    'unbindGameAccountTokenCount402',
    (a) => a.unbindGameAccountTokenCount402(),
    { method: 'GET', path: `${g}/tokenCount/402` },
  ],
  [
    'updateAvatarAndNickname',
    (a) => a.updateAvatarAndNickname({ gameAccount: 'acc', gameNickname: 'nick', gameAvatar: 'https://a/p.png' }),
    {
      method: 'POST',
      path: `${g}/updateAvatarAndNickname`,
      body: { gameAccount: 'acc', gameNickname: 'nick', gameAvatar: 'https://a/p.png' },
    },
  ],
  [
    'addSteamMessageList',
    (a) => a.addSteamMessageList({ gameAccount: 'acc', content: '[1]' }),
    { method: 'POST', path: `${g}/addMessageList`, body: { gameAccount: 'acc', content: '[1]' } },
  ],
  [
    'addMessageDetail',
    (a) => a.addMessageDetail({ messageId: '77', content: '{}' }),
    { method: 'POST', path: `${g}/addMessageDetail`, body: { messageId: '77', content: '{}' } },
  ],
  [
    'confirmMessageOpt',
    (a) => a.confirmMessageOpt({ messageId: '77', operStatus: 0 }),
    { method: 'POST', path: `${g}/confirmMessage`, body: { messageId: '77', operStatus: 0 } },
  ],
  ['getUserInfo', (a) => a.getUserInfo(), { method: 'POST', path: '/app-api/mini/my/getInfo' }],
  [
    'updateNickName',
    (a) => a.updateNickName({ nickName: '新名字' }),
    { method: 'POST', path: '/app-api/mini/my/updateNickName', body: { nickName: '新名字' } },
  ],
  ['getWxkParams', (a) => a.getWxkParams(), { method: 'GET', path: '/app-api/mini/my/getWxkf' }],
  ['getQqGroup', (a) => a.getQqGroup(), { method: 'GET', path: '/app-api/mini/feedback/getQqGroup' }],
  [
    'addFeedback',
    (a) => a.addFeedback({ description: '问题', contact: 'qq 1' }),
    { method: 'POST', path: '/app-api/mini/feedback/add', body: { description: '问题', contact: 'qq 1' } },
  ],
  [
    'getOnlineClientAuthList',
    (a) => a.getOnlineClientAuthList(),
    { method: 'GET', path: '/app-api/mini/auth/onlineClient' },
  ],
  ['logoutClientAuth', (a) => a.logoutClientAuth(42), { method: 'PUT', path: '/app-api/mini/auth/logout/42' }],
  [
    'getKorvinClientInfo',
    (a) => a.getKorvinClientInfo({ cuc: 'c/1 2' }),
    { method: 'GET', path: '/app-api/mini/getClientInfo', query: { cuc: 'c/1 2' } },
  ],
  [
    'authClient',
    (a) => a.authClient({ cuc: 'c1' }),
    { method: 'POST', path: '/app-api/mini/authClient', body: { cuc: 'c1' } },
  ],
  [
    'addErrorLog',
    (a) => a.addErrorLog(errorLog),
    { method: 'POST', path: '/app-api/mini/errorLog/add', body: { ...errorLog } },
  ],
  [
    'getSmsCode',
    (a) => a.getSmsCode({ phone: '13800000000', deviceId: 'dev' }),
    { method: 'GET', path: '/app-api/mt/sendSms', query: { phone: '13800000000', deviceId: 'dev', type: '1' } },
  ],
  [
    'login (phone)',
    (a) => a.login({ phone: '13800000000', code: '123456' }),
    { method: 'GET', path: '/app-api/mt/azLogin', query: { phone: '13800000000', code: '123456' } },
  ],
  [
    'login (WeChat identity)',
    (a) => a.login({ phone: '13800000000', code: '123456', unionId: 'u1', type: 'wechat' }),
    {
      method: 'GET',
      path: '/app-api/mt/azLogin',
      query: { phone: '13800000000', code: '123456', unionId: 'u1', type: 'wechat' },
    },
  ],
  [
    'wxLogin',
    (a) => a.wxLogin({ code: 'wx-code' }),
    { method: 'POST', path: '/app-api/mt/thirdPartyLogin', body: { code: 'wx-code', type: '0' } },
  ],
  [
    'getAppUpdate',
    (a) => a.getAppUpdate(),
    { method: 'GET', path: '/app-api/mt/version/getVersion', query: { type: '2' } },
  ],
  [
    'getSmsCodeByToken',
    (a) => a.getSmsCodeByToken({ deviceId: 'dev' }),
    { method: 'GET', path: '/app-api/mt/sendSmsCode', query: { deviceId: 'dev', type: '3' } },
  ],
  ['checkDeleteAccount', (a) => a.checkDeleteAccount(), { method: 'GET', path: '/app-api/mt/checkDeleteAccount' }],
  [
    'deleteAccount',
    (a) => a.deleteAccount({ code: '1234' }),
    { method: 'POST', path: '/app-api/mt/deleteAccount', body: { code: '1234' } },
  ],
  ['korvinLogout', (a) => a.korvinLogout(), { method: 'GET', path: '/app-api/mt/logout' }],
];

/**
 * Rows spread these three values into both the argument and the expected body, so the two sides
 * change together.
 */
const creds = { AccessId: 'id', AccessToken: 'at', AccessSecret: 'as' };

/**
 * Every gateway row expects a POST with the parameters in the body, under the names they were
 * passed by. The last row repeats steamDeviceRemove to fix how missing values travel: AccessId is
 * undefined, AccessToken is null and AccessSecret is left out, yet all three must arrive as null
 * instead of vanishing from the JSON.
 */
const steam: [string, Call, Shape][] = [
  [
    'steamLogin',
    (a) => a.steamLogin({ Account: 'acc', Password: 'pw' }),
    { method: 'POST', path: '/Steam/Login', body: { Account: 'acc', Password: 'pw' } },
  ],
  [
    'steamLoginConfirm',
    (a) => a.steamLoginConfirm({ ClientId: 'c', AccessId: 'id', RequestId: 'r', VerifyType: 2, VerifyCode: 'K7' }),
    {
      method: 'POST',
      path: '/Steam/LoginConfirm',
      body: { ClientId: 'c', AccessId: 'id', RequestId: 'r', VerifyType: 2, VerifyCode: 'K7' },
    },
  ],
  [
    'steamLoginStatus',
    (a) => a.steamLoginStatus({ ClientId: 'c', AccessId: 'id', RequestId: 'r' }),
    { method: 'POST', path: '/Steam/LoginPollSessionStatus', body: { ClientId: 'c', AccessId: 'id', RequestId: 'r' } },
  ],
  [
    'steamLoginRefresh',
    (a) => a.steamLoginRefresh({ AccessId: 'id', RefreshToken: 'rt' }),
    { method: 'POST', path: '/Steam/LoginRefresh', body: { AccessId: 'id', RefreshToken: 'rt' } },
  ],
  [
    'steamLoginUserInfo',
    (a) => a.steamLoginUserInfo({ AccessId: 'id', AccessToken: 'at' }),
    { method: 'POST', path: '/Steam/LoginUserInfo', body: { AccessId: 'id', AccessToken: 'at' } },
  ],
  [
    'steamBindGetSecret',
    (a) => a.steamBindGetSecret({ AccessId: 'id', AccessToken: 'at' }),
    { method: 'POST', path: '/Steam/AuthenticatorQueryV2', body: { AccessId: 'id', AccessToken: 'at' } },
  ],
  [
    'steamAuthenticatorBind',
    (a) => a.steamAuthenticatorBind({ ...creds, AccessIdentifier: 'R1', VerifyCode: '55555' }),
    {
      method: 'POST',
      path: '/Steam/AuthenticatorBind',
      body: { ...creds, AccessIdentifier: 'R1', VerifyCode: '55555' },
    },
  ],
  [
    'steamAuthenticatorRemove',
    (a) => a.steamAuthenticatorRemove({ ...creds, AccessIdentifier: 'R1' }),
    { method: 'POST', path: '/Steam/AuthenticatorRemove', body: { ...creds, AccessIdentifier: 'R1' } },
  ],
  [
    'steamClientAuthCode',
    (a) => a.steamClientAuthCode({ AccessId: 'id', AccessSecret: 'as' }),
    { method: 'POST', path: '/Steam/ClientAuthCode', body: { AccessId: 'id', AccessSecret: 'as' } },
  ],
  [
    'steamMsgList',
    (a) => a.steamMsgList({ AccessId: 'id', AccessToken: 'at', AccessMessage: 'am' }),
    {
      method: 'POST',
      path: '/Steam/ConfirmationQueryList',
      body: { AccessId: 'id', AccessToken: 'at', AccessMessage: 'am' },
    },
  ],
  [
    'steamMsgDetail',
    (a) => a.steamMsgDetail({ AccessId: 'id', AccessToken: 'at', AccessMessage: 'am', Id: '9', Type: 2 }),
    {
      method: 'POST',
      path: '/Steam/ConfirmationQueryListDetail',
      body: { AccessId: 'id', AccessToken: 'at', AccessMessage: 'am', Id: '9', Type: 2 },
    },
  ],
  [
    'steamMsgConfirm',
    (a) =>
      a.steamMsgConfirm({ AccessId: 'id', AccessToken: 'at', AccessMessage: 'am', Id: '9', Nonce: 'n', Ratify: false }),
    {
      method: 'POST',
      path: '/Steam/ConfirmationRatify',
      body: { AccessId: 'id', AccessToken: 'at', AccessMessage: 'am', Id: '9', Nonce: 'n', Ratify: false },
    },
  ],
  [
    'steamDeviceEnumerate',
    (a) => a.steamDeviceEnumerate(creds),
    { method: 'POST', path: '/Steam/DeviceEnumerate', body: creds },
  ],
  [
    'steamDeviceRemove',
    (a) => a.steamDeviceRemove({ DeviceId: 'd', ...creds }),
    { method: 'POST', path: '/Steam/DeviceRemove', body: { DeviceId: 'd', ...creds } },
  ],
  [
    'steamClientScanCode',
    (a) => a.steamClientScanCode({ ClientId: 'c', ...creds }),
    { method: 'POST', path: '/Steam/ClientScanCode', body: { ClientId: 'c', ...creds } },
  ],
  [
    'steamClientScanCodeConfirm',
    (a) => a.steamClientScanCodeConfirm({ ClientId: 'c', ...creds, Confirm: true, Persistence: false }),
    {
      method: 'POST',
      path: '/Steam/ClientScanCodeConfirm',
      body: { ClientId: 'c', ...creds, Confirm: true, Persistence: false },
    },
  ],
  [
    'steamDeviceRemove with absent values',
    (a) => a.steamDeviceRemove({ DeviceId: 'd', AccessId: undefined, AccessToken: null }),
    {
      method: 'POST',
      path: '/Steam/DeviceRemove',
      body: { DeviceId: 'd', AccessId: null, AccessToken: null, AccessSecret: null },
    },
  ],
];

// The clients are given as functions and fetched inside the test, because this table is evaluated
// at load time, when the transport is not yet installed. Only business paths get a prefix; gateway
// paths are compared as they stand.
describe.each([
  ['Business API', () => Http.instance.httpClient, business, BUSINESS_PREFIX],
  ['Steam gateway', () => Http.instance.steamClient, steam, ''],
])('%s request shapes', (_, api, table, prefix) => {
  it.each(table)('%s', async (_name, call, shape) => {
    await call(api());
    // One call must cause exactly one request, so a silent retry or an additional logging call
    // would fail here.
    expect(t.requests).toHaveLength(1);
    const [request] = t.requests;
    expect([request.method, request.path]).toEqual([shape.method, prefix + shape.path]);
    // Compares decoded values: the cuc "c/1 2" must come back with its slash and space intact. A
    // call without a query in its Shape must send no parameters at all.
    expect(request.query).toEqual(shape.query ?? {});
    // getUserInfo is a POST and logoutClientAuth a PUT, yet both must go out without a body;
    // rawBody tells that apart from an empty object.
    if (shape.body === undefined) expect(request.rawBody).toBeUndefined();
    // Strict equality also holds the JSON types: numbers stay numbers, booleans booleans, absent values null.
    else expect(request.body).toStrictEqual(shape.body);
  });
});

it('covers every endpoint once', () => {
  // Counts distinct method names, not rows. Both login rows reduce to "login", and
  // "steamDeviceRemove with absent values" to "steamDeviceRemove", so 37 business rows count as 36
  // and 17 gateway rows as 16.
  const names = (rows: [string, Call, Shape][]) => new Set(rows.map(([name]) => name.split(' ')[0]));
  // The totals are written out, so dropping a method's only row fails the test, and adding a row
  // for a new method means raising the number too.
  expect(names(business).size).toBe(36);
  expect(names(steam).size).toBe(16);
});

describe('results', () => {
  // Data that is no array, be it null, an object, a string or undefined, must come out as an empty
  // list, so callers can loop over it without a check. This leniency is for the list as a whole; a
  // wrongly typed element inside a real list still throws, as a case further down shows.
  it.each([null, { accounts: [] }, 'list', undefined])('reads the list data %j as an empty list', async (data) => {
    t.on('GET', /getList$/, { body: { code: 200, msg: '', data } });
    expect((await Http.instance.httpClient.getGameAccountList()).data).toEqual([]);
  });

  it('decodes each element of a list', async () => {
    t.on('GET', /onlineClient$/, businessOk([{ id: 7.9, mac: 'm' }, { id: 8 }]));
    // The id 7.9 becomes 7, so a fraction is cut off and not rounded up to 8. The second element
    // has no mac, which is accepted; toEqual would also let it pass as an undefined key.
    expect((await Http.instance.httpClient.getOnlineClientAuthList()).data).toEqual([{ id: 7, mac: 'm' }, { id: 8 }]);
  });

  // Three mismatches: a 1 for isToken inside a list element, a list where a single record is due,
  // and the number 123 where a text is due. None of them may be converted or replaced by a
  // default.
  it.each([
    [
      'a list element of the wrong type',
      () => Http.instance.httpClient.getGameAccountList(),
      /getList$/,
      [{ isToken: 1 }],
    ],
    ['a record that is a list', () => Http.instance.httpClient.getUserInfo(), /getInfo$/, [{ phone: '1' }]],
    ['a text that is a number', () => Http.instance.httpClient.getAccountPassword({}), /getPassword$/, 123],
  ])('throws for %s', async (_, call, path, data) => {
    // The answer itself reports success, so the rejection can come only from decoding the data.
    t.on('*', path, businessOk(data));
    await expect(call()).rejects.toBeInstanceOf(RecordDecodeError);
  });

  it('throws for a gateway Data of the wrong type, whatever the ErrorCode', async () => {
    // Decoding the Data takes precedence over the ErrorCode: with -6 and a numeric AuthCode the
    // call rejects with the decoding message, which names the entity and the field. A caller
    // therefore sees the decoding failure and not the code.
    t.on('POST', '/Steam/ClientAuthCode', { body: { ErrorCode: -6, Data: { AuthCode: 12345 } } });
    await expect(Http.instance.steamClient.steamClientAuthCode({})).rejects.toThrow(
      'SteamClientAuthCodeEntity: AuthCode',
    );
  });

  it('ignores the data of an endpoint without a result', async () => {
    t.on('GET', /logout$/, businessOk({ anything: [1] }));
    // The object sent as data must not reach the caller. An undefined data key would still pass,
    // since toEqual ignores undefined properties.
    expect(await Http.instance.httpClient.korvinLogout()).toEqual({ code: 200, msg: '操作成功' });
  });

  it('delivers a bare text', async () => {
    t.on('GET', /getPassword$/, businessOk('s3cret'));
    // The counterpart of the number case above: this endpoint's data is a plain string, handed
    // over as it came, with no record around it.
    expect((await Http.instance.httpClient.getAccountPassword({ gameAccount: 'a' })).data).toBe('s3cret');
  });
});
