/*
 * Drives LockLogic without rendering the screen, against the real AppLock and cache, with scripted
 * HTTP and, in one case, a fake biometric. Each test starts with a signed-in member and a locked
 * app whose PIN is 123456. Unlocking is started but not awaited by the logic, so the tests poll
 * AppLock.locked for its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { biometric, FakeBiometric } from '@/platform/biometric';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { settle, stackNames } from '@/test/screenKit';
import { businessOk, installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';
import { AppLock } from './AppLock';
import { LockLogic } from './LockLogic';

const LOGOUT = '/app-api/mt/logout';
let http: ScriptedTransport;

beforeEach(async () => {
  http = installScriptedTransport();
  http.on('GET', LOGOUT, businessOk(null));
  await CacheUtil.preInit();
  await CacheUtil.setUserString(CacheKeys.token, 'member-token');
  // Must be set before enable, which hashes the PIN with this number of rounds; a low count keeps
  // the setup quick.
  AppLock.instance.hashIterations = 1_000;
  await AppLock.instance.enable('123456');
  // Enabling counts as an unlock and leaves locked false, so the lock has to be closed explicitly.
  AppLock.instance.lock();
  AppNavigator.instance.open(RouteNames.main);
});

afterEach(() => {
  // The wait test installs fake timers; left in place, they would stall real delays in whatever
  // runs next.
  vi.useRealTimers();
});

describe('the lock screen', () => {
  it('"忘记密码" asks first; "取消" and the back action only close the question', () => {
    const logic = new LockLogic();
    logic.start();
    logic.askForget();
    expect(logic.askingForget).toBe(true);
    logic.cancelForget();
    logic.askForget();
    // The question is reopened first, so this shows that back closes it by itself, through the
    // handler that start() registered.
    AppLock.instance.onBackWhileLocked?.();
    expect(logic.askingForget).toBe(false);
    expect(AppLock.instance.locked).toBe(true);
    logic.stop();
    expect(AppLock.instance.onBackWhileLocked).toBeUndefined();
  });

  it('"退出登录" signs the member out through the sign-out of the app, and the lock goes with them', async () => {
    const logic = new LockLogic();
    logic.start();
    logic.askForget();
    await logic.forget();
    await settle();
    expect(http.requestsTo('GET', LOGOUT)).toHaveLength(1);
    expect(CacheUtil.getUserData(CacheKeys.token, 'string')).toBeUndefined();
    expect(CacheUtil.getUserData(CacheKeys.appLockPin, 'string')).toBeUndefined();
    expect(AppLock.instance.enabled).toBe(false);
    expect(AppLock.instance.locked).toBe(false);
    expect(stackNames()).toEqual([RouteNames.switchLogin]);
  });

  it('offers the biometric at once when it is on, and unlocks with it', async () => {
    const fake = new FakeBiometric();
    // The fake goes in before setBiometric, because enrolment already asks the current biometric.
    biometric.set(fake);
    expect(await AppLock.instance.setBiometric(true)).toBe(true);
    AppLock.instance.lock();
    const logic = new LockLogic();
    logic.start();
    await vi.waitFor(() => expect(AppLock.instance.locked).toBe(false));
    // The reason appears twice: once for the enrolment, once for the check that start() makes.
    expect(fake.reasons).toEqual(['使用指纹/面容解锁', '使用指纹/面容解锁']);
  });

  it('counts a wait that began before a restart down, and takes no PIN meanwhile', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    // The fifth wrong PIN starts the first wait: 30 s × 2^0 = 30 s.
    for (let i = 0; i < 5; i++) await AppLock.instance.checkPin('000000');
    vi.advanceTimersByTime(10_000);
    const logic = new LockLogic();
    logic.start();
    // A new PinEntry reads the stored end of the wait in its constructor: 30 s less the 10 s gone
    // by leaves 20.
    expect(logic.pin.waitSeconds).toBe(20);
    expect(logic.pin.message).toBe('错误次数过多，请20秒后再试');
    logic.pin.input('123456');
    expect(logic.pin.value).toBe('');
    // Runs the one-second ticks to the end; the tick that finds nothing left stops the timer and
    // clears the message.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(logic.pin.waitSeconds).toBe(0);
    expect(logic.pin.message).toBe('');
    logic.pin.input('123456');
    await vi.waitFor(() => expect(AppLock.instance.locked).toBe(false));
    logic.stop();
  });
});
