import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { ToastUtil } from '@/util/ToastUtil';
import { WechatUtils } from '@/util/WechatUtils';
import { SIGN_IN_ACTION, signInWithWechat, wechatAuthorisation } from './wechatSignIn';

export const SwitchLoginTexts = {
  consentRequired: '请先同意服务协议和隐私政策',
  logo: 'Korvin安全助手',
  wechatLogin: '微信登录',
  phoneLogin: '手机验证码登录',
  readAndAgree: '已阅读并同意',
  serviceAgreement: '《平台服务协议》',
  and: '和',
  privacyPolicy: '《隐私政策》',
} as const;

/** The sign-in chooser: both ways in wait behind the consent to the agreement and the policy. */
export class SwitchLoginLogic extends BaseController {
  agreed = false;

  constructor() {
    super();
    makeObservable(this, { agreed: observable, switchAgree: action });
  }

  switchAgree(): void {
    this.agreed = !this.agreed;
  }

  async doWxLogin(): Promise<void> {
    if (!this.passesConsentGate() || this.isRunning(SIGN_IN_ACTION)) return;
    const code = await wechatAuthorisation();
    if (code !== '') await this.runAction(SIGN_IN_ACTION, () => signInWithWechat(code), { overlay: true });
  }

  gotoPhoneLogin(): void {
    if (this.isRunning(SIGN_IN_ACTION) || !this.passesConsentGate()) return;
    void AppNavigator.instance.replace(RouteNames.phoneLogin);
  }

  override dispose(): void {
    WechatUtils.instance.stopListening();
    super.dispose();
  }

  private passesConsentGate(): boolean {
    if (this.agreed) return true;
    ToastUtil.show(SwitchLoginTexts.consentRequired);
    return false;
  }
}
