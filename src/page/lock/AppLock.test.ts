import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { biometric, FakeBiometric } from '@/platform/biometric';
import { keyValueBackend, type MemoryKeyValueBackend } from '@/platform/keyValue';
import { type MemorySecretBackend, secretBackend } from '@/platform/secrets';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { createScreen, toastText } from '@/test/screenKit';
import { installScriptedTransport } from '@/test/scriptedTransport';
import { AppLock, waitAfterFailures } from './AppLock';
import { AppLockLogic } from './AppLockLogic';
import { AppLockPinLogic, AppLockPinTexts } from './AppLockPinLogic';
import { LOCK_AFTER_CHOICES } from './lockState';
import { hashPin, PIN_HASH_ITERATIONS, parsePinHash, pinMatches, sameBytes } from './pinHash';

const PIN = '246810';
/** Tests hash with fewer rounds; the production count is checked on its own below. */
const TEST_ITERATIONS = 1_000;

function lock(): AppLock {
  const current = AppLock.instance;
  current.hashIterations = TEST_ITERATIONS;
  return current;
}

async function enabledLock(): Promise<AppLock> {
  const current = lock();
  expect(await current.enable(PIN)).toBe(true);
  return current;
}

/** A new process over the same stores: what a restart of the app reads back. */
async function restart(): Promise<AppLock> {
  CacheUtil.resetForTests();
  AppLock.resetForTests();
  await CacheUtil.preInit();
  const current = lock();
  current.restore();
  return current;
}

async function wrongPins(current: AppLock, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await current.checkPin('000000');
}

beforeEach(async () => {
  installScriptedTransport();
  await CacheUtil.preInit();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the PIN hash', () => {
  it('uses at least 310 000 PBKDF2 rounds in production, and the lock hashes with that count', async () => {
    expect(PIN_HASH_ITERATIONS).toBeGreaterThanOrEqual(310_000);
    expect(AppLock.instance.hashIterations).toBeUndefined();
    expect(await AppLock.instance.enable(PIN)).toBe(true);
    const kept = parsePinHash(CacheUtil.getUserData(CacheKeys.appLockPin, 'string'));
    expect(kept?.iterations).toBe(PIN_HASH_ITERATIONS);
  });

  it('keeps a salted hash that matches the PIN only, with a new salt every time', async () => {
    const first = await hashPin(PIN, TEST_ITERATIONS);
    const second = await hashPin(PIN, TEST_ITERATIONS);
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(JSON.stringify(first)).not.toContain(PIN);
    expect(await pinMatches(PIN, first)).toBe(true);
    expect(await pinMatches('246811', first)).toBe(false);
  });

  it.each([
    ['equal', [1, 2, 3], [1, 2, 3], true],
    ['last byte differs', [1, 2, 3], [1, 2, 4], false],
    ['first byte differs', [9, 2, 3], [1, 2, 3], false],
    ['shorter', [1, 2], [1, 2, 3], false],
    ['both empty', [], [], true],
  ])('compares bytes (%s)', (_case, a, b, same) => {
    expect(sameBytes(new Uint8Array(a), new Uint8Array(b))).toBe(same);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', 's:{'],
    ['no salt', JSON.stringify({ iterations: 1000, hash: 'AAAA' })],
    ['zero rounds', JSON.stringify({ iterations: 0, salt: 'AAAA', hash: 'AAAA' })],
    ['broken base64', JSON.stringify({ iterations: 1000, salt: '%%%', hash: 'AAAA' })],
  ])('reads a damaged stored hash (%s) as none', (_case, raw) => {
    expect(parsePinHash(raw)).toBeUndefined();
  });
});

describe('the wait after wrong PINs', () => {
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 0],
    [9, 0],
    [10, 60_000],
    [15, 120_000],
    [20, 240_000],
  ])('after %i wrong PINs waits %i ms', (failures, wait) => {
    expect(waitAfterFailures(failures)).toBe(wait);
  });

  it('waits 30 s after five wrong PINs, checks no PIN meanwhile, then takes the right one', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    const current = await enabledLock();
    current.lock();
    await wrongPins(current, 4);
    expect(await current.checkPin('000000')).toEqual({ kind: 'waiting', waitMs: 30_000 });
    vi.advanceTimersByTime(29_000);
    expect(await current.checkPin(PIN)).toEqual({ kind: 'waiting', waitMs: 1_000 });
    expect(current.locked).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(await current.checkPin(PIN)).toEqual({ kind: 'ok' });
    expect(current.locked).toBe(false);
    expect(current.failures).toBe(0);
  });

  it('counts the tries left and doubles the wait after each further five', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    const current = await enabledLock();
    expect(await current.checkPin('111111')).toEqual({ kind: 'wrong', triesLeft: 4 });
    await wrongPins(current, 4);
    vi.advanceTimersByTime(30_000);
    expect(await current.checkPin('111111')).toEqual({ kind: 'wrong', triesLeft: 4 });
    await wrongPins(current, 3);
    expect(await current.checkPin('111111')).toEqual({ kind: 'waiting', waitMs: 60_000 });
  });

  it('survives a restart: the wait goes on from where it was, the count too', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    const current = await enabledLock();
    await wrongPins(current, 5);
    vi.advanceTimersByTime(10_000);
    const after = await restart();
    expect(after.locked).toBe(true);
    expect(after.waitLeft()).toBe(20_000);
    expect(await after.checkPin(PIN)).toMatchObject({ kind: 'waiting' });
    vi.advanceTimersByTime(20_000);
    await wrongPins(after, 4);
    expect(await after.checkPin('000000')).toEqual({ kind: 'waiting', waitMs: 60_000 });
  });
});

describe('what is stored', () => {
  it('keeps the hash in the protected store only and the PIN nowhere', async () => {
    const current = await enabledLock();
    await wrongPins(current, 1);
    const plain = keyValueBackend.get() as MemoryKeyValueBackend;
    const secrets = secretBackend.get() as MemorySecretBackend;
    const everything = [...plain.entries.values(), ...secrets.entries.values()].join('\n');
    expect(everything).not.toContain(PIN);
    expect(plain.entries.has('user_app_lock_pin')).toBe(false);
    expect(parsePinHash(secrets.entries.get('user_app_lock_pin')?.slice(2))?.iterations).toBe(TEST_ITERATIONS);
    expect(plain.entries.get('user_app_lock_failures')).toBe('s:1');
  });

  it('locks at start when enabled, and a lost hash matches no PIN', async () => {
    await enabledLock();
    expect((await restart()).locked).toBe(true);
    await CacheUtil.removeUserData(CacheKeys.appLockPin);
    const after = await restart();
    expect(after.locked).toBe(true);
    expect(await after.checkPin(PIN)).toMatchObject({ kind: 'wrong' });
  });

  it('is forgotten with the member: after clearing the user scope nothing locks', async () => {
    await enabledLock();
    await CacheUtil.clearUserData();
    expect((await restart()).enabled).toBe(false);
  });
});

describe('locking on return', () => {
  it.each(LOCK_AFTER_CHOICES.map((seconds) => [seconds] as const))(
    'with a lock time of %i s locks only once that long has passed in the background',
    async (seconds) => {
      vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
      const current = await enabledLock();
      current.setLockAfter(seconds);
      current.onHidden();
      expect(current.locked).toBe(seconds === 0);
      if (seconds > 0) {
        vi.advanceTimersByTime(seconds * 1000 - 1);
        current.onVisible();
        expect(current.locked).toBe(false);
        current.onHidden();
        vi.advanceTimersByTime(seconds * 1000);
      }
      current.onVisible();
      expect(current.locked).toBe(true);
      expect((await restart()).lockAfter).toBe(seconds);
    },
  );

  it('never locks when the lock is off', () => {
    const current = lock();
    current.onHidden();
    current.onVisible();
    expect(current.locked).toBe(false);
  });
});

describe('the gate of sensitive actions', () => {
  function verifyDialogOpen(): boolean {
    return AppNavigator.instance.top?.dialog?.kind === 'AppLockVerifyDialog';
  }

  it('lets everything through when the lock is off', async () => {
    expect(await lock().confirmSensitive()).toBe(true);
    expect(verifyDialogOpen()).toBe(false);
  });

  it('asks once when the last unlock is older than 60 s, and not again right after', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    AppNavigator.instance.open(RouteNames.main);
    const current = await enabledLock();
    vi.advanceTimersByTime(60_000);
    expect(await current.confirmSensitive()).toBe(true);
    vi.advanceTimersByTime(1);
    const asked = current.confirmSensitive();
    await vi.advanceTimersByTimeAsync(0);
    expect(verifyDialogOpen()).toBe(true);
    expect(await current.checkPin(PIN)).toEqual({ kind: 'ok' });
    AppNavigator.instance.closeRoute(AppNavigator.instance.top!, true);
    expect(await asked).toBe(true);
    expect(await current.confirmSensitive()).toBe(true);
    expect(verifyDialogOpen()).toBe(false);
  });

  it('refuses when the check is cancelled', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    AppNavigator.instance.open(RouteNames.main);
    const current = await enabledLock();
    vi.advanceTimersByTime(61_000);
    const asked = current.confirmSensitive();
    await vi.advanceTimersByTimeAsync(0);
    AppNavigator.instance.closeRoute(AppNavigator.instance.top!, false);
    expect(await asked).toBe(false);
  });

  it('takes the biometric first when it is on, and the dialog only when the biometric fails', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    AppNavigator.instance.open(RouteNames.main);
    const fake = new FakeBiometric();
    biometric.set(fake);
    const current = await enabledLock();
    expect(await current.setBiometric(true)).toBe(true);
    vi.advanceTimersByTime(61_000);
    expect(await current.confirmSensitive()).toBe(true);
    expect(verifyDialogOpen()).toBe(false);
    vi.advanceTimersByTime(61_000);
    fake.answers = [false];
    void current.confirmSensitive();
    await vi.advanceTimersByTimeAsync(0);
    expect(verifyDialogOpen()).toBe(true);
  });
});

describe('the settings', () => {
  it('enables with the same PIN typed twice; a mismatch starts over', async () => {
    AppNavigator.instance.open(RouteNames.mineAppLock);
    lock();
    const pin = createScreen(RouteNames.mineAppLockPin, AppLockPinLogic, { mode: 'enable' });
    expect(pin.title).toBe('设置应用锁密码');
    pin.input(PIN);
    expect(pin.title).toBe('请再次输入应用锁密码');
    pin.input('135790');
    expect(toastText()).toBeUndefined();
    expect(pin.title).toBe('设置应用锁密码');
    expect(pin.error).toBe('两次输入的密码不一致');
    expect(AppLock.instance.enabled).toBe(false);
    pin.input(PIN);
    pin.input(PIN);
    await vi.waitFor(() => expect(AppLock.instance.enabled).toBe(true));
    await vi.waitFor(() => expect(AppNavigator.instance.top?.name).toBe(RouteNames.mineAppLock));
    expect(toastText()).toBe(AppLockPinTexts.enabled);
    expect(await (await restart()).checkPin(PIN)).toEqual({ kind: 'ok' });
  });

  it('offers the biometric only where the device has one, and turns the lock off after a check', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    const fake = new FakeBiometric();
    fake.available = false;
    biometric.set(fake);
    const current = await enabledLock();
    const settings = createScreen(RouteNames.mineAppLock, AppLockLogic, undefined, { below: [RouteNames.main] });
    await vi.advanceTimersByTimeAsync(0);
    expect(settings.biometricAvailable).toBe(false);
    vi.advanceTimersByTime(61_000);
    const turningOff = settings.toggleEnabled();
    await vi.advanceTimersByTimeAsync(0);
    expect(AppNavigator.instance.top?.dialog?.kind).toBe('AppLockVerifyDialog');
    expect(current.enabled).toBe(true);
    AppNavigator.instance.closeRoute(AppNavigator.instance.top!, true);
    await turningOff;
    expect(current.enabled).toBe(false);
    expect(CacheUtil.getUserData(CacheKeys.appLockPin, 'string')).toBeUndefined();
  });

  it('changes the PIN after the check: the old one no longer opens, the new one does', async () => {
    const current = await enabledLock();
    const settings = createScreen(RouteNames.mineAppLock, AppLockLogic, undefined, { below: [RouteNames.main] });
    await settings.changePin();
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.mineAppLockPin);
    expect(AppNavigator.instance.top?.args).toEqual({ mode: 'change' });
    AppNavigator.instance.close();
    const pin = createScreen(RouteNames.mineAppLockPin, AppLockPinLogic, { mode: 'change' });
    pin.input('975310');
    pin.input('975310');
    await vi.waitFor(() => expect(toastText()).toBe(AppLockPinTexts.changed));
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.mineAppLock);
    expect(await current.checkPin(PIN)).toMatchObject({ kind: 'wrong' });
    expect(await current.checkPin('975310')).toEqual({ kind: 'ok' });
  });
});
