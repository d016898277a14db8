// The Business API's side of signing the PC client in with this phone: which client the QR code
// stands for, and the approval, each as the answer the approval screen decides by.
import type { KorvinClientEntity } from '@/entity/memberEntities';
import type { BaseResponse } from '@/network/BaseResponse';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { businessFailed, DONE, type RequestAnswer } from '@/network/requestAnswer';
import { ResultCode } from '@/network/resultCodes';
import type { CodeExpired } from './steamScanSignIn';

export type PcClientAnswer = RequestAnswer<{ status: 'ok'; client: KorvinClientEntity } | CodeExpired>;

export type PcApprovalAnswer = RequestAnswer<{ status: 'ok' } | CodeExpired>;

function refusal(response: BaseResponse<unknown>): CodeExpired | ReturnType<typeof businessFailed> {
  return response.code === ResultCode.pcQrCodeExpired ? { status: 'expired' } : businessFailed(response);
}

/** The PC client the QR code's `cuc` stands for. */
export async function readPcClient(cuc: string): Promise<PcClientAnswer> {
  const response = await Http.instance.httpClient.getKorvinClientInfo({ cuc });
  return isOk(response) ? { status: 'ok', client: response.data ?? {} } : refusal(response);
}

/** Signs that PC client in with the member's account. */
export async function approvePcClient(cuc: string): Promise<PcApprovalAnswer> {
  const response = await Http.instance.httpClient.authClient({ cuc });
  return isOk(response) ? DONE : refusal(response);
}
