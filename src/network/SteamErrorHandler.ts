import type { AccountEntity } from '@/entity/accountEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { AppNavigator } from '@/routes/AppNavigator';
import { AppRouterObserver } from '@/routes/AppRouterObserver';
import type { RouteEntry } from '@/routes/Navigator';
import { BindFrom, type RouteArgsOf } from '@/routes/routeArgs';
import { RouteNames } from '@/routes/routeNames';
import { showTipOneBtnDialog, type TipOneBtnDialogProps } from '@/widgets/dialogs';
import { primaryGradient } from '@/widgets/gradients';

/** Gateway codes meaning the account's authorisation can no longer be used. */
export const AccountInvalidCode = {
  /** The authenticator now belongs to another device. */
  authenticatorMoved: -7,
  /** The Steam sign-in behind the account has expired. */
  signInExpired: -11,
  /** The authenticator was removed. */
  authenticatorRemoved: -23,
} as const;

export function isAccountInvalidCode(code: number | null | undefined): boolean {
  return code === -7 || code === -11 || code === -23;
}

interface Notice {
  content: string;
  buttonText: string;
}

const NOTICES: ReadonlyMap<number, Notice> = new Map([
  [
    AccountInvalidCode.authenticatorMoved,
    {
      content:
        '检测到您的Steam令牌已经被绑定到其他设备，授权Korvin数据已经过期。\n若要继续使用Korvin安全助手的令牌功能，请先在其他设备解除令牌，再授权给Korvin。',
      buttonText: '查看详情',
    },
  ],
  [
    AccountInvalidCode.signInExpired,
    { content: '检测到您的Steam登录状态已经过期，请「重新登录」后，再继续操作。', buttonText: '查看详情' },
  ],
  [
    AccountInvalidCode.authenticatorRemoved,
    { content: '检测到您的Steam令牌已经被移除，请重新授权令牌后，继续使用完整令牌功能。', buttonText: '重新授权令牌' },
  ],
]);

/**
 * Turns an account-invalid gateway answer into a notice, a way back to the account screen and the
 * sticky `steam_account_invalid_state`, for the screens that name the account they work for.
 */
export class SteamErrorHandler {
  private static singleton: SteamErrorHandler | undefined;

  /** The account on whose behalf gateway calls are being made. */
  currentAccount: AccountEntity | undefined;

  static get instance(): SteamErrorHandler {
    SteamErrorHandler.singleton ??= new SteamErrorHandler();
    return SteamErrorHandler.singleton;
  }

  static resetForTests(): void {
    SteamErrorHandler.singleton = undefined;
  }

  resetCurrentAccount(): void {
    this.currentAccount = undefined;
  }

  handleSteamError(code: number | null | undefined): void {
    const account = this.currentAccount;
    if (code === undefined || code === null || account === undefined) return;
    const notice = NOTICES.get(code);
    if (notice === undefined) return;

    let answered = false;
    // Each notice acts once, for the account it was raised for, even if another notice came meanwhile.
    const once = (action: (dialog: RouteEntry) => void) => () => {
      if (answered) return;
      answered = true;
      action(opened.route);
    };
    const returnToAccount = once((dialog) => this.returnToAccount(dialog, code, account));
    const props: TipOneBtnDialogProps = {
      barrierDismissible: false,
      content: notice.content,
      contentAlign: 'left',
      buttonText: notice.buttonText,
      buttonGradient: primaryGradient,
      onButton:
        code === AccountInvalidCode.authenticatorRemoved
          ? once((dialog) => this.openBindWizard(dialog, account))
          : returnToAccount,
      onClose: returnToAccount,
    };
    const opened = showTipOneBtnDialog(props);
  }

  private openBindWizard(dialog: RouteEntry, account: AccountEntity): void {
    const nav = AppNavigator.instance;
    const args: RouteArgsOf<typeof RouteNames.accountBind> = {
      accountEntity: account,
      from: BindFrom.errorHandler,
      invalidState: AccountInvalidCode.authenticatorRemoved,
    };
    if (nav.top === dialog) {
      void nav.replace(RouteNames.accountBind, args);
    } else {
      nav.closeRoute(dialog);
      void nav.open(RouteNames.accountBind, args);
    }
    this.resetCurrentAccount();
  }

  private returnToAccount(dialog: RouteEntry, code: number, account: AccountEntity): void {
    const nav = AppNavigator.instance;
    if (AppRouterObserver.instance.historyObserver.hasRoute(RouteNames.accountDesc)) {
      nav.closeUntil((route) => route.name === RouteNames.accountDesc);
    } else {
      nav.closeRoute(dialog);
      void nav.replace(RouteNames.accountDesc, { accountEntity: account });
    }
    bus.emit(EventNames.steamAccountInvalidState, { arg: { invalidState: code }, sticky: true });
    this.resetCurrentAccount();
  }
}
