import { action, makeObservable, observable } from 'mobx';
import { Countdown } from '@/base/Countdown';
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
  private readonly resendWait = new Countdown(this.lifetime, RESEND_WAIT);

  constructor() {
    super();
    makeObservable(this, {
      codeController: observable,
      canSubmit: observable,
      startCountdown: action,
      setClickAble: action,
      onCodeChanged: action,
      offerResend: action,
    });
  }

  get countdown(): number {
    return this.resendWait.left;
  }

  get canResend(): boolean {
    return this.countdown < 1;
  }

  startCountdown(): void {
    this.canSubmit = false;
    this.resendWait.start();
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
    this.resendWait.finish();
  }
}
