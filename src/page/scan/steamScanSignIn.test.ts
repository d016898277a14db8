/*
 * Checks the lookup of a scanned Steam sign-in and the reply to it, both as the status returned
 * and as the body sent. Each test scripts one gateway answer, makes the call and compares the full
 * result. The refusal rows serve both functions, which test the same list of expired results
 * before falling back to `steamFailed`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { currentTransport as net, type ScriptedAnswer, steamFail, steamOk } from '@/test/scriptedTransport';
import { readScanSignIn, replyToScanSignIn, type ScanSignInKeys } from './steamScanSignIn';

const SCAN = '/Steam/ClientScanCode';
const ANSWER = '/Steam/ClientScanCodeConfirm';
/**
 * `ClientId` has to stay a string: its 19 digits lie above 2^53, where a JavaScript number this
 * large moves in steps of 512 and would round the id to a different one.
 */
const KEYS: ScanSignInKeys = {
  ClientId: '2406092418098958785',
  AccessId: 'acc-1',
  AccessToken: 'tok-1',
  AccessSecret: 'sec-1',
};
const INFO = {
  IP: '116.228.91.20',
  CountryOrRegion: '中国',
  State: '上海',
  City: '上海',
  DeviceName: 'DESKTOP-7K2M9QX',
};

beforeEach(() => CacheUtil.preInit());

/** The answers both requests share, past their own success. */
const REFUSALS: [string, ScriptedAnswer, unknown][] = [
  ['a code that timed out', steamFail(-16, '二维码已过期'), { status: 'expired' }],
  ['a code that is no longer valid', steamFail(-22), { status: 'expired' }],
  [
    'another refusal, in its own words',
    steamFail(4, '操作频繁，请稍后重试'),
    { status: 'failed', message: '操作频繁，请稍后重试', unreachable: false },
  ],
  [
    'another refusal, without words',
    steamFail(-14),
    { status: 'failed', message: '未知错误，请稍后重试', unreachable: false },
  ],
  ['a gateway time-out', steamFail(504, '网关超时'), { status: 'failed', message: '网关超时', unreachable: true }],
  [
    'no connection',
    { error: 'connection' },
    { status: 'failed', message: '503网络异常，请检网络连接状态', unreachable: true },
  ],
];

describe('who asks to sign in', () => {
  // Success with null data yields an empty `info`, not a failure, so a reader of the answer must
  // allow for `ScanCodeInfo` being absent.
  it.each<[string, ScriptedAnswer, unknown]>([
    ['the sign-in', steamOk({ ScanCodeInfo: INFO }), { status: 'ok', info: { ScanCodeInfo: INFO } }],
    ['success without data', steamOk(null), { status: 'ok', info: {} }],
    ...REFUSALS,
  ])('answering %s', async (_, answer, expected) => {
    net().on('POST', SCAN, answer);
    expect(await readScanSignIn(KEYS)).toEqual(expected);
    expect(net().last('POST', SCAN)?.body).toEqual(KEYS);
  });

  it('throws only for an answer that does not decode', async () => {
    // A string where a record belongs fails in decoding, before any result code is looked at. It
    // therefore surfaces as a rejection, which callers must handle apart from the statuses.
    net().on('POST', SCAN, steamOk('not a record'));
    await expect(readScanSignIn(KEYS)).rejects.toThrow();
  });
});

describe('the approval or refusal', () => {
  // `steamOk()` needs no data here, since the reply reads only `ErrorCode` and `ErrorMessage` and
  // answers with `DONE`.
  it.each<[string, ScriptedAnswer, unknown]>([['success', steamOk(), { status: 'ok' }], ...REFUSALS])(
    'answering %s',
    async (_, answer, expected) => {
      net().on('POST', ANSWER, answer);
      expect(await replyToScanSignIn(KEYS, true, false)).toEqual(expected);
    },
  );

  it.each([
    [true, true],
    [false, false],
  ])('sends Confirm %s with Persistence %s beside the keys', async (confirm, persistence) => {
    net().on('POST', ANSWER, steamOk());
    await replyToScanSignIn(KEYS, confirm, persistence);
    // The keys are spread flat into the body rather than nested, and `toEqual` also fails on an
    // extra defined field.
    expect(net().last('POST', ANSWER)?.body).toEqual({ ...KEYS, Confirm: confirm, Persistence: persistence });
  });
});
