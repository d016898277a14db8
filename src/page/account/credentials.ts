// The vault's gateway credentials of one account and the renewal of its Steam sign-in, shared by
// the account screen and the Steam QR sign-in approval.
import type { LoadOptions } from '@/base/BaseController';
import type { AccountTokenEntity } from '@/entity/accountEntities';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { ResultCode } from '@/network/resultCodes';
import { SteamResponseUtil, type SteamResult } from '@/network/SteamResponseUtil';
import { nullSafe } from '@/util/stringUtils';

/** What the vault answered to a token query. */
export type TokenAnswer =
  | { status: 'ok'; token: AccountTokenEntity }
  /** The stored Steam sign-in has expired; the credentials for its renewal come with it. */
  | { status: 'expired'; token: AccountTokenEntity; message: string }
  /** Anything else: the text to show; `unreachable` when no answer came (no connection, a time-out). */
  | { status: 'failed'; message: string; unreachable: boolean };

/** Asks the vault for the account's gateway credentials. Only an answer that does not decode throws. */
export async function queryAccountToken(gameAccount: string): Promise<TokenAnswer> {
  const response = await Http.instance.httpClient.gameAccountQueryToken({ gameAccount });
  if (isOk(response)) return { status: 'ok', token: response.data ?? {} };
  const withCode = `${nullSafe(response.msg)}(${response.code})`;
  if (response.code === ResultCode.steamSessionExpired) {
    return { status: 'expired', token: response.data ?? {}, message: withCode };
  }
  const unreachable = response.code === ResultCode.noResponse;
  if (response.code === ResultCode.failed) return { status: 'failed', message: response.msg ?? '', unreachable };
  return { status: 'failed', message: withCode, unreachable };
}

/** The gateway's answer to a renewal, with the new access token ("" when it sent none). */
export interface RenewalResult extends SteamResult {
  accessToken: string;
}

/** Renews the account's Steam sign-in with its refresh token. */
export async function renewSteamSignIn(token: AccountTokenEntity): Promise<RenewalResult> {
  const response = await Http.instance.steamClient.steamLoginRefresh({
    AccessId: token.accessId,
    RefreshToken: token.refreshToken,
  });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  return { ...result, accessToken: response.Data?.AccessToken ?? '' };
}

/**
 * Stores a renewed access token in the vault; the message to show when the vault refused it, else
 * undefined. The caller's credentials in memory stay as they were until the token is queried again.
 */
export async function storeRenewedAccessToken(
  gameAccount: string | undefined,
  accessToken: string,
): Promise<string | undefined> {
  const response = await Http.instance.httpClient.refreshGameAccount({ gameAccount, accessToken });
  return isOk(response) ? undefined : (response.msg ?? '');
}

/** How the vault's count of added or removed authorisations is reported: its answer changes nothing on the phone. */
export const TOKEN_COUNT_REPORT: LoadOptions = { logAs: 'token count', level: 'warn', unreadable: false };
