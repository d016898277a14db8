// The gateway's side of approving a Steam sign-in shown as a QR code: who asks to sign in, and the
// approval or refusal, each as the answer the approval screen decides by.
import type { SteamScanDateEntity } from '@/entity/steamScanEntities';
import { Http } from '@/network/Http';
import { DONE, type Failed, type RequestAnswer, steamFailed } from '@/network/requestAnswer';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';
import { ToastUtil } from '@/util/ToastUtil';

/** What the gateway needs to find the sign-in a QR code stands for. */
export interface ScanSignInKeys {
  ClientId: string;
  AccessId: string | undefined;
  AccessToken: string | undefined;
  AccessSecret: string | undefined;
}

/** The QR code can no longer be answered: a fresh one must be scanned. */
export type CodeExpired = { status: 'expired' };

export type ScanInfoAnswer = RequestAnswer<{ status: 'ok'; info: SteamScanDateEntity } | CodeExpired>;

export type ScanReplyAnswer = RequestAnswer<{ status: 'ok' } | CodeExpired>;

/**
 * What an approval screen makes of a code that can no longer be answered (its expired view) or of
 * any other refusal (the message), for Steam's codes and the PC client's alike.
 */
export function showCodeRefusal(answer: CodeExpired | Failed, showExpired: () => void): void {
  if (answer.status === 'expired') showExpired();
  else ToastUtil.show(answer.message);
}

/** Gateway results that mean the Steam QR code can no longer be answered. */
const EXPIRED_CODE_RESULTS: readonly SteamResponseCode[] = [
  SteamResponseCode.EM_SRRC_MASK_TIMEOUT,
  SteamResponseCode.EM_SRRC_MASK_ERROR,
];

/** Who asks to sign in: the device, its address and its place. */
export async function readScanSignIn(keys: ScanSignInKeys): Promise<ScanInfoAnswer> {
  const response = await Http.instance.steamClient.steamClientScanCode(keys);
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  if (result.code === SteamResponseCode.OK) return { status: 'ok', info: response.Data ?? {} };
  if (EXPIRED_CODE_RESULTS.includes(result.code)) return { status: 'expired' };
  return steamFailed(result, response.ErrorCode);
}

/** Approves (`confirm`) or refuses the sign-in; `persistence` keeps the approval on that device. */
export async function replyToScanSignIn(
  keys: ScanSignInKeys,
  confirm: boolean,
  persistence: boolean,
): Promise<ScanReplyAnswer> {
  const response = await Http.instance.steamClient.steamClientScanCodeConfirm({
    ...keys,
    Confirm: confirm,
    Persistence: persistence,
  });
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  if (result.code === SteamResponseCode.OK) return DONE;
  if (EXPIRED_CODE_RESULTS.includes(result.code)) return { status: 'expired' };
  return steamFailed(result, response.ErrorCode);
}
