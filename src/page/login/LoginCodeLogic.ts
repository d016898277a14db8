import { action, computed, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { Countdown } from '@/base/Countdown';
import { isOk } from '@/network/BaseResponse';
import { RouteNames } from '@/routes/routeNames';
import { nullSafe } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import { phoneLogin } from './loginApi';
import { completeSignIn } from './signIn';
import { requestSmsCode } from './smsRequest';
import { SIGN_IN_ACTION } from './wechatSignIn';

export const LoginCodeTexts = {
  title: '输入验证码',
  sentTo: '验证码已发送至+86 ',
  resend: '重新获取',
} as const;

export const CODE_LENGTH = 6;
const RESEND_AFTER_S = 59;

/** Leaves a key without a value out, so a plain phone sign-in sends only the number and the code. */
function present(value: string | undefined): string | undefined {
  return nullSafe(value) === '' ? undefined : value;
}

/** SMS code entry: completes a phone sign-in or the binding of a phone number to a WeChat identity. */
export class LoginCodeLogic extends BaseController {
  codeController = '';
  canResend = false;
  phone = '';
  thirdType: string | undefined = '';
  thirdUnionid: string | undefined = '';
  private readonly resendWait = new Countdown(this.lifetime, RESEND_AFTER_S, {
    onEnd: () => {
      this.canResend = true;
    },
  });

  constructor() {
    super();
    makeObservable(this, {
      codeController: observable,
      canResend: observable,
      phone: observable,
      resendLabel: computed,
      initState: action,
      startCountdown: action,
      setCode: action,
    });
  }

  get countdown(): number {
    return this.resendWait.left;
  }

  get resendLabel(): string {
    return this.countdown >= 1 ? `${LoginCodeTexts.resend}(${this.countdown}s)` : LoginCodeTexts.resend;
  }

  /** The code was sent by the screen before, so the wait for a new one starts at once. */
  override initState(): void {
    const args = this.readArgs(RouteNames.loginCode);
    this.phone = args.phone ?? '';
    this.thirdType = args.thirdType;
    this.thirdUnionid = args.thirdUnionid;
    this.startCountdown();
  }

  startCountdown(): void {
    this.canResend = false;
    this.resendWait.start();
  }

  /** Digits only; the sixth one sends the code. */
  setCode(text: string): void {
    const next = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    const completed = next.length === CODE_LENGTH && this.codeController.length < CODE_LENGTH;
    this.codeController = next;
    if (completed) void this.doLogin();
  }

  async doGetSmsCode(): Promise<void> {
    if (!this.canResend) return;
    await this.runAction('resend', async () => {
      if (await requestSmsCode(this.phone)) this.startCountdown();
    });
  }

  async doLogin(): Promise<void> {
    const code = this.codeController;
    await this.runAction(SIGN_IN_ACTION, async () => {
      const result = await phoneLogin({
        phone: this.phone,
        code,
        unionId: present(this.thirdUnionid),
        type: present(this.thirdType),
      });
      if (isOk(result)) completeSignIn(result.entity.token);
      else ToastUtil.show(result.msg);
    });
  }
}
