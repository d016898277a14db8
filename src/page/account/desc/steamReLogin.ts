// Signing the account into Steam again when its stored sign-in has expired: the stored password,
// Steam's sign-in answered with the code the screen shows, the new tokens into the vault. Two
// answers mean the authenticator is no longer this app's; each has its notice.
import type { ActionOptions } from '@/base/BaseController';
import type { AccountEntity } from '@/entity/accountEntities';
import type { SteamClientAuthCodeEntity, SteamLoginEntity, SteamLoginTokenEntity } from '@/entity/steamLoginEntities';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { businessFailed, DONE, type Failed, type RequestAnswer, steamFailed } from '@/network/requestAnswer';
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

const api = () => Http.instance.httpClient;
const steam = () => Http.instance.steamClient;

/** "重新登录": one at a time, behind the overlay; a step's refusal is told as it is, only an unreadable answer is logged. */
export async function reLoginSteam(screen: ReLoginScreen): Promise<void> {
  await screen.runAction(
    're-login',
    async () => {
      const password = passed(await getAccountPwd(screen.account));
      const login = passed(await loginSteam(screen.account, password.password)).login;

      const confirmations = login.Confirmations;
      if (confirmations !== undefined && confirmations.length === 0)
        throw new FlowFailure(AccountDescTexts.noChallenge);
      const challenge = confirmations?.[0]?.VerifyType;
      if (challenge === 2) {
        showSteamTokenNeedBindDialog(screen);
        return;
      }

      const confirmed = await loginConfirmSteam(login, challenge, screen.authCode);
      if (challenge === 3 && confirmed.status === 'codeRefused') {
        showSteamTokenNeedUnBindDialog(screen);
        return;
      }
      if (confirmed.status !== 'ok') throw new FlowFailure(confirmed.message);

      const token = passed(await steamLoginStatus(login)).token;
      const updated = passed(
        await updateLoginToken(
          login.AccessId ?? '',
          token.AccessToken ?? '',
          screen.account.gameAccount ?? '',
          token.RefreshToken ?? '',
        ),
      );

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

/** The outcome of a step that has only one way on; any other ends the re-login with its message. */
function passed<A extends { status: 'ok' }>(answer: A | Failed): A {
  if (answer.status === 'failed') throw new FlowFailure((answer as Failed).message);
  return answer as A;
}

/** The account's stored password, from the vault. */
export async function getAccountPwd(
  account: AccountEntity,
): Promise<RequestAnswer<{ status: 'ok'; password: string }>> {
  const response = await api().getAccountPassword({ gameAccount: account.gameAccount ?? '' });
  return isOk(response) ? { status: 'ok', password: response.data ?? '' } : businessFailed(response);
}

/** Steam's sign-in with the stored password; its answer names the challenge Steam asks for. */
export async function loginSteam(
  account: AccountEntity,
  password: string,
): Promise<RequestAnswer<{ status: 'ok'; login: SteamLoginEntity }>> {
  const response = await steam().steamLogin({ Account: account.gameAccount, Password: password });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  return result.code === SteamResponseCode.OK
    ? { status: 'ok', login: response.Data ?? {} }
    : steamFailed(result, response.ErrorCode);
}

/** The challenge answered with the code on screen. */
export async function loginConfirmSteam(
  login: SteamLoginEntity,
  challenge: number | undefined,
  authCode: SteamClientAuthCodeEntity,
): Promise<RequestAnswer<{ status: 'ok' } | { status: 'codeRefused'; message: string }>> {
  const response = await steam().steamLoginConfirm({
    ClientId: login.ClientId,
    AccessId: login.AccessId,
    RequestId: login.RequestId,
    VerifyType: challenge,
    VerifyCode: authCode.AuthCode,
  });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  if (result.code === SteamResponseCode.OK) return DONE;
  if (result.code === SteamResponseCode.EM_SRRC_VERIFY_CODE_ERROR)
    return { status: 'codeRefused', message: result.message };
  return steamFailed(result, response.ErrorCode);
}

/** The tokens of the finished sign-in. */
export async function steamLoginStatus(
  login: SteamLoginEntity,
): Promise<RequestAnswer<{ status: 'ok'; token: SteamLoginTokenEntity }>> {
  const response = await steam().steamLoginStatus({
    ClientId: login.ClientId,
    AccessId: login.AccessId,
    RequestId: login.RequestId,
  });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  return result.code === SteamResponseCode.OK
    ? { status: 'ok', token: response.Data ?? {} }
    : steamFailed(result, response.ErrorCode);
}

/** The new tokens into the vault; its message is what the user is told on success too. */
export async function updateLoginToken(
  accessId: string,
  accessToken: string,
  gameAccount: string,
  refreshToken: string,
): Promise<RequestAnswer<{ status: 'ok'; message: string }>> {
  const response = await api().updateLoginToken({ gameAccount, accessId, refreshToken, accessToken });
  return isOk(response) ? { status: 'ok', message: response.msg ?? '' } : businessFailed(response);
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
