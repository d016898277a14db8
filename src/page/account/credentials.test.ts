import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { aCredentialRecord } from '@/test/fixtures';
import {
  businessFail,
  businessOk,
  currentTransport as net,
  type ScriptedAnswer,
  steamFail,
  steamOk,
} from '@/test/scriptedTransport';
import { queryAccountToken, renewSteamSignIn, storeRenewedAccessToken } from './credentials';

const QUERY = '/app-api/mini/gameAccount/queryToken';
const STORE = '/app-api/mini/gameAccount/refresh';
const RENEW = '/Steam/LoginRefresh';
const TOKEN = aCredentialRecord({ refreshToken: 'refresh-1' });

beforeEach(() => CacheUtil.preInit());

const NO_NETWORK = '503网络异常，请检网络连接状态';
const TIMED_OUT = '4080网络异常，请检网络连接状态';

describe('the token query', () => {
  it.each<[string, ScriptedAnswer, Awaited<ReturnType<typeof queryAccountToken>>]>([
    ['the record', businessOk(TOKEN), { status: 'ok', token: TOKEN }],
    ['no record', businessOk(null), { status: 'ok', token: {} }],
    [
      'an expired sign-in, with the code',
      businessFail(500100102, 'Steam登录已过期', TOKEN),
      { status: 'expired', token: TOKEN, message: 'Steam登录已过期(500100102)' },
    ],
    [
      'a plain failure, without the code',
      businessFail(500, '系统繁忙'),
      { status: 'failed', message: '系统繁忙', unreachable: false },
    ],
    [
      'another refusal, with the code',
      businessFail(401, '未登录'),
      { status: 'failed', message: '未登录(401)', unreachable: false },
    ],
    ['no connection', { error: 'connection' }, { status: 'failed', message: `${NO_NETWORK}(1000)`, unreachable: true }],
    ['a time-out', { error: 'timeout' }, { status: 'failed', message: `${TIMED_OUT}(1000)`, unreachable: true }],
  ])('answering %s', async (_, answer, expected) => {
    net().on('POST', QUERY, answer);
    expect(await queryAccountToken('gaben')).toEqual(expected);
    expect(net().last('POST', QUERY)?.body).toEqual({ gameAccount: 'gaben' });
  });

  it('throws only for a record that does not decode', async () => {
    net().on('POST', QUERY, businessOk('not a record'));
    await expect(queryAccountToken('gaben')).rejects.toThrow('AccountTokenEntity');
  });
});

describe('the renewal of the Steam sign-in', () => {
  it.each<[string, ScriptedAnswer, Awaited<ReturnType<typeof renewSteamSignIn>>]>([
    ['the new token', steamOk({ AccessToken: 'access-2' }), { status: 'ok', accessToken: 'access-2' }],
    ['success without a token', steamOk(null), { status: 'ok', accessToken: '' }],
    [
      'a refresh token that no longer works',
      steamFail(-11),
      { status: 'signedOut', message: '系统异常，请联系客服或稍后重试(-11)' },
    ],
    [
      'another refusal, in its own words',
      steamFail(-9, '账号已下线'),
      { status: 'failed', message: '账号已下线', unreachable: false },
    ],
    [
      'another refusal, without words',
      steamFail(-9),
      { status: 'failed', message: '未知错误，请稍后重试(-9)', unreachable: false },
    ],
    ['a gateway time-out', steamFail(4081, '网关超时'), { status: 'failed', message: '网关超时', unreachable: true }],
    ['no connection', { error: 'connection' }, { status: 'failed', message: NO_NETWORK, unreachable: true }],
    ['a time-out', { error: 'timeout' }, { status: 'failed', message: TIMED_OUT, unreachable: true }],
  ])('answering %s', async (_, answer, expected) => {
    net().on('POST', RENEW, answer);
    expect(await renewSteamSignIn(TOKEN)).toEqual(expected);
    expect(net().last('POST', RENEW)?.body).toEqual({ AccessId: TOKEN.accessId, RefreshToken: TOKEN.refreshToken });
  });

  it('throws only for an answer that does not decode', async () => {
    net().on('POST', RENEW, steamOk({ AccessToken: 5 }));
    await expect(renewSteamSignIn(TOKEN)).rejects.toThrow('SteamLoginTokenEntity');
  });
});

describe('the store of a renewed token', () => {
  it.each<[string, ScriptedAnswer, Awaited<ReturnType<typeof storeRenewedAccessToken>>]>([
    ['success', businessOk(), { status: 'ok' }],
    ['a refusal', businessFail(500, '保存失败'), { status: 'failed', message: '保存失败', unreachable: false }],
    ['no connection', { error: 'connection' }, { status: 'failed', message: NO_NETWORK, unreachable: true }],
  ])('answering %s', async (_, answer, expected) => {
    net().on('POST', STORE, answer);
    expect(await storeRenewedAccessToken('gaben', 'access-2')).toEqual(expected);
  });
});
