import { BaseController } from '@/base/BaseController';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { PhoneField } from './PhoneField';
import { requestSmsCode } from './smsRequest';
import { SIGN_IN_ACTION, signInWithWechat, wechatAuthorisation } from './wechatSignIn';

export const PhoneLoginTexts = {
  title: '欢迎使用Korvin安全助手',
  wechatLogin: '微信授权登录',
} as const;

/** Phone sign-in: the number the SMS code goes to, or WeChat instead. */
export class PhoneLoginLogic extends BaseController {
  readonly phoneController = new PhoneField();

  get canSubmit(): boolean {
    return this.phoneController.canSubmit;
  }

  /** The number goes to the service exactly as typed; the service judges it. */
  async doGetSmsCode(): Promise<void> {
    if (!this.canSubmit) return;
    const phone = this.phoneController.text;
    await this.runAction(
      SIGN_IN_ACTION,
      async () => {
        if (await requestSmsCode(phone)) void AppNavigator.instance.open(RouteNames.loginCode, { phone });
      },
      { overlay: true },
    );
  }

  async doWxLogin(): Promise<void> {
    if (this.isRunning(SIGN_IN_ACTION)) return;
    const code = await wechatAuthorisation();
    if (code !== '') await this.runAction(SIGN_IN_ACTION, () => signInWithWechat(code), { overlay: true });
  }
}
