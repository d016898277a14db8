/*
 * Pins how the two PC client requests turn a scripted answer into the status the approval screen
 * acts on. Each case scripts one answer on the transport, calls the function and compares the
 * whole result. The refusal rows are shared because both functions hand every answer that is not
 * ok to the same `refusal`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { businessFail, businessOk, currentTransport as net, type ScriptedAnswer } from '@/test/scriptedTransport';
import { approvePcClient, readPcClient } from './pcClientSignIn';

const CLIENT_INFO = '/app-api/mini/getClientInfo';
const AUTH_CLIENT = '/app-api/mini/authClient';
const CUC = 'a1b2c3d4';
const CLIENT = { address: '广东省深圳市', ip: '113.87.162.45', name: 'DESKTOP-KORVIN01', mac: '3C-7C-3F-1A-9B-20' };

beforeEach(() => CacheUtil.preInit());

/** What both requests make of the answers past their own success. */
const REFUSALS: [string, ScriptedAnswer, unknown][] = [
  ['an expired code', businessFail(500100101, '二维码已过期'), { status: 'expired' }],
  ['another refusal', businessFail(500, '系统繁忙'), { status: 'failed', message: '系统繁忙', unreachable: false }],
  [
    'no connection',
    { error: 'connection' },
    { status: 'failed', message: '503网络异常，请检网络连接状态', unreachable: true },
  ],
];

describe('the PC client behind the code', () => {
  // Null data becomes an empty client through `response.data ?? {}`, so an ok answer still carries
  // an object to read.
  it.each<[string, ScriptedAnswer, unknown]>([
    ['the client', businessOk(CLIENT), { status: 'ok', client: CLIENT }],
    ['no record', businessOk(null), { status: 'ok', client: {} }],
    ...REFUSALS,
  ])('answering %s', async (_, answer, expected) => {
    net().on('GET', CLIENT_INFO, answer);
    expect(await readPcClient(CUC)).toEqual(expected);
    // With `?.`, a request that was never sent fails this comparison instead of raising a
    // TypeError.
    expect(net().last('GET', CLIENT_INFO)?.query).toEqual({ cuc: CUC });
  });
});

describe("the client's approval", () => {
  it.each<[string, ScriptedAnswer, unknown]>([
    ['success', businessOk(null, '授权成功'), { status: 'ok' }],
    ...REFUSALS,
  ])('answering %s', async (_, answer, expected) => {
    net().on('POST', AUTH_CLIENT, answer);
    expect(await approvePcClient(CUC)).toEqual(expected);
  });
});
