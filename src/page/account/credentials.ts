// The vault's gateway credentials of one account and the renewal of its Steam sign-in, shared by
// the account screen and the Steam QR sign-in approval.
import type { LoadOptions } from '@/base/BaseController';
import type { AccountTokenEntity } from '@/entity/accountEntities';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { businessFailed, DONE, type Done, type RequestAnswer, steamFailed } from '@/network/requestAnswer';
import { ResultCode } from '@/network/resultCodes';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';
import { nullSafe } from '@/util/stringUtils';

/** What the vault answered to a token query. */
export type TokenAnswer = RequestAnswer<
  | { status: 'ok'; token: AccountTokenEntity }
  /** The stored Steam sign-in has expired; the credentials for its renewal come with it. */
  | { status: 'expired'; token: AccountTokenEntity; message: string }
>;

/** Asks the vault for the account's gateway credentials. Only an answer that does not decode throws. */
export async function queryAccountToken(gameAccount: string): Promise<TokenAnswer> {
  const response = await Http.instance.httpClient.gameAccountQueryToken({ gameAccount });
  if (isOk(response)) return { status: 'ok', token: response.data ?? {} };
  const withCode = `${nullSafe(response.msg)}(${response.code})`;
  if (response.code === ResultCode.steamSessionExpired) {
    return { status: 'expired', token: response.data ?? {}, message: withCode };
  }
  return response.code === ResultCode.failed ? businessFailed(response) : businessFailed(response, withCode);
}

/** The gateway's answer to a renewal of the Steam sign-in. */
export type RenewalAnswer = RequestAnswer<
  /** The new access token ("" when it sent none). */
  | { status: 'ok'; accessToken: string }
  /** The refresh token no longer works: only signing in again helps. */
  | { status: 'signedOut'; message: string }
>;

/** Renews the account's Steam sign-in with its refresh token. */
export async function renewSteamSignIn(token: AccountTokenEntity): Promise<RenewalAnswer> {
  const response = await Http.instance.steamClient.steamLoginRefresh({
    AccessId: token.accessId,
    RefreshToken: token.refreshToken,
  });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  if (result.code === SteamResponseCode.OK) return { status: 'ok', accessToken: response.Data?.AccessToken ?? '' };
  if (result.code === SteamResponseCode.EM_SRRC_ACCESS_ERR) return { status: 'signedOut', message: result.message };
  return steamFailed(result, response.ErrorCode);
}

/**
 * Stores a renewed access token in the vault. The caller's credentials in memory stay as they were
 * until the token is queried again.
 */
export async function storeRenewedAccessToken(gameAccount: string | undefined, accessToken: string): Promise<Done> {
  const response = await Http.instance.httpClient.refreshGameAccount({ gameAccount, accessToken });
  return isOk(response) ? DONE : businessFailed(response);
}

/** How the vault's count of added or removed authorisations is reported: its answer changes nothing on the phone. */
export const TOKEN_COUNT_REPORT: LoadOptions = { logAs: 'token count', level: 'warn', unreadable: false };
