import { action, makeObservable, observable } from 'mobx';
import type { Cancel } from '@/base/Lifetime';
import { BindStepLogic } from './BindStepLogic';

/** Steam's codes have five characters. */
export const BIND_CODE_LENGTH = 5;
/** Seconds until a new code may be asked for. */
export const RESEND_WAIT = 59;

/**
 * The field's text as Steam's codes are written: upper case, without the spaces a pasted code may
 * carry, at most five characters.
 */
export function normaliseCode(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase().slice(0, BIND_CODE_LENGTH);
}

/** A wizard page with a five-character code field, "提交" and a re-send countdown. */
export abstract class BindCodeStepLogic extends BindStepLogic {
  codeController = '';
  canSubmit = false;
  countdown = RESEND_WAIT;
  private countdownTimer: Cancel | undefined;

  constructor() {
    super();
    makeObservable<BindCodeStepLogic, 'tick'>(this, {
      codeController: observable,
      canSubmit: observable,
      countdown: observable,
      startCountdown: action,
      setClickAble: action,
      onCodeChanged: action,
      offerResend: action,
      tick: action,
    });
  }

  get canResend(): boolean {
    return this.countdown < 1;
  }

  startCountdown(): void {
    this.countdownTimer?.();
    this.canSubmit = false;
    this.countdown = RESEND_WAIT;
    this.countdownTimer = this.lifetime.every(1000, () => this.tick());
  }

  setClickAble(code: string): void {
    this.canSubmit = code.length === BIND_CODE_LENGTH;
  }

  /** Every change of the field: upper case, then "提交" follows the length. */
  onCodeChanged(text: string): void {
    this.codeController = normaliseCode(text);
    this.setClickAble(this.codeController);
  }

  /** Offers "重新发送" at once, when the step before the countdown did not get through. */
  offerResend(): void {
    this.countdownTimer?.();
    this.countdownTimer = undefined;
    this.countdown = 0;
  }

  private tick(): void {
    if (this.countdown !== 0) {
      this.countdown -= 1;
      return;
    }
    this.countdownTimer?.();
    this.countdownTimer = undefined;
  }
}
