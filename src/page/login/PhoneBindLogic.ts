/*
 * Takes a phone number, has a code sent to it and opens the code screen with the number and the
 * WeChat identity from the route arguments. The binding itself happens there, when the code is
 * sent with that identity.
 */
import { BaseController } from '@/base/BaseController';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { PhoneField } from './PhoneField';
import { requestSmsCode } from './smsRequest';
import { SIGN_IN_ACTION } from './wechatSignIn';

export const PhoneBindTexts = {
  title: '请先绑定手机号',
} as const;

/** Binds a phone number to a WeChat identity the service has none for yet. */
export class PhoneBindLogic extends BaseController {
  readonly phoneController = new PhoneField();
  thirdType = '';
  thirdUnionid = '';

  get canSubmit(): boolean {
    return this.phoneController.canSubmit;
  }

  override initState(): void {
    const args = this.readArgs(RouteNames.phoneBind);
    this.thirdType = args.thirdType ?? '';
    this.thirdUnionid = args.thirdUnionid ?? '';
  }

  async doGetSmsCode(): Promise<void> {
    if (!this.canSubmit) return;
    // Read once before the wait, so the code screen gets the number the code went to even if the
    // field changes meanwhile.
    const phone = this.phoneController.text;
    await this.runAction(
      SIGN_IN_ACTION,
      async () => {
        if (!(await requestSmsCode(phone))) return;
        void AppNavigator.instance.open(RouteNames.loginCode, {
          phone,
          thirdUnionid: this.thirdUnionid,
          thirdType: this.thirdType,
        });
      },
      { overlay: true },
    );
  }
}
