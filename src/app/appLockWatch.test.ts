/*
 * Drives `watchAppLock` with a hand-switched visibility and a real `Navigator` two routes deep, so
 * a back press has something to pop. The fake clock moves `Date` along with the timers, so time
 * away needs no waiting. `AppLock.instance` is shared by the tests, and each one starts by
 * enabling it with the same PIN.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { AppLock } from '@/page/lock/AppLock';
import { ManualAppVisibility } from '@/platform/appVisibility';
import { Navigator } from '@/routes/Navigator';
import { RouteNames } from '@/routes/routeNames';
import { watchAppLock } from './appLockWatch';

let visibility: ManualAppVisibility;
let nav: Navigator;
let stop: () => void;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
  await CacheUtil.preInit();
  visibility = new ManualAppVisibility();
  nav = new Navigator();
  nav.open(RouteNames.main);
  nav.open(RouteNames.mineSafe);
  stop = watchAppLock(nav, () => visibility);
  AppLock.instance.hashIterations = 1_000;
  await AppLock.instance.enable('123456');
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('the app lock watch', () => {
  it('locks when the app comes back after the lock time', () => {
    AppLock.instance.setLockAfter(300);
    visibility.set(false);
    // 299 s is one second short of the 300 s lock time, so the return leaves the app open. The
    // second absence counts from zero and locks at exactly 300 s.
    vi.advanceTimersByTime(299_000);
    visibility.set(true);
    expect(AppLock.instance.locked).toBe(false);
    visibility.set(false);
    vi.advanceTimersByTime(300_000);
    visibility.set(true);
    expect(AppLock.instance.locked).toBe(true);
  });

  it('keeps the system back action away from the hidden screens while locked, and gives it back after', async () => {
    const back = vi.fn();
    AppLock.instance.onBackWhileLocked = back;
    AppLock.instance.lock();
    // The interceptor answers true while locked, so both routes stay; after the right PIN the same
    // call pops the top one.
    await nav.systemBack();
    expect(nav.stack.map((route) => route.name)).toEqual([RouteNames.main, RouteNames.mineSafe]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(await AppLock.instance.checkPin('123456')).toEqual({ kind: 'ok' });
    await nav.systemBack();
    expect(nav.stack.map((route) => route.name)).toEqual([RouteNames.main]);
  });

  it('lets go of the visibility and the back action when stopped', () => {
    // `afterEach` calls `stop` again, so it must tolerate a second call.
    stop();
    AppLock.instance.lock();
    visibility.set(false);
    expect(nav.backInterceptor).toBeUndefined();
  });
});
