import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { PageViewController } from '@/base/PageViewController';
import type { AccountEntity } from '@/entity/accountEntities';
import type { SteamBindSecretEntity, SteamLoginEntity, SteamLoginTokenEntity } from '@/entity/steamLoginEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { SteamErrorHandler } from '@/network/SteamErrorHandler';
import { frameScheduler } from '@/platform/frame';
import { AppNavigator } from '@/routes/AppNavigator';
import { AppRouterObserver } from '@/routes/AppRouterObserver';
import { BindFrom } from '@/routes/routeArgs';
import { RouteNames } from '@/routes/routeNames';
import { showTipOneBtnDialog } from '@/widgets/dialogs';
import { BindTexts } from './bindTexts';

/** The normal state of the account screen; the wizard keeps it unless the error handler gives another. */
const VALID_STATE = 1;
/** After the jump, the page view is asked to animate to the same page, so a page move always settles. */
const SETTLE_DELAY_MS = 50;
const SETTLE_MOVE = { durationMs: 300, curve: 'ease-in-out' } as const;
/** The wizard's orange for text on white, dark enough to read. */
const LEAVE_HIGHLIGHT = { color: '#B84A00' } as const;

export const BindPage = {
  signIn: 0,
  emailCode: 1,
  activation: 2,
  devices: 3,
  done: 4,
} as const;

/** The step indicator's step of a page: the e-mail code and the activation share one step. */
export function stepOfPage(page: number): number {
  return page >= 2 ? page - 1 : page;
}

/**
 * The binding wizard: one per wizard, found by its five pages' controllers through the route's
 * controller registry, so they all read and write the one sign-in and the one set of new keys.
 */
export class AccountBindLogic extends BaseController {
  from = '';
  invalidState = VALID_STATE;
  currentStep = 0;
  readonly pageController = new PageViewController(BindPage.signIn);
  account: AccountEntity = {};
  password = '';
  loginData: SteamLoginEntity | undefined = undefined;
  loginToken: SteamLoginTokenEntity | undefined = undefined;
  bindSecret: SteamBindSecretEntity | undefined = undefined;
  /** The authenticator is in place; the account screen has been told so. */
  authorised = false;

  constructor() {
    super();
    makeObservable(this, {
      currentStep: observable,
      account: observable.ref,
      setAccount: action,
      jumpToPage: action,
    });
  }

  override initState(): void {
    const args = this.readArgs(RouteNames.accountBind);
    this.setAccount(args.accountEntity ?? {});
    this.from = args.from ?? '';
    this.invalidState = args.invalidState ?? VALID_STATE;
    // The device screens leave their account with the handler; the wizard's own answers (an expired
    // sign-in while binding, say) are its pages' to tell, not a reason to leave the wizard.
    SteamErrorHandler.instance.resetCurrentAccount();
  }

  /** The e-mail hint of the sign-in: what follows the "@" of the bound address, or "". */
  get emailHint(): string {
    return this.loginData?.Confirmations?.[0]?.VerifyTips ?? '';
  }

  jumpToPage(page: number): void {
    this.currentStep = stepOfPage(page);
    const pages = this.pageController;
    this.lifetime.add(
      frameScheduler.get().afterFrame(() => {
        pages.jumpToPage(page);
        this.lifetime.after(SETTLE_DELAY_MS, () => pages.animateToPage(page, SETTLE_MOVE));
      }),
    );
  }

  /**
   * The app bar's back control and the system back: where the wizard was opened from decides. Once
   * the authenticator is active the user is first told where the recovery code can be read again,
   * since the page that shows it may never have been seen.
   */
  goBack(): void {
    if (!this.authorised) {
      this.leave();
      return;
    }
    const nav = AppNavigator.instance;
    const told = showTipOneBtnDialog({
      barrierDismissible: false,
      title: BindTexts.leaveTitle,
      content: BindTexts.leaveText,
      contentAlign: 'left',
      highlights: [{ target: BindTexts.leaveHighlight, style: LEAVE_HIGHLIGHT }],
      buttonText: BindTexts.leaveButton,
      onButton: () => {
        nav.closeRoute(told.route);
        this.leave();
      },
    });
  }

  private leave(): void {
    const nav = AppNavigator.instance;
    if (this.from !== BindFrom.errorHandler) {
      nav.close();
      bus.emit(EventNames.refreshAccountList);
      return;
    }
    if (AppRouterObserver.instance.historyObserver.hasRoute(RouteNames.accountDesc)) {
      nav.closeUntil((route) => route.name === RouteNames.accountDesc);
      // Once authorised, the state the handler saw is over: repeating it would undo what the
      // account screen was just told.
      if (!this.authorised) {
        bus.emit(EventNames.steamAccountInvalidState, { arg: { invalidState: this.invalidState }, sticky: true });
      }
      return;
    }
    nav.close();
    void nav.replace(RouteNames.accountDesc, { accountEntity: this.account });
  }

  setAccount(account: AccountEntity): void {
    this.account = account;
  }

  setLoginData(data: SteamLoginEntity | undefined): void {
    this.loginData = data;
  }

  setLoginToken(token: SteamLoginTokenEntity | undefined): void {
    this.loginToken = token;
  }

  setBindSecret(secret: SteamBindSecretEntity | undefined): void {
    this.bindSecret = secret;
  }

  override dispose(): void {
    this.pageController.dispose();
    // The password and the new keys are needed only while the wizard is open.
    this.password = '';
    this.bindSecret = undefined;
    super.dispose();
  }
}
