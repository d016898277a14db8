// Signing the account into Steam again when its stored sign-in has expired: the stored password,
// Steam's sign-in answered with the code the screen shows, the new tokens into the vault. Two
// answers mean the authenticator is no longer this app's; each has its notice.
import type { ActionOptions } from '@/base/BaseController';
import type { AccountEntity } from '@/entity/accountEntities';
import type { SteamClientAuthCodeEntity } from '@/entity/steamLoginEntities';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { businessFailed, type RequestAnswer } from '@/network/requestAnswer';
import { AccountInvalidCode } from '@/network/SteamErrorHandler';
import { answerSignInChallenge, finishedSignIn, signInToSteam, VerifyType } from '@/page/account/steamSignIn';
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

/** "重新登录": one at a time, behind the overlay; a step's refusal is told as it is, only an unreadable answer is logged. */
export async function reLoginSteam(screen: ReLoginScreen): Promise<void> {
  await screen.runAction(
    're-login',
    async () => {
      const password = passed(await getAccountPwd(screen.account));
      const login = passed(await signInToSteam(screen.account.gameAccount, password.password)).login ?? {};

      const confirmations = login.Confirmations;
      if (confirmations !== undefined && confirmations.length === 0)
        throw new FlowFailure(AccountDescTexts.noChallenge);
      const challenge = confirmations?.[0]?.VerifyType;
      if (challenge === VerifyType.email) {
        showSteamTokenNeedBindDialog(screen);
        return;
      }

      const confirmed = await answerSignInChallenge(login, screen.authCode.AuthCode);
      if (challenge === VerifyType.authenticator && confirmed.status === 'codeRefused') {
        showSteamTokenNeedUnBindDialog(screen);
        return;
      }
      passed(confirmed);

      const token = passed(await finishedSignIn(login)).token;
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

/** Any answer but a step's success, which ends the re-login with its message. */
type Refusal = { status: string; message: string };

/** The outcome of a step that has only one way on; any other ends the re-login with its message. */
function passed<T extends { status: string }>(answer: T): Extract<T, { status: 'ok' }> {
  if (answer.status !== 'ok') throw new FlowFailure((answer as unknown as Refusal).message);
  return answer as Extract<T, { status: 'ok' }>;
}

/** The account's stored password, from the vault. */
export async function getAccountPwd(
  account: AccountEntity,
): Promise<RequestAnswer<{ status: 'ok'; password: string }>> {
  const response = await api().getAccountPassword({ gameAccount: account.gameAccount ?? '' });
  return isOk(response) ? { status: 'ok', password: response.data ?? '' } : businessFailed(response);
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
  // Shared by the button and the close icon: either way the account is marked and is no longer
  // waiting for a re-login.
  const markRemoved = () => {
    screen.setInvalidState(AccountInvalidCode.authenticatorRemoved);
    screen.setNeedReLogin(false);
  };
  const dialog = showTipOneBtnDialog({
    barrierDismissible: false,
    hideTitle: true,
    content: AccountDescTexts.needBindNotice,
    buttonText: AccountDescTexts.needBindButton,
    // The state is set before navigating, so the screen under the wizard is already marked when
    // the user comes back.
    onButton: () => {
      markRemoved();
      const nav = AppNavigator.instance;
      const args = { accountEntity: screen.account, from: BindFrom.descAccount };
      // The wizard takes the dialog's place, so leaving it comes back to this screen.
      if (nav.top === dialog.route) void nav.replace(RouteNames.accountBind, args);
      else {
        // Something else lies on top, and replacing would remove that route instead of the dialog,
        // so the dialog is closed by its own route.
        nav.closeRoute(dialog.route);
        void nav.open(RouteNames.accountBind, args);
      }
    },
    // Closing marks the account just the same, but does not open the wizard.
    onClose: () => {
      AppNavigator.instance.closeRoute(dialog.route);
      markRemoved();
    },
  });
}

/** Steam refused the code: the authenticator now belongs to another device. */
export function showSteamTokenNeedUnBindDialog(screen: ReLoginScreen): void {
  // Reads `dialog`, which is assigned below; this works because it runs only on a tap, after the
  // dialog has been created.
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
