// What the account screen asks the gateway about the account: the Steam Guard code, the number of
// confirmations waiting and the Steam profile, each as the answer the screen decides by.
import type { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import type { SteamClientAuthCodeEntity, SteamUserInfoStrEntity } from '@/entity/steamLoginEntities';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { businessFailed, DONE, type Done, type RequestAnswer, steamFailed } from '@/network/requestAnswer';
import { AccountInvalidCode } from '@/network/SteamErrorHandler';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil, type SteamResult } from '@/network/SteamResponseUtil';

/** The gateway says the account's authorisation can no longer be used as it is. */
export type AccountGone =
  /** The Steam sign-in behind it has expired: only signing in again helps. */
  | { status: 'signedOut' }
  /** The authenticator was removed or now belongs to another device. */
  | {
      status: 'invalid';
      invalid: typeof AccountInvalidCode.authenticatorRemoved | typeof AccountInvalidCode.authenticatorMoved;
    };

function accountGone(result: SteamResult): AccountGone | undefined {
  switch (result.code) {
    case SteamResponseCode.EM_SRRC_ACCESS_ERR:
      return { status: 'signedOut' };
    case SteamResponseCode.EM_SRRC_LINGPAI_ERROR:
      return { status: 'invalid', invalid: AccountInvalidCode.authenticatorRemoved };
    case SteamResponseCode.EM_SRRC_SECRIT_ERR:
      return { status: 'invalid', invalid: AccountInvalidCode.authenticatorMoved };
    default:
      return undefined;
  }
}

export type GuardCodeAnswer = RequestAnswer<
  | { status: 'ok'; code: SteamClientAuthCodeEntity }
  /** The connection to the gateway was lost. */
  | { status: 'lost' }
  /** The gateway is in trouble and asks to try again later, in these words. */
  | { status: 'retry'; message: string }
>;

/** The Steam Guard code the gateway works out from the account's keys. */
export async function fetchGuardCode(token: AccountTokenEntity): Promise<GuardCodeAnswer> {
  const response = await Http.instance.steamClient.steamClientAuthCode({
    AccessId: token.accessId,
    AccessSecret: token.accessSecret,
  });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  if (result.code === SteamResponseCode.NETWORK_ERR) return { status: 'lost' };
  if (result.code === SteamResponseCode.EM_RETRY) return { status: 'retry', message: result.message };
  if (result.code === SteamResponseCode.OK) return { status: 'ok', code: response.Data ?? {} };
  return steamFailed(result, response.ErrorCode);
}

export type ConfirmationCountAnswer = RequestAnswer<{ status: 'ok'; count: number } | AccountGone>;

/** How many confirmations wait for the account. */
export async function countConfirmations(token: AccountTokenEntity): Promise<ConfirmationCountAnswer> {
  const response = await Http.instance.steamClient.steamMsgList({
    AccessId: token.accessId,
    AccessToken: token.accessToken,
    AccessMessage: token.accessMessage,
  });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  if (result.code === SteamResponseCode.OK) return { status: 'ok', count: response.Data?.listData?.conf?.length ?? 0 };
  return accountGone(result) ?? steamFailed(result, response.ErrorCode);
}

export type SteamProfileAnswer = RequestAnswer<{ status: 'ok'; data: SteamUserInfoStrEntity } | AccountGone>;

/** The account's Steam profile, as the gateway sends it (a JSON text of its own). */
export async function readSteamProfile(token: AccountTokenEntity): Promise<SteamProfileAnswer> {
  const response = await Http.instance.steamClient.steamLoginUserInfo({
    AccessId: token.accessId,
    AccessToken: token.accessToken,
  });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  if (result.code === SteamResponseCode.OK) return { status: 'ok', data: response.Data ?? {} };
  return accountGone(result) ?? steamFailed(result, response.ErrorCode);
}

/** Takes the account's Steam nickname and avatar into the vault. */
export async function syncSteamProfile(account: AccountEntity): Promise<Done> {
  const response = await Http.instance.httpClient.updateAvatarAndNickname({
    gameAccount: account.gameAccount,
    gameNickname: account.gameNickname,
    gameAvatar: account.gameAvatar,
  });
  return isOk(response) ? DONE : businessFailed(response);
}
