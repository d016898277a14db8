// What the first frame needs of the app lock: whether it covers the app, and when it locks again.
// Kept apart from the PIN and biometric checks (AppLock.ts), which come with their first use.
import { action, makeObservable, observable } from 'mobx';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';

/** "锁定时间": how long the app may stay in the background before it locks, in seconds. */
export const LOCK_AFTER_CHOICES = [0, 60, 300, 900] as const;
export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number];

function readInt(key: string): number {
  const text = CacheUtil.getUserData(key, 'string');
  const value = text === undefined ? Number.NaN : Number(text);
  return Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

function isLockAfter(value: number): value is LockAfter {
  return (LOCK_AFTER_CHOICES as readonly number[]).includes(value);
}

export class LockState {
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
  biometricHandle: string | undefined = undefined;
  lastUnlockAt = Number.NEGATIVE_INFINITY;
  private hiddenAt: number | undefined;

  constructor() {
    makeObservable(this, {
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
}

let current: LockState | undefined;

/** The app's one lock state. */
export function lockState(): LockState {
  current ??= new LockState();
  return current;
}

export function resetLockStateForTests(): void {
  current = undefined;
}
