/*
 * Checks the outer shape of a Business API answer and leaves its `data` to the decoder of the
 * endpoint. A missing or non-numeric `code` and a `msg` of the wrong type throw, so a returned
 * envelope has a finite integer code.
 */
import { RecordDecodeError } from '@/entity/record';
import { isJsonObject } from './httpTypes';
import { ResultCode } from './resultCodes';
import type { ResultDecoder } from './resultDecoders';

/** The Business API's answer; `code` 200 is success (see `ResultCode`). */
export interface BaseResponse<T> {
  code: number;
  msg?: string;
  data?: T;
}

export function decodeBaseResponse<T>(body: unknown, decodeData: ResultDecoder<T>): BaseResponse<T> {
  if (!isJsonObject(body)) throw new RecordDecodeError('BaseResponse', 'the answer is not a JSON object');
  const { code, msg } = body;
  if (typeof code !== 'number' || !Number.isFinite(code))
    throw new RecordDecodeError('BaseResponse', 'code is not a number');
  if (msg !== undefined && msg !== null && typeof msg !== 'string') {
    throw new RecordDecodeError('BaseResponse', 'msg is not a text');
  }
  // Cuts off a fraction, 200.0 or 200.7 both giving 200, so that `isOk` can compare exactly.
  const response: BaseResponse<T> = { code: Math.trunc(code) };
  if (typeof msg === 'string') response.msg = msg;
  const data = decodeData(body.data);
  // `data` is left off when the decoder yields undefined.
  if (data !== undefined) response.data = data;
  return response;
}

/** The Business API's one success check: code 200. */
export function isOk<T>(response: BaseResponse<T>): boolean {
  return response.code === ResultCode.success;
}
