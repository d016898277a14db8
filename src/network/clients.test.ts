// The failure table both service clients share: every transport failure and error status reaches the
// caller as that service's envelope, with the code and message the user is shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installScriptedTransport, type ScriptedAnswer, type ScriptedTransport } from '@/test/scriptedTransport';
import { Http } from './Http';
import { SteamResponseCode } from './SteamResponseCode';
import { SteamResponseUtil } from './SteamResponseUtil';

const NETWORK = '网络异常，请检网络连接状态';
const BUSY = '系统繁忙，请稍后再试!';
const NOT_CONNECTED = '网络未连接，请检查后重试';
const ERROR_LOG = '/app-api/mini/errorLog/add';

/**
 * One failure and what both clients must make of it. A row sets either status or code, and the
 * expected envelope code is worked out from whichever is there.
 */
interface Row {
  name: string;
  answer: ScriptedAnswer;
  /** Whether the failure carries an HTTP response (its status becomes the code). */
  status?: number;
  /** The code of the replacement exception when there is no response. */
  code?: number;
  /**
   * The complete message, including the code it starts with where there is one.
   */
  text: string;
  cancel?: boolean;
}

const busy = (status: number): Row => ({
  name: `HTTP ${status}`,
  answer: { status },
  status,
  text: `${status}${BUSY}`,
});

/**
 * A delay holds back the response head and a bodyDelay only the body, which is what separates 4080
 * from 4082. The client's own time-outs have to end both waits. The number in the text can differ
 * from the envelope code: 418 without a reason phrase keeps status 418 but reads -800805.
 */
const rows: Row[] = [
  { name: 'a connection time-out', answer: { delay: 60_000, body: {} }, code: 4080, text: `4080${NETWORK}` },
  { name: 'a receive time-out', answer: { bodyDelay: 60_000, body: {} }, code: 4082, text: `4082${BUSY}` },
  { name: 'a connection error', answer: { error: 'connection' }, code: 503, text: `503${NETWORK}` },
  { name: 'a cancelled request', answer: { delay: 10_000, body: {} }, code: 499, text: '499请求取消', cancel: true },
  {
    name: 'a socket error',
    answer: { text: '{"code":200', bodyError: 'connection' },
    code: -800806,
    text: `-800806${NETWORK}`,
  },
  { name: 'another failure', answer: { error: new RangeError('odd') }, code: -800807, text: `-800807${NOT_CONNECTED}` },
  busy(400),
  ...[401, 403, 404, 405, 413, 500, 502, 503, 505].map(busy),
  { name: 'HTTP 429', answer: { status: 429 }, status: 429, text: '429顾客太多，请稍等' },
  { name: 'an unlisted HTTP status', answer: { status: 418 }, status: 418, text: "418I'm a teapot" },
  {
    name: 'an unlisted HTTP status without a reason phrase',
    answer: { status: 418, statusText: '' },
    status: 418,
    text: `-800805${NOT_CONNECTED}`,
  },
  {
    name: 'a success status other than 200',
    answer: { status: 201, body: { code: 200, msg: '' } },
    status: 201,
    text: '201Created',
  },
];

let t: ScriptedTransport;

beforeEach(() => {
  vi.useFakeTimers();
  t = installScriptedTransport();
  // Failed Steam calls send their report through this same transport, so the report needs an
  // answer too.
  t.on('POST', ERROR_LOG, { body: { code: 200, msg: '' } });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts the call, then moves the fake clock on by 60 s, letting promise callbacks run between
 * timers. A cancelled row aborts at 1 s, well before its answer is due at 10 s.
 */
async function settle<T>(call: (signal: AbortSignal) => Promise<T>, row: Row): Promise<T> {
  const controller = new AbortController();
  const pending = call(controller.signal);
  if (row.cancel === true) setTimeout(() => controller.abort(), 1_000);
  await vi.advanceTimersByTimeAsync(60_000);
  return pending;
}

describe('Business API client', () => {
  it.each(rows)('answers $name with the envelope of its code and message', async (row) => {
    t.on('GET', '/app-api/mt/logout', row.answer);
    const response = await settle((signal) => Http.instance.httpClient.korvinLogout({ signal }), row);
    // A connection time-out gives code 1000 with a text starting 4080, whereas HTTP 503 gives code
    // 503.
    expect(response).toEqual({ code: row.status ?? 1000, msg: row.text });
    expect(t.requestsTo('POST', ERROR_LOG)).toHaveLength(0);
  });
});

describe('Steam gateway client', () => {
  it.each(rows)('answers $name with the envelope of its code and message, and reports it once', async (row) => {
    t.on('POST', '/Steam/DeviceRemove', row.answer);
    const response = await settle((signal) => Http.instance.steamClient.steamDeviceRemove({}, { signal }), row);
    // Unlike the Business API, a failure without a response keeps its own code here: a connection
    // time-out answers 4080, not 1000.
    expect(response).toEqual({ ErrorCode: row.status ?? row.code, ErrorMessage: row.text });
    // The interceptor does not wait for its report; the time that settle lets pass gives it the
    // chance to go out before this count.
    expect(t.requestsTo('POST', ERROR_LOG)).toHaveLength(1);
  });

  // Both rows end in ErrorCode 503, one from the replacement exception and one from the HTTP
  // status, so they map alike. Neither answer is delayed, so the call can be awaited without
  // moving the fake clock.
  it.each([
    ['a connection error', { error: 'connection' }],
    ['an HTTP 503', { status: 503 }],
  ])('maps %s to NETWORK_ERR', async (_, answer) => {
    t.on('POST', '/Steam/ClientAuthCode', answer);
    const response = await Http.instance.steamClient.steamClientAuthCode({});
    const { code, message } = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
    expect(code).toBe(SteamResponseCode.NETWORK_ERR);
    expect(message).toBe(response.ErrorMessage);
  });
});
