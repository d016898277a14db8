import { AppNavigator } from '@/routes/AppNavigator';
import { AppRouterObserver } from '@/routes/AppRouterObserver';
import { RouteNames } from '@/routes/routeNames';
import { isNullOrEmpty } from '@/util/stringUtils';
import { BindStepLogic } from './BindStepLogic';
import { BindTexts } from './bindTexts';

/** Page 5: the authorisation is done; the recovery code is shown once, then the account screen. */
export class AccountBindStep5Logic extends BindStepLogic {
  /** Steam's recovery code, which the gateway hands out as `AccessIdentifier`. */
  get recoveryCode(): string {
    const code = this.wizard.bindSecret?.AccessIdentifier;
    return isNullOrEmpty(code) ? BindTexts.recoveryMissing : code;
  }

  /** "查看令牌详情": back to the account screen below the wizard, or in the wizard's place. */
  viewTokenDetail(): void {
    const nav = AppNavigator.instance;
    if (AppRouterObserver.instance.historyObserver.hasRoute(RouteNames.accountDesc)) {
      nav.closeUntil((route) => route.name === RouteNames.accountDesc);
      return;
    }
    void nav.replaceUntil(
      RouteNames.accountDesc,
      { accountEntity: this.wizard.account },
      (route) => route.name !== RouteNames.accountBind,
    );
  }
}
