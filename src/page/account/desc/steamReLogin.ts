// Signing the account into Steam again when its stored sign-in has expired: the stored password,
// Steam's sign-in answered with the code the screen shows, the new tokens into the vault. Two
// answers mean the authenticator is no longer this app's; each has its notice.
import type { ActionOptions } from '@/base/BaseController';
import type { AccountEntity } from '@/entity/accountEntities';
import type { SteamClientAuthCodeEntity, SteamLoginEntity, SteamLoginTokenEntity } from '@/entity/steamLoginEntities';
import { Http } from '@/network/Http';
import { ResultCode } from '@/network/resultCodes';
import { AccountInvalidCode } from '@/network/SteamErrorHandler';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';
import { AppNavigator } from '@/routes/AppNavigator';
import { BindFrom } from '@/routes/routeArgs';
import { RouteNames } from '@/routes/routeNames';
import { ToastUtil } from '@/util/ToastUtil';
import { showTipOneBtnDialog } from '@/widgets/dialogs';
import { AccountDescTexts } from './accountDescTexts';
import { FlowFailure, failureText } from './flowFailure';

/** What the re-login reads from and does to the account screen. */
export interface ReLoginScreen {
  readonly account: AccountEntity;
  /** The code on screen, which answers Steam's challenge. */
  readonly authCode: SteamClientAuthCodeEntity;
  readonly alive: boolean;
  setInvalidState(value: number): void;
  setNeedReLogin(value: boolean): void;
  gameAccountQueryToken(): Promise<void>;
  runAction(name: string, work: () => Promise<void>, options?: ActionOptions): Promise<boolean>;
}

type SteamResult<T> = { code: SteamResponseCode; message: string; data: T };

const api = () => Http.instance.httpClient;
const steam = () => Http.instance.steamClient;

/** "重新登录": one at a time, behind the overlay; a step's refusal is told as it is, only an unreadable answer is logged. */
export async function reLoginSteam(screen: ReLoginScreen): Promise<void> {
  await screen.runAction(
    're-login',
    async () => {
      const password = await getAccountPwd(screen.account);
      if (password.code !== ResultCode.success) throw new FlowFailure(password.message);

      const login = await loginSteam(screen.account, password.password);
      if (login.code !== SteamResponseCode.OK) throw new FlowFailure(login.message);

      const confirmations = login.data.Confirmations;
      if (confirmations !== undefined && confirmations.length === 0)
        throw new FlowFailure(AccountDescTexts.noChallenge);
      const challenge = confirmations?.[0]?.VerifyType;
      if (challenge === 2) {
        showSteamTokenNeedBindDialog(screen);
        return;
      }

      const confirmed = await loginConfirmSteam(login.data, challenge, screen.authCode);
      if (challenge === 3 && confirmed.code === SteamResponseCode.EM_SRRC_VERIFY_CODE_ERROR) {
        showSteamTokenNeedUnBindDialog(screen);
        return;
      }
      if (confirmed.code !== SteamResponseCode.OK) throw new FlowFailure(confirmed.message);

      const status = await steamLoginStatus(login.data);
      if (status.code !== SteamResponseCode.OK) throw new FlowFailure(status.message);

      const updated = await updateLoginToken(
        login.data.AccessId ?? '',
        status.data.AccessToken ?? '',
        screen.account.gameAccount ?? '',
        status.data.RefreshToken ?? '',
      );
      if (updated.code !== ResultCode.success) throw new FlowFailure(updated.message);

      void screen.gameAccountQueryToken();
      ToastUtil.show(failureText(updated.message));
      screen.setNeedReLogin(false);
    },
    {
      overlay: true,
      logAs: 'Steam re-login failed',
      unreadable: failureText,
      told: (error) => error instanceof FlowFailure,
    },
  );
}

export async function getAccountPwd(
  account: AccountEntity,
): Promise<{ code: number; message: string; password: string }> {
  const response = await api().getAccountPassword({ gameAccount: account.gameAccount ?? '' });
  return { code: response.code, message: response.msg ?? '', password: response.data ?? '' };
}

export async function loginSteam(account: AccountEntity, password: string): Promise<SteamResult<SteamLoginEntity>> {
  const response = await steam().steamLogin({ Account: account.gameAccount, Password: password });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  return { ...result, data: response.Data ?? {} };
}

export async function loginConfirmSteam(
  login: SteamLoginEntity,
  challenge: number | undefined,
  authCode: SteamClientAuthCodeEntity,
): Promise<{ code: SteamResponseCode; message: string }> {
  const response = await steam().steamLoginConfirm({
    ClientId: login.ClientId,
    AccessId: login.AccessId,
    RequestId: login.RequestId,
    VerifyType: challenge,
    VerifyCode: authCode.AuthCode,
  });
  return SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
}

export async function steamLoginStatus(login: SteamLoginEntity): Promise<SteamResult<SteamLoginTokenEntity>> {
  const response = await steam().steamLoginStatus({
    ClientId: login.ClientId,
    AccessId: login.AccessId,
    RequestId: login.RequestId,
  });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  return { ...result, data: response.Data ?? {} };
}

export async function updateLoginToken(
  accessId: string,
  accessToken: string,
  gameAccount: string,
  refreshToken: string,
): Promise<{ code: number; message: string }> {
  const response = await api().updateLoginToken({ gameAccount, accessId, refreshToken, accessToken });
  return { code: response.code, message: response.msg ?? '' };
}

/** Steam asked for an e-mail code: the authenticator is gone from the account. */
export function showSteamTokenNeedBindDialog(screen: ReLoginScreen): void {
  const markRemoved = () => {
    screen.setInvalidState(AccountInvalidCode.authenticatorRemoved);
    screen.setNeedReLogin(false);
  };
  const dialog = showTipOneBtnDialog({
    barrierDismissible: false,
    hideTitle: true,
    content: AccountDescTexts.needBindNotice,
    buttonText: AccountDescTexts.needBindButton,
    onButton: () => {
      markRemoved();
      const nav = AppNavigator.instance;
      const args = { accountEntity: screen.account, from: BindFrom.descAccount };
      // The wizard takes the dialog's place, so leaving it comes back to this screen.
      if (nav.top === dialog.route) void nav.replace(RouteNames.accountBind, args);
      else {
        nav.closeRoute(dialog.route);
        void nav.open(RouteNames.accountBind, args);
      }
    },
    onClose: () => {
      AppNavigator.instance.closeRoute(dialog.route);
      markRemoved();
    },
  });
}

/** Steam refused the code: the authenticator now belongs to another device. */
export function showSteamTokenNeedUnBindDialog(screen: ReLoginScreen): void {
  const acknowledge = () => {
    AppNavigator.instance.closeRoute(dialog.route);
    screen.setInvalidState(AccountInvalidCode.authenticatorMoved);
    screen.setNeedReLogin(false);
  };
  const dialog = showTipOneBtnDialog({
    barrierDismissible: false,
    hideTitle: true,
    content: AccountDescTexts.needUnbindNotice,
    contentAlign: 'left',
    buttonText: AccountDescTexts.needUnbindButton,
    onButton: acknowledge,
    onClose: acknowledge,
  });
}
