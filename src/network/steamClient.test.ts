/*
 * Drives the Steam gateway client over a scripted transport and checks two results: the response
 * the caller receives and the report posted to the error log. A test usually scripts an answer for
 * a path, calls the client on the shared `Http.instance`, then lets pending work settle before it
 * reads the posted reports. Calls resolve with a response object even when the body is malformed,
 * so expectations compare values instead of catching errors. The last group follows the account
 * held by `SteamErrorHandler` through to the dialog stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { AppNavigator } from '@/routes/AppNavigator';
import { installScriptedTransport, type ScriptedTransport, settle, steamFail, steamOk } from '@/test/scriptedTransport';
import { DialogKinds } from '@/widgets/dialogs';
import { ApiTrackingService } from './ApiTrackingService';
import { Http } from './Http';
import { HttpError, TypeMismatchError } from './HttpError';
import { emptyRequest, responseFor } from './httpTypes';
import { SteamErrorInterceptor } from './interceptor/SteamErrorInterceptor';
import { SteamErrorHandler } from './SteamErrorHandler';

const ERROR_LOG = '/app-api/mini/errorLog/add';
const REMOVE = '/Steam/AuthenticatorRemove';

let t: ScriptedTransport;

// A new transport for each test makes request counts start from zero. The error log gets a
// successful answer by default; a test that needs the report itself to fail scripts the same path
// again.
beforeEach(async () => {
  t = installScriptedTransport();
  t.on('POST', ERROR_LOG, { body: { code: 200, msg: '' } });
  // The credentials test stores the member token without awaiting the write and expects it in
  // request headers, so the cache has to be ready beforehand.
  await CacheUtil.preInit();
});

/** Lets the fire-and-forget reports reach the transport. */
async function reports(): Promise<Record<string, unknown>[]> {
  // The client does not wait for its reports. Reading the requests without this pause could miss
  // one, and an expected count of 0 would pass before an unwanted report had time to appear.
  await settle();
  return t.requestsTo('POST', ERROR_LOG).map((request) => request.body as Record<string, unknown>);
}

describe('answers of the wrong shape', () => {
  // The first three bodies are not objects at all; the last two are objects with one field of the
  // wrong type. The text '0' is not converted to the number 0, which would have turned that answer
  // into a success.
  it.each([
    ['a list', [1]],
    ['a text', 'ok'],
    ['null', null],
    ['a text ErrorCode', { ErrorCode: '0', Data: null }],
    ['a numeric ErrorMessage', { ErrorCode: 0, ErrorMessage: 7 }],
  ])('answers %s as ErrorCode 500 "500数据类型不匹配" and reports it once', async (_, body) => {
    t.on('POST', REMOVE, { body });
    // `toEqual` ignores keys whose value is undefined, so a response that also carries `Data:
    // undefined` still matches.
    expect(await Http.instance.steamClient.steamAuthenticatorRemove({})).toEqual({
      ErrorCode: 500,
      ErrorMessage: '500数据类型不匹配',
    });
    expect(await reports()).toHaveLength(1);
  });

  it('answers a truncated JSON answer as ErrorCode -800807', async () => {
    // The text breaks off inside a key, so it cannot be parsed as JSON. That leads to a different
    // code from the cases above, where the JSON is readable but has the wrong shape.
    t.on('POST', REMOVE, { text: '{"ErrorCode":0,"Da', headers: { 'content-type': 'application/json' } });
    expect(await Http.instance.steamClient.steamAuthenticatorRemove({})).toEqual({
      ErrorCode: -800807,
      ErrorMessage: '-800807网络未连接，请检查后重试',
    });
  });

  // Calls the interceptor directly with hand-made errors. The gateway's -5 and its message survive
  // inside the ErrorMessage text, while ErrorCode becomes 200, the status given to `responseFor`.
  it('keeps what the gateway said when a type error comes with a JSON object', () => {
    const interceptor = new SteamErrorInterceptor(new ApiTrackingService(Http.instance.httpClient));
    const failed = responseFor(emptyRequest(), 200, { ErrorCode: -5, ErrorMessage: 'not found' });
    const error = new HttpError({ kind: 'other', response: failed, cause: new TypeMismatchError('Data') });
    expect(interceptor.onError(error).data).toEqual({
      ErrorCode: 200,
      ErrorMessage: 'ApiException{code: -5, message: not found, cause: TypeMismatchError: Data}',
    });
    // Here ErrorCode is a text and ErrorMessage is absent, so neither can be quoted: the code
    // falls back to -14 and the message to the general one.
    const noCode = responseFor(emptyRequest(), 200, { ErrorCode: 'x' });
    const second = new HttpError({ kind: 'other', response: noCode, cause: new TypeMismatchError('ErrorCode') });
    expect(interceptor.onError(second).statusMessage).toBe(
      'ApiException{code: -14, message: 未知错误，请稍后重试, cause: TypeMismatchError: ErrorCode}',
    );
  });
});

describe('error reports', () => {
  // The second row has a normal HTTP exchange but no ErrorCode, and still counts as a failure. The
  // success row guards against reporting every call.
  it.each([
    ['a gateway failure', steamFail(-6, '移除设备失败'), 1],
    ['an answer without ErrorCode', { body: { ErrorMessage: 'hm' } }, 1],
    ['a transport failure', { error: 'connection' }, 1],
    ['an error status', { status: 502 }, 1],
    ['a success', steamOk(), 0],
  ])('sends %s to the error log %i time(s)', async (_, answer, count) => {
    t.on('POST', REMOVE, answer);
    await Http.instance.steamClient.steamAuthenticatorRemove({});
    expect(await reports()).toHaveLength(count);
  });

  it('reports the request and the answer of a failed gateway call', async () => {
    t.on('POST', '/Steam/DeviceRemove', { body: { ErrorCode: -6, ErrorMessage: '移除设备失败', Data: { n: 1 } } });
    await Http.instance.steamClient.steamDeviceRemove({ DeviceId: 'd1', AccessId: 'a1' });
    const [report] = await reports();
    expect(report).toMatchObject({
      errorCode: -6,
      errorMessage: '移除设备失败',
      methodName: 'http://127.0.0.1:8088/Steam/DeviceRemove',
      requestUrl: 'http://127.0.0.1:8088/Steam/DeviceRemove',
      requestMethod: 'POST',
    });
    // The bodies travel as JSON texts inside the JSON report. Parsing them first keeps the
    // comparison independent of key order and spacing.
    expect(JSON.parse(report.requestBody as string)).toEqual({ DeviceId: 'd1', AccessId: 'a1' });
    expect(JSON.parse(report.responseBody as string)).toEqual({
      ErrorCode: -6,
      ErrorMessage: '移除设备失败',
      Data: { n: 1 },
    });
    expect(JSON.parse(report.responseHeader as string)).toMatchObject({ 'User-Agent': 'KX/A', from: 'android' });
  });

  // Without a usable ErrorCode the report carries -1. When no answer arrived at all,
  // `responseBody` is the text 'null' and not a missing field.
  it.each([
    ['an answer without ErrorCode or ErrorMessage', { body: { Data: null } }, 'Unknown error', '{"Data":null}'],
    ['a transport failure', { error: 'connection' }, 'No connection to the server could be made.', 'null'],
  ])('reports %s with code -1', async (_, answer, message, responseBody) => {
    t.on('POST', REMOVE, answer);
    await Http.instance.steamClient.steamAuthenticatorRemove({});
    const [report] = await reports();
    expect([report.errorCode, report.errorMessage, report.responseBody]).toEqual([-1, message, responseBody]);
  });

  it('leaves every credential out of the report, wherever it sits', async () => {
    // Each value is distinct, so a failed search tells which credential got through. They are
    // spread over the cached token, the request fields, nested objects and arrays of the answer,
    // and a JSON text held inside a string field.
    const secrets = {
      token: 'member-token-1',
      password: 'steam-password-2',
      secret: 'access-secret-3',
      message: 'access-message-4',
      identifier: 'R12345',
      access: 'access-token-5',
      refresh: 'refresh-token-6',
    };
    void CacheUtil.setUserString(CacheKeys.token, secrets.token);
    t.on('POST', '/Steam/Login', {
      body: {
        ErrorCode: -14,
        ErrorMessage: 'x',
        Data: {
          AccessToken: secrets.access,
          nested: [{ RefreshToken: secrets.refresh, deeper: { accessSecret: secrets.secret } }],
          inText: JSON.stringify({ data: { AccessMessage: secrets.message, keep: 'kept' } }),
        },
      },
    });
    // The second call puts the credentials in the request, whereas the first has most of them in
    // the answer.
    t.on('POST', REMOVE, steamFail(-6));
    await Http.instance.steamClient.steamLogin({ Account: 'login-name', Password: secrets.password });
    await Http.instance.steamClient.steamAuthenticatorRemove({
      AccessId: 'id-1',
      AccessToken: secrets.access,
      AccessSecret: secrets.secret,
      AccessIdentifier: secrets.identifier,
    });
    await reports();
    const sent = t.requestsTo('POST', ERROR_LOG);
    expect(sent).toHaveLength(2);
    for (const request of sent) {
      // Searching the raw text also finds a value inside an escaped inner string, which a check of
      // parsed fields could miss.
      const raw = request.rawBody ?? '';
      for (const value of Object.values(secrets)) expect(raw).not.toContain(value);
      // The token is kept out of the body but still authenticates the report request itself.
      expect(request.headers.Authorization).toBe(secrets.token);
    }
    // Harmless values have to survive. These checks also stop the searches above from passing on
    // an empty or missing body.
    expect(sent[0].rawBody).toContain('login-name');
    expect(sent[0].rawBody).toContain('kept');
    expect(sent[1].rawBody).toContain('id-1');
  });

  // Single quotes are not valid JSON, so the first body fails to parse, and a JavaScript engine
  // may quote part of the input in its parse error. In the second row the gateway's own message
  // carries the secret.
  it.each([
    [
      'an unreadable answer quoting a code',
      {
        text: `{"ErrorCode":0,"Data":{"AuthCode":'K7QX2',"Timestamp":1}}`,
        headers: { 'content-type': 'application/json' },
      },
    ],
    ['a gateway message echoing a password', steamFail(2, 'Password=K7QX2 wrong')],
  ])('keeps the secrets of %s out of the report’s message', async (_, answer) => {
    t.on('POST', REMOVE, answer);
    await Http.instance.steamClient.steamAuthenticatorRemove({});
    const [report] = await reports();
    expect(String(report.errorMessage)).not.toContain('K7QX2');
    // Dropping the whole message would also hide the secret, so some text must remain.
    expect(String(report.errorMessage)).not.toBe('');
  });

  it('does not report a failed report again', async () => {
    // Makes the report fail as well. A count of 1 then shows that its failure does not trigger
    // another report, which could otherwise repeat without end.
    t.on('POST', ERROR_LOG, { error: 'connection' });
    t.on('POST', REMOVE, steamFail(-6));
    await Http.instance.steamClient.steamAuthenticatorRemove({});
    expect(await reports()).toHaveLength(1);
  });
});

describe('account-invalid answers', () => {
  it('opens the notice when a current account is set', async () => {
    // The notice needs both a current account and an account-invalid code, here -11. The caller
    // still receives the response with its code.
    SteamErrorHandler.instance.currentAccount = { gameAccount: 'g' };
    t.on('POST', '/Steam/DeviceEnumerate', steamFail(-11, 'expired'));
    const response = await Http.instance.steamClient.steamDeviceEnumerate({});
    expect(response.ErrorCode).toBe(-11);
    expect(AppNavigator.instance.top?.dialog?.kind).toBe(DialogKinds.tipOneBtn);
  });

  // Each row takes away one of the two conditions: the first keeps -11 but has no account, the
  // second keeps the account but answers -6.
  it.each([
    ['without a current account', undefined, -11],
    ['for another code', { gameAccount: 'g' }, -6],
  ])('opens nothing %s', async (_, account, code) => {
    // The handler is a shared instance, so the undefined row assigns its value too and does not
    // rely on what was there before.
    SteamErrorHandler.instance.currentAccount = account;
    t.on('POST', '/Steam/DeviceEnumerate', steamFail(code, 'x'));
    await Http.instance.steamClient.steamDeviceEnumerate({});
    expect(AppNavigator.instance.stack).toHaveLength(0);
  });
});
