import { action, makeObservable, observable } from 'mobx';
import { Countdown } from '@/base/Countdown';
import { CacheUtil } from '@/cache/CacheUtil';
import { bindPasswordErrorKey } from '@/cache/cacheKeys';
import { isOk } from '@/network/BaseResponse';
import { openPasswordChange } from '@/page/account/desc/accountEditDialogOpener';
import { type SignInAnswer, signInToSteam, VerifyType } from '@/page/account/steamSignIn';
import { DateTimeUtils } from '@/util/DateTimeUtils';
import { LoadingView } from '@/util/LoadingView';
import { nullSafe } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import { WechatUtils } from '@/util/WechatUtils';
import { BindPage } from './AccountBindLogic';
import { BindStepLogic } from './BindStepLogic';
import { BindTexts } from './bindTexts';

/** Wrong passwords allowed in one wizard before the lockout is recorded. */
export const LOGIN_ATTEMPTS = 4;
export const LOCKOUT_MINUTES = 60;
/** Seconds the user waits after being told the account already has a Steam App authenticator. */
export const BOUND_ELSEWHERE_WAIT = 59;

/** The whole-number text of a stored time; anything else counts as 0. */
function storedSeconds(text: string | undefined): number {
  // The pattern must match the whole text because parseInt alone would read "12abc" as 12. So "
  // 120 " gives 120, while "12.5" and "" give 0, a time so long ago that the lockout counts as
  // over.
  return text !== undefined && /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Page 1: signs into Steam through the gateway with the password kept in the vault. */
export class AccountBindStep1Logic extends BindStepLogic {
  /**
   * Stays false until the password has arrived, so an empty one is not sent while the fetch is
   * still running.
   */
  canLogin = false;
  pwdError = false;
  remainingAttempts = LOGIN_ATTEMPTS;
  boundElsewhere = false;
  private readonly boundElsewhereWait = new Countdown(this.lifetime, BOUND_ELSEWHERE_WAIT, {
    onEnd: () => {
      this.boundElsewhere = false;
      this.canLogin = true;
    },
  });

  constructor() {
    super();
    // The type arguments name the private methods, which makeObservable's typing would otherwise
    // reject as keys.
    makeObservable<AccountBindStep1Logic, 'applyPassword' | 'applyWrongPassword'>(this, {
      canLogin: observable,
      pwdError: observable,
      remainingAttempts: observable,
      boundElsewhere: observable,
      startHadBindCountdownTimer: action,
      changeUIState: action,
      applyPassword: action,
      applyWrongPassword: action,
    });
  }

  private get gameAccount(): string {
    return this.wizard.account.gameAccount ?? '';
  }

  private get lockoutKey(): string {
    return bindPasswordErrorKey(this.gameAccount);
  }

  /**
   * Shown for 3, 2 and 1 attempts left. At 0 the lockout notice takes over, and the count can go
   * below 0 when the user fails again after a lockout has run out.
   */
  get attemptsText(): string | undefined {
    if (!this.pwdError || this.remainingAttempts < 1 || this.remainingAttempts > 3) return undefined;
    return BindTexts.attemptsLeft(this.remainingAttempts);
  }

  get countdown(): number {
    return this.boundElsewhereWait.left;
  }

  get signInLabel(): string {
    return this.boundElsewhere ? BindTexts.signInWaiting(this.countdown) : BindTexts.signIn;
  }

  override initState(): void {
    void this.getAccountPwd();
  }

  async getAccountPwd(): Promise<void> {
    await this.once('password', async () => {
      const loading = LoadingView.singleton;
      loading.show();
      try {
        const response = await this.api.getAccountPassword({ gameAccount: this.gameAccount });
        // An answer without data still unlocks the button, with an empty password. A refusal
        // leaves canLogin as it was.
        if (isOk(response)) this.applyPassword(response.data ?? '');
        else if (this.alive) ToastUtil.show(response.msg);
      } finally {
        loading.dismiss();
      }
    });
  }

  async loginSteam(): Promise<void> {
    if (!this._canAttemptLogin()) {
      ToastUtil.show(BindTexts.lockedOut);
      return;
    }
    await this.once('sign-in', async () => {
      const loading = LoadingView.singleton;
      loading.show();
      let answer: SignInAnswer;
      try {
        answer = await signInToSteam(this.gameAccount, this.wizard.password);
      } finally {
        loading.dismiss();
      }
      switch (answer.status) {
        case 'ok': {
          this.wizard.setLoginData(answer.login);
          void CacheUtil.removeUserData(this.lockoutKey);
          const first = answer.login?.Confirmations?.[0];
          if (first === undefined) this.wizard.jumpToPage(BindPage.activation);
          else if (first.VerifyType === VerifyType.email) this.wizard.jumpToPage(BindPage.emailCode);
          else if (first.VerifyType === VerifyType.authenticator) this.startHadBindCountdownTimer();
          break;
        }
        case 'wrongPassword':
          ToastUtil.show(answer.message);
          this.applyWrongPassword();
          break;
        case 'failed':
          ToastUtil.show(answer.message);
          break;
        default:
          answer satisfies never;
      }
    });
  }

  /** False while a lockout recorded for this login name is younger than 60 minutes. */
  _canAttemptLogin(): boolean {
    const recorded = CacheUtil.getUserData(this.lockoutKey, 'string');
    if (recorded === undefined) return true;
    // Whole minutes, rounded down: 3599 seconds after the record give 59 and still block, 3600
    // give 60 and allow the sign-in.
    const elapsedMinutes = Math.trunc((DateTimeUtils.getCurrentUnixTimestamp() - storedSeconds(recorded)) / 60);
    return elapsedMinutes >= LOCKOUT_MINUTES;
  }

  /**
   * Locks the button and shows the notice together; the countdown's onEnd undoes both.
   */
  startHadBindCountdownTimer(): void {
    this.canLogin = false;
    this.boundElsewhere = true;
    this.boundElsewhereWait.start();
  }

  /** The new password is in the vault; true once it has been stored. */
  async setAccountPassword(password: string): Promise<boolean> {
    let stored = false;
    await this.once('password change', async () => {
      const loading = LoadingView.singleton;
      loading.show();
      try {
        const response = await this.api.setGameAccountPwd({ gameAccount: this.gameAccount, gamePwd: password });
        if (isOk(response)) stored = true;
        else ToastUtil.show(response.msg);
      } finally {
        loading.dismiss();
      }
    });
    if (stored) await this.getAccountPwd();
    return stored;
  }

  /** "重新输入密码": the password dialog, then the notice that the next sign-in uses the new one. */
  editAccountPassword(): void {
    openPasswordChange({
      maskGameAccount: nullSafe(this.wizard.account.maskGameAccount),
      setPassword: (password) => this.setAccountPassword(password),
      onAcknowledged: () => this.changeUIState(),
    });
  }

  changeUIState(): void {
    this.pwdError = false;
    // With no attempts left the button is already enabled, so there is nothing to restore.
    if (this.remainingAttempts > 0) this.canLogin = true;
  }

  openCustomerService(): void {
    void WechatUtils.instance.openCustomerService();
  }

  private applyPassword(password: string): void {
    // Kept on the wizard rather than here because page 2 signs in with it again to have a new code
    // sent.
    this.wizard.password = password;
    this.canLogin = true;
  }

  private applyWrongPassword(): void {
    // Starting from 4, the first three failures leave 3, 2 and 1 and disable the button; the
    // fourth leaves 0 and falls through to the lockout.
    this.remainingAttempts -= 1;
    this.pwdError = true;
    if (this.remainingAttempts > 0) {
      // The same password would fail again: it must be corrected first.
      this.canLogin = false;
      return;
    }
    // The button stays pressable so that the next press can tell the user about the lockout, which
    // loginSteam checks first.
    this.canLogin = true;
    void CacheUtil.setUserString(this.lockoutKey, String(DateTimeUtils.getCurrentUnixTimestamp()));
  }
}
