// The app lock: whether the app is covered, the PIN's hash and the wait after wrong PINs, the
// biometric choice, and the one gate that sensitive actions ask before they act.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { biometric } from '@/platform/biometric';
import { AppNavigator } from '@/routes/AppNavigator';
import { AppLog } from '@/util/AppLog';

/** The hashing comes with the first PIN typed, not with the first screen. */
const pinHash = () => import('./pinHash');

export const PIN_LENGTH = 6;

/** "锁定时间": how long the app may stay in the background before it locks, in seconds. */
export const LOCK_AFTER_CHOICES = [0, 60, 300, 900] as const;
export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number];

/** A sensitive action asks again when the last unlock is older than this. */
export const RECENT_UNLOCK_MS = 60_000;

export const FAILURES_PER_WAIT = 5;
export const FIRST_WAIT_MS = 30_000;
/** Stops the doubling before the wait stops being a number (2^16 × 30 s is over three weeks). */
const MAX_DOUBLINGS = 16;

export const AppLockTexts = {
  biometricReason: '使用指纹/面容解锁',
} as const;

/** The wait that follows the `failures`-th wrong PIN: 30 s after five, doubling after each further five. */
export function waitAfterFailures(failures: number): number {
  if (failures < FAILURES_PER_WAIT || failures % FAILURES_PER_WAIT !== 0) return 0;
  const doublings = Math.min(failures / FAILURES_PER_WAIT - 1, MAX_DOUBLINGS);
  return FIRST_WAIT_MS * 2 ** doublings;
}

export type PinCheck = { kind: 'ok' } | { kind: 'wrong'; triesLeft: number } | { kind: 'waiting'; waitMs: number };

function readInt(key: string): number {
  const text = CacheUtil.getUserData(key, 'string');
  const value = text === undefined ? Number.NaN : Number(text);
  return Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

function isLockAfter(value: number): value is LockAfter {
  return (LOCK_AFTER_CHOICES as readonly number[]).includes(value);
}

export class AppLock {
  private static current: AppLock | undefined;

  static get instance(): AppLock {
    AppLock.current ??= new AppLock();
    return AppLock.current;
  }

  static resetForTests(): void {
    AppLock.current = undefined;
  }

  /** Rounds for new hashes; only tests set it, production takes `PIN_HASH_ITERATIONS`. */
  hashIterations: number | undefined = undefined;

  enabled = false;
  /** The app is covered by the lock screen. */
  locked = false;
  /** The screens have been drawn: false only from a locked start until the first unlock. */
  screensShown = true;
  biometricOn = false;
  lockAfter: LockAfter = 0;
  failures = 0;
  /** Epoch milliseconds until which no PIN is checked. */
  waitUntil = 0;

  /** Set by the lock screen while it is up: the system back action goes there, never to the hidden screens. */
  onBackWhileLocked: (() => void) | undefined = undefined;

  private biometricHandle: string | undefined;
  private lastUnlockAt = Number.NEGATIVE_INFINITY;
  private hiddenAt: number | undefined;

  private constructor() {
    makeObservable<AppLock, 'applyFailure' | 'applyUnlocked'>(this, {
      enabled: observable,
      locked: observable,
      screensShown: observable,
      biometricOn: observable,
      lockAfter: observable,
      failures: observable,
      waitUntil: observable,
      restore: action,
      lock: action,
      forget: action,
      setLockAfter: action,
      applyFailure: action,
      applyUnlocked: action,
    });
  }

  /** Reads the stored state once the store is open; an enabled lock covers the app from the start. */
  restore(): void {
    this.enabled = CacheUtil.getUserData(CacheKeys.appLockEnabled, 'string') === '1';
    this.biometricHandle = CacheUtil.getUserData(CacheKeys.appLockBiometric, 'string');
    this.biometricOn = this.enabled && this.biometricHandle !== undefined && this.biometricHandle !== '';
    const after = readInt(CacheKeys.appLockAfter);
    this.lockAfter = isLockAfter(after) ? after : 0;
    this.failures = readInt(CacheKeys.appLockFailures);
    this.waitUntil = readInt(CacheKeys.appLockWaitUntil);
    this.locked = this.enabled;
    this.screensShown = !this.locked;
  }

  /** The sign-out forgot the stored state; the memory follows. */
  forget(): void {
    this.enabled = false;
    this.locked = false;
    this.screensShown = true;
    this.biometricOn = false;
    this.biometricHandle = undefined;
    this.lockAfter = 0;
    this.failures = 0;
    this.waitUntil = 0;
    this.lastUnlockAt = Number.NEGATIVE_INFINITY;
  }

  lock(): void {
    if (this.enabled) this.locked = true;
  }

  /** Milliseconds left of the wait after wrong PINs at `now`; 0 when a PIN may be tried. */
  waitLeft(now: number = Date.now()): number {
    return Math.max(0, this.waitUntil - now);
  }

  async checkPin(pin: string): Promise<PinCheck> {
    const waitMs = this.waitLeft();
    if (waitMs > 0) return { kind: 'waiting', waitMs };
    const { parsePinHash, pinMatches } = await pinHash();
    const kept = parsePinHash(CacheUtil.getUserData(CacheKeys.appLockPin, 'string'));
    // A lost or damaged hash matches nothing: the lock stays, and "忘记密码" is the way out.
    const ok = kept !== undefined && (await pinMatches(pin, kept).catch(() => false));
    if (ok) {
      this.applyUnlocked();
      return { kind: 'ok' };
    }
    this.applyFailure();
    const wait = this.waitLeft();
    if (wait > 0) return { kind: 'waiting', waitMs: wait };
    return { kind: 'wrong', triesLeft: FAILURES_PER_WAIT - (this.failures % FAILURES_PER_WAIT) };
  }

  async checkBiometric(): Promise<boolean> {
    if (!this.biometricOn || this.biometricHandle === undefined) return false;
    const passed = await biometric.get().verify(this.biometricHandle, AppLockTexts.biometricReason);
    if (passed) this.applyUnlocked();
    return passed;
  }

  private applyUnlocked(): void {
    this.locked = false;
    this.screensShown = true;
    this.lastUnlockAt = Date.now();
    if (this.failures !== 0 || this.waitUntil !== 0) {
      this.failures = 0;
      this.waitUntil = 0;
      void CacheUtil.removeUserData(CacheKeys.appLockFailures);
      void CacheUtil.removeUserData(CacheKeys.appLockWaitUntil);
    }
  }

  private applyFailure(): void {
    this.failures += 1;
    const wait = waitAfterFailures(this.failures);
    void CacheUtil.setUserString(CacheKeys.appLockFailures, String(this.failures));
    if (wait > 0) {
      this.waitUntil = Date.now() + wait;
      void CacheUtil.setUserString(CacheKeys.appLockWaitUntil, String(this.waitUntil));
    }
  }

  /** Turns the lock on with a new PIN; false when the hash could not be kept. */
  async enable(pin: string): Promise<boolean> {
    if (!(await this.keepPin(pin))) return false;
    await CacheUtil.setUserString(CacheKeys.appLockEnabled, '1');
    runInAction(() => {
      this.enabled = true;
      this.locked = false;
      this.lastUnlockAt = Date.now();
    });
    return true;
  }

  async changePin(pin: string): Promise<boolean> {
    if (!this.enabled) return false;
    const kept = await this.keepPin(pin);
    if (kept) runInAction(() => (this.lastUnlockAt = Date.now()));
    return kept;
  }

  private async keepPin(pin: string): Promise<boolean> {
    if (!new RegExp(`^\\d{${PIN_LENGTH}}$`).test(pin)) return false;
    try {
      const { hashPin } = await pinHash();
      const hash = await hashPin(pin, this.hashIterations);
      return await CacheUtil.setUserString(CacheKeys.appLockPin, JSON.stringify(hash));
    } catch (error) {
      AppLog.error('app lock PIN not kept', error);
      return false;
    }
  }

  async disable(): Promise<void> {
    await Promise.all(
      [
        CacheKeys.appLockEnabled,
        CacheKeys.appLockPin,
        CacheKeys.appLockBiometric,
        CacheKeys.appLockAfter,
        CacheKeys.appLockFailures,
        CacheKeys.appLockWaitUntil,
      ].map((key) => CacheUtil.removeUserData(key)),
    );
    this.forget();
  }

  /** Turning the biometric on asks for it once, so a face or finger the phone refuses is not offered later. */
  async setBiometric(on: boolean): Promise<boolean> {
    if (!this.enabled) return false;
    if (!on) {
      void CacheUtil.removeUserData(CacheKeys.appLockBiometric);
      runInAction(() => {
        this.biometricHandle = undefined;
        this.biometricOn = false;
      });
      return true;
    }
    const handle = await biometric.get().enrol(AppLockTexts.biometricReason);
    if (handle === undefined) return false;
    void CacheUtil.setUserString(CacheKeys.appLockBiometric, handle);
    runInAction(() => {
      this.biometricHandle = handle;
      this.biometricOn = true;
      this.lastUnlockAt = Date.now();
    });
    return true;
  }

  setLockAfter(seconds: LockAfter): void {
    this.lockAfter = seconds;
    void CacheUtil.setUserString(CacheKeys.appLockAfter, String(seconds));
  }

  /** The app went to the background: "立即" locks at once, so the recent-apps card is covered too. */
  onHidden(now: number = Date.now()): void {
    this.hiddenAt = now;
    if (this.lockAfter === 0) this.lock();
  }

  onVisible(now: number = Date.now()): void {
    const hiddenAt = this.hiddenAt;
    this.hiddenAt = undefined;
    if (hiddenAt !== undefined && now - hiddenAt >= this.lockAfter * 1000) this.lock();
  }

  /** A sensitive action must ask first: the lock is on and the last unlock is not recent. */
  isCheckDue(): boolean {
    return this.enabled && Date.now() - this.lastUnlockAt > RECENT_UNLOCK_MS;
  }

  /** Runs `work` at once when no check is due (so its dialog opens in the same tap), else once the check passed. */
  async whenConfirmed(work: () => void | Promise<void>): Promise<void> {
    if (this.isCheckDue() && !(await this.confirmSensitive())) return;
    await work();
  }

  /**
   * The gate of every sensitive action: true at once when the lock is off or the last unlock is
   * recent, otherwise after the biometric or the PIN was given once more.
   */
  async confirmSensitive(): Promise<boolean> {
    if (!this.isCheckDue()) return true;
    if (await this.checkBiometric()) return true;
    const answer = await AppNavigator.instance.openDialog<'AppLockVerifyDialog', boolean>(
      'AppLockVerifyDialog',
      {},
      { barrierDismissible: false },
    );
    return answer === true;
  }
}
