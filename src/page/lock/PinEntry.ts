import { action, makeObservable, observable } from 'mobx';
import type { Cancel, Lifetime } from '@/base/Lifetime';
import { AppLock, PIN_LENGTH, type PinCheck } from './AppLock';

export const PinEntryTexts = {
  title: '请输入应用锁密码',
  biometric: '使用指纹/面容解锁',
  wrong: (triesLeft: number) => `密码错误，还可输入${triesLeft}次`,
  waiting: (seconds: number) => `错误次数过多，请${seconds}秒后再试`,
} as const;

/**
 * The PIN boxes of the lock screen and of the verify dialog: six digits are checked as soon as
 * they are in, a wrong PIN empties the boxes, and during the wait the boxes take nothing.
 */
export class PinEntry {
  value = '';
  message = '';
  /** Whole seconds left of the wait after wrong PINs; 0 when a PIN may be typed. */
  waitSeconds = 0;
  checking = false;

  private stopTicking: Cancel | undefined;

  constructor(
    private readonly lifetime: Lifetime,
    private readonly onPassed: () => void,
  ) {
    makeObservable<PinEntry, 'apply' | 'tick'>(this, {
      value: observable,
      message: observable,
      waitSeconds: observable,
      checking: observable,
      input: action,
      apply: action,
      tick: action,
    });
    this.tick();
  }

  get blocked(): boolean {
    return this.waitSeconds > 0 || this.checking;
  }

  input(value: string): void {
    if (this.blocked) return;
    this.value = value.replace(/\D/g, '').slice(0, PIN_LENGTH);
    if (this.value.length === PIN_LENGTH) void this.submit(this.value);
  }

  private async submit(pin: string): Promise<void> {
    this.checking = true;
    let result: PinCheck;
    try {
      result = await AppLock.instance.checkPin(pin);
    } catch {
      result = { kind: 'wrong', triesLeft: 0 };
    }
    if (this.lifetime.isDisposed) return;
    this.apply(result);
  }

  private apply(result: PinCheck): void {
    this.checking = false;
    this.value = '';
    if (result.kind === 'ok') {
      this.message = '';
      this.onPassed();
    } else if (result.kind === 'wrong') {
      this.message = PinEntryTexts.wrong(result.triesLeft);
    } else {
      this.tick();
    }
  }

  async tryBiometric(): Promise<void> {
    if (this.checking) return;
    if (await AppLock.instance.checkBiometric()) {
      if (!this.lifetime.isDisposed) this.onPassed();
    }
  }

  /** Follows the stored wait, so one that began before a restart is counted down as well. */
  private tick(): void {
    const seconds = Math.ceil(AppLock.instance.waitLeft() / 1000);
    this.waitSeconds = seconds;
    if (seconds > 0) {
      this.message = PinEntryTexts.waiting(seconds);
      this.stopTicking ??= this.lifetime.every(1000, () => this.tick());
      return;
    }
    if (this.stopTicking !== undefined) {
      this.stopTicking();
      this.stopTicking = undefined;
      this.message = '';
    }
  }
}
