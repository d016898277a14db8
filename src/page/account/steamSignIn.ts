// Signing an account into Steam with its password, shared by the binding wizard and the account
// screen's re-login: the sign-in, the answer to the challenge Steam asks for, and the finished
// sign-in's tokens, each as the answer its screen decides by.
import type { SteamLoginEntity, SteamLoginTokenEntity } from '@/entity/steamLoginEntities';
import { Http } from '@/network/Http';
import { DONE, type RequestAnswer, steamFailed } from '@/network/requestAnswer';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';

/** The challenges Steam asks for after a sign-in. */
export const VerifyType = {
  /** A code e-mailed to the account's address. */
  email: 2,
  /** A code of the authenticator the account already has. */
  authenticator: 3,
} as const;

export type SignInAnswer = RequestAnswer<
  /** Signed in; the answer names the challenge Steam asks for, if any. */
  { status: 'ok'; login: SteamLoginEntity | undefined } | { status: 'wrongPassword'; message: string }
>;

export type ChallengeAnswer = RequestAnswer<{ status: 'ok' } | { status: 'codeRefused'; message: string }>;

export type SignInTokenAnswer = RequestAnswer<{ status: 'ok'; token: SteamLoginTokenEntity }>;

const steam = () => Http.instance.steamClient;

/** Steam's sign-in with the account's password. */
export async function signInToSteam(gameAccount: string | undefined, password: string): Promise<SignInAnswer> {
  const response = await steam().steamLogin({ Account: gameAccount, Password: password });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  if (result.code === SteamResponseCode.OK) return { status: 'ok', login: response.Data };
  if (result.code === SteamResponseCode.EM_SRRC_ACCTNAME_OR_PWD_ERROR) {
    return { status: 'wrongPassword', message: result.message };
  }
  return steamFailed(result, response.ErrorCode);
}

/** Answers the sign-in's first challenge with `code`. */
export async function answerSignInChallenge(
  login: SteamLoginEntity | undefined,
  code: string | undefined,
): Promise<ChallengeAnswer> {
  const response = await steam().steamLoginConfirm({
    ClientId: login?.ClientId,
    AccessId: login?.AccessId,
    RequestId: login?.RequestId,
    VerifyType: login?.Confirmations?.[0]?.VerifyType,
    VerifyCode: code,
  });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  if (result.code === SteamResponseCode.OK) return DONE;
  if (result.code === SteamResponseCode.EM_SRRC_VERIFY_CODE_ERROR)
    return { status: 'codeRefused', message: result.message };
  return steamFailed(result, response.ErrorCode);
}

/** The tokens of the finished sign-in. */
export async function finishedSignIn(login: SteamLoginEntity | undefined): Promise<SignInTokenAnswer> {
  const response = await steam().steamLoginStatus({
    ClientId: login?.ClientId,
    AccessId: login?.AccessId,
    RequestId: login?.RequestId,
  });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  if (result.code === SteamResponseCode.OK) return { status: 'ok', token: response.Data ?? {} };
  return steamFailed(result, response.ErrorCode);
}
