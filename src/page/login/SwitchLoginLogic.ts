/*
 * Keeps the consent flag and turns a tap on either sign-in button into a toast or the next step.
 * Both ways in pass the same private check first. The guard given to the WeChat flow is also read
 * before leaving for the phone screen, so a running exchange blocks that navigation.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { ToastUtil } from '@/util/ToastUtil';
import { WechatUtils } from '@/util/WechatUtils';
import { SubmitGuard } from './SubmitGuard';
import { doWxLogin } from './wechatSignIn';

export const CONSENT_REQUIRED = '请先同意服务协议和隐私政策';

/** The sign-in chooser: both ways in wait behind the consent to the agreement and the policy. */
export class SwitchLoginLogic extends BaseController {
  agreed = false;
  readonly guard = new SubmitGuard();

  constructor() {
    super();
    makeObservable(this, { agreed: observable, switchAgree: action });
  }

  switchAgree(): void {
    this.agreed = !this.agreed;
  }

  doWxLogin(): Promise<void> {
    if (!this.passesConsentGate()) return Promise.resolve();
    return doWxLogin(this.guard);
  }

  gotoPhoneLogin(): void {
    // The guard is tested first, so a tap during a running sign-in returns without the consent
    // toast.
    if (this.guard.running || !this.passesConsentGate()) return;
    void AppNavigator.instance.replace(RouteNames.phoneLogin);
  }

  override dispose(): void {
    WechatUtils.instance.stopListening();
    super.dispose();
  }

  private passesConsentGate(): boolean {
    if (this.agreed) return true;
    ToastUtil.show(CONSENT_REQUIRED);
    return false;
  }
}
