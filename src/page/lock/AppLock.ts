// The app lock: whether the app is covered, the PIN's hash and the wait after wrong PINs, the
// biometric choice, and the one gate that sensitive actions ask before they act.
import { action, makeObservable, runInAction } from 'mobx';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { biometric } from '@/platform/biometric';
import { AppNavigator } from '@/routes/AppNavigator';
import { AppLog } from '@/util/AppLog';
import { type LockAfter, type LockState, lockState, resetLockStateForTests } from './lockState';

/** The hashing comes with the first PIN typed, not with the first screen. */
const pinHash = () => import('./pinHash');

export const PIN_LENGTH = 6;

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

export class AppLock {
  private static current: AppLock | undefined;

  static get instance(): AppLock {
    AppLock.current ??= new AppLock();
    return AppLock.current;
  }

  static resetForTests(): void {
    AppLock.current = undefined;
    resetLockStateForTests();
  }

  /** Rounds for new hashes; only tests set it, production takes `PIN_HASH_ITERATIONS`. */
  hashIterations: number | undefined = undefined;

  private constructor() {
    makeObservable<AppLock, 'applyFailure' | 'applyUnlocked'>(this, {
      setLockAfter: action,
      applyFailure: action,
      applyUnlocked: action,
    });
  }

  /** The state the first frame reads; this service adds the checks and changes. */
  private get state(): LockState {
    return lockState();
  }

  get enabled(): boolean {
    return this.state.enabled;
  }

  get locked(): boolean {
    return this.state.locked;
  }

  get screensShown(): boolean {
    return this.state.screensShown;
  }

  get biometricOn(): boolean {
    return this.state.biometricOn;
  }

  get lockAfter(): LockAfter {
    return this.state.lockAfter;
  }

  get failures(): number {
    return this.state.failures;
  }

  get onBackWhileLocked(): (() => void) | undefined {
    return this.state.onBackWhileLocked;
  }

  set onBackWhileLocked(handler: (() => void) | undefined) {
    this.state.onBackWhileLocked = handler;
  }

  restore(): void {
    this.state.restore();
  }

  forget(): void {
    this.state.forget();
  }

  lock(): void {
    this.state.lock();
  }

  onHidden(now?: number): void {
    this.state.onHidden(now);
  }

  onVisible(now?: number): void {
    this.state.onVisible(now);
  }

  /** Milliseconds left of the wait after wrong PINs at `now`; 0 when a PIN may be tried. */
  waitLeft(now: number = Date.now()): number {
    return Math.max(0, this.state.waitUntil - now);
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
    const handle = this.state.biometricHandle;
    if (!this.biometricOn || handle === undefined) return false;
    const passed = await biometric.get().verify(handle, AppLockTexts.biometricReason);
    if (passed) this.applyUnlocked();
    return passed;
  }

  private applyUnlocked(): void {
    const state = this.state;
    state.locked = false;
    state.screensShown = true;
    state.lastUnlockAt = Date.now();
    if (state.failures !== 0 || state.waitUntil !== 0) {
      state.failures = 0;
      state.waitUntil = 0;
      void CacheUtil.removeUserData(CacheKeys.appLockFailures);
      void CacheUtil.removeUserData(CacheKeys.appLockWaitUntil);
    }
  }

  private applyFailure(): void {
    const state = this.state;
    state.failures += 1;
    const wait = waitAfterFailures(state.failures);
    void CacheUtil.setUserString(CacheKeys.appLockFailures, String(state.failures));
    if (wait > 0) {
      state.waitUntil = Date.now() + wait;
      void CacheUtil.setUserString(CacheKeys.appLockWaitUntil, String(state.waitUntil));
    }
  }

  /** Turns the lock on with a new PIN; false when the hash could not be kept. */
  async enable(pin: string): Promise<boolean> {
    if (!(await this.keepPin(pin))) return false;
    await CacheUtil.setUserString(CacheKeys.appLockEnabled, '1');
    runInAction(() => {
      this.state.enabled = true;
      this.state.locked = false;
      this.state.lastUnlockAt = Date.now();
    });
    return true;
  }

  async changePin(pin: string): Promise<boolean> {
    if (!this.enabled) return false;
    const kept = await this.keepPin(pin);
    if (kept) this.state.lastUnlockAt = Date.now();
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
        this.state.biometricHandle = undefined;
        this.state.biometricOn = false;
      });
      return true;
    }
    const handle = await biometric.get().enrol(AppLockTexts.biometricReason);
    if (handle === undefined) return false;
    void CacheUtil.setUserString(CacheKeys.appLockBiometric, handle);
    runInAction(() => {
      this.state.biometricHandle = handle;
      this.state.biometricOn = true;
      this.state.lastUnlockAt = Date.now();
    });
    return true;
  }

  setLockAfter(seconds: LockAfter): void {
    this.state.lockAfter = seconds;
    void CacheUtil.setUserString(CacheKeys.appLockAfter, String(seconds));
  }

  /** A sensitive action must ask first: the lock is on and the last unlock is not recent. */
  isCheckDue(): boolean {
    return this.enabled && Date.now() - this.state.lastUnlockAt > RECENT_UNLOCK_MS;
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
