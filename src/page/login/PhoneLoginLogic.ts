import { BaseController } from '@/base/BaseController';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { PhoneField } from './PhoneField';
import { SubmitGuard } from './SubmitGuard';
import { requestSmsCode } from './smsRequest';
import { doWxLogin } from './wechatSignIn';

/** Phone sign-in: the number the SMS code goes to, or WeChat instead. */
export class PhoneLoginLogic extends BaseController {
  readonly phoneController = new PhoneField();
  readonly guard = new SubmitGuard();

  get canSubmit(): boolean {
    return this.phoneController.canSubmit;
  }

  /** The number goes to the service exactly as typed; the service judges it. */
  async doGetSmsCode(): Promise<void> {
    if (!this.canSubmit) return;
    const phone = this.phoneController.text;
    await this.guard.run(async () => {
      if (await requestSmsCode(phone, { overlay: true })) {
        void AppNavigator.instance.open(RouteNames.loginCode, { phone });
      }
    });
  }

  doWxLogin(): Promise<void> {
    return doWxLogin(this.guard);
  }
}
