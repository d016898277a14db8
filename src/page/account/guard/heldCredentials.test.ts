import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '@/app/appLifecycle';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import type { AccountEntity } from '@/entity/accountEntities';
import { Http } from '@/network/Http';
import { HomeLogic } from '@/page/home/HomeLogic';
import { lockState } from '@/page/lock/lockState';
import { endMemberSession } from '@/page/mine/memberSession';
import { RouteNames } from '@/routes/routeNames';
import { startScreen, toastText } from '@/test/screenKit';
import { businessFail, businessOk, installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';
import { BACKGROUND_LIMIT_MS, HOLD_MS, heldCredentials, prefetchCredentials } from './heldCredentials';
import { SteamClock } from './steamClock';
import { guardStep, steamGuardCode } from './steamGuard';

const LIST = '/app-api/mini/gameAccount/getList';
const QUERY = '/app-api/mini/gameAccount/queryToken';
const SECRET = 'cnOgv/KdpLoP6Nbh0GMkXkPXALQ=';
const token = (gameAccount: string) => ({
  gameAccount,
  accessId: `id-${gameAccount}`,
  accessSecret: SECRET,
  accessAndroidId: 'android:1',
});
const bound = (gameAccount: string): AccountEntity => ({ gameAccount, isToken: '1' });

let net: ScriptedTransport;

beforeEach(async () => {
  await CacheUtil.preInit();
  await CacheUtil.setUserString(CacheKeys.token, 'member-token');
  net = installScriptedTransport();
  net.on('POST', QUERY, (request) => businessOk(token((request.body as { gameAccount: string }).gameAccount)));
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the prefetch's requests and its WebCrypto work end (the latter does not follow fake time). */
async function prefetched(accounts: AccountEntity[]): Promise<void> {
  await prefetchCredentials(accounts);
}

describe('credentials fetched ahead by the accounts tab', () => {
  it('the tab fetches those of the authorised accounts only, and holds their codes of the coming minutes', async () => {
    net.on('GET', LIST, businessOk([bound('a'), { gameAccount: 'b', isToken: '0' }, bound('c')]));
    const home = await startScreen(RouteNames.main, HomeLogic);
    await vi.waitFor(() => expect(heldCredentials.names().sort()).toEqual(['a', 'c']));
    expect(net.requestsTo('POST', QUERY).map((r) => r.body)).toEqual([{ gameAccount: 'a' }, { gameAccount: 'c' }]);
    const step = guardStep(SteamClock.now());
    for (const ahead of [0, 1, 10]) {
      expect(heldCredentials.codesOf('a')?.codeOf(step + ahead)).toBe(
        await steamGuardCode(SECRET, (step + ahead) * 30),
      );
    }
    home.dispose();
  });

  it.each([
    ['a refusal', businessFail(500, '服务繁忙')],
    ['no connection', { error: 'connection' }],
    ['an expired Steam sign-in', businessFail(500100102, '登录过期', token('a'))],
    ['a record without its device id (the re-bind case)', businessOk({ ...token('a'), accessAndroidId: '' })],
    ['a secret that is no base64', businessOk({ ...token('a'), accessSecret: 'not a key' })],
  ])('%s holds nothing and says nothing', async (_, answer) => {
    net.on('POST', QUERY, answer);
    await prefetched([bound('a')]);
    expect(heldCredentials.has('a')).toBe(false);
    expect(toastText()).toBeUndefined();
  });

  it('fetches nothing while the app lock covers the app', async () => {
    const lock = lockState();
    lock.enabled = true;
    lock.lock();
    await prefetched([bound('a')]);
    expect(net.requestsTo('POST', QUERY)).toHaveLength(0);
    expect(heldCredentials.has('a')).toBe(false);
  });

  it('an account already held is not fetched again; one no longer listed as authorised is let go', async () => {
    await prefetched([bound('a'), bound('b')]);
    await prefetched([bound('a'), { gameAccount: 'b', isToken: '0' }]);
    expect(net.requestsTo('POST', QUERY)).toHaveLength(2);
    expect(heldCredentials.names()).toEqual(['a']);
    await prefetched([]);
    expect(heldCredentials.names()).toEqual([]);
  });
});

describe('how long they are held', () => {
  beforeEach(async () => {
    await prefetched([bound('a')]);
    expect(heldCredentials.has('a')).toBe(true);
  });

  it('for a bounded time', async () => {
    vi.useFakeTimers();
    await prefetched([bound('b')]);
    await vi.advanceTimersByTimeAsync(HOLD_MS - 1000);
    expect(heldCredentials.has('b')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heldCredentials.has('b')).toBe(false);
  });

  it('not past a sign-out', async () => {
    await endMemberSession();
    expect(heldCredentials.names()).toEqual([]);
  });

  it('not past a rejected member token', async () => {
    net.on('GET', LIST, businessFail(401, '未登录'));
    await Http.instance.httpClient.getGameAccountList();
    expect(heldCredentials.names()).toEqual([]);
  });

  it('not for another member signed in meanwhile', async () => {
    await CacheUtil.setUserString(CacheKeys.token, 'another-member');
    expect(heldCredentials.codesOf('a')).toBeUndefined();
    expect(heldCredentials.names()).toEqual([]);
  });

  it('not past a minute in the background, whether timers ran meanwhile or not', async () => {
    vi.useFakeTimers();
    appLifecycle.setHidden(true);
    await vi.advanceTimersByTimeAsync(BACKGROUND_LIMIT_MS - 1000);
    appLifecycle.setHidden(false);
    expect(heldCredentials.has('a')).toBe(true);

    appLifecycle.setHidden(true);
    await vi.advanceTimersByTimeAsync(BACKGROUND_LIMIT_MS);
    expect(heldCredentials.has('a')).toBe(false);
    appLifecycle.setHidden(false);

    await prefetched([bound('a')]);
    appLifecycle.setHidden(true);
    // A paused phone runs no timers: only its clock moves on.
    vi.setSystemTime(Date.now() + BACKGROUND_LIMIT_MS);
    appLifecycle.setHidden(false);
    expect(heldCredentials.has('a')).toBe(false);
  });

  it('an authenticator the gateway refused is not held again on this sign-in, until it is bound anew', async () => {
    heldCredentials.drop('a', { refused: true });
    await prefetched([bound('a')]);
    expect(heldCredentials.has('a')).toBe(false);
    heldCredentials.allow('a');
    await prefetched([bound('a')]);
    expect(heldCredentials.has('a')).toBe(true);
  });
});
