/*
 * Checks the outer shape of a gateway answer and leaves its `Data` to the decoder of the endpoint.
 * Each field may be missing or null and is then left off the result; one of the wrong type throws.
 */
import { RecordDecodeError } from '@/entity/record';
import { isJsonObject } from './httpTypes';
import type { ResultDecoder } from './resultDecoders';

/** The Steam gateway's answer; `ErrorCode` 0 is success. Map it with `SteamResponseUtil.processResponse`. */
export interface BaseSteamResponse<T> {
  ErrorCode?: number;
  ErrorMessage?: string;
  Data?: T;
}

export function decodeBaseSteamResponse<T>(body: unknown, decodeData: ResultDecoder<T>): BaseSteamResponse<T> {
  if (!isJsonObject(body)) throw new RecordDecodeError('BaseSteamResponse', 'the answer is not a JSON object');
  const { ErrorCode: code, ErrorMessage: message } = body;
  // Starts empty, so the body `{}` can give an envelope without a code; test for `ErrorCode` 0,
  // not for the absence of an error.
  const response: BaseSteamResponse<T> = {};
  if (code !== undefined && code !== null) {
    if (typeof code !== 'number' || !Number.isFinite(code)) {
      throw new RecordDecodeError('BaseSteamResponse', 'ErrorCode is not a number');
    }
    response.ErrorCode = Math.trunc(code);
  }
  if (message !== undefined && message !== null) {
    if (typeof message !== 'string') throw new RecordDecodeError('BaseSteamResponse', 'ErrorMessage is not a text');
    response.ErrorMessage = message;
  }
  const data = decodeData(body.Data);
  if (data !== undefined) response.Data = data;
  return response;
}
