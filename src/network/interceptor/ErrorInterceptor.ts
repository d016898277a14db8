/*
 * Replaces a failure with an envelope whose message is the text of a substitute exception chosen
 * by replacementOf. With a response, the HTTP status becomes the code; without one the code is
 * 1000, and the substitute's own code remains only in the text.
 */
import { ApiException } from '../ApiException';
import { AppException } from '../AppException';
import type { Interceptor } from '../HttpClient';
import { type HttpError, TypeMismatchError } from '../HttpError';
import { type HttpResponse, responseFor } from '../httpTypes';
import { ResultCode } from '../resultCodes';

/** Turns every Business API failure into an answer, so callers branch on codes instead of catching. */
export class ErrorInterceptor implements Interceptor {
  onError(error: HttpError): HttpResponse {
    const text = replacementOf(error).toString();
    if (error.response === undefined)
      return responseFor(error.request, 500, { code: ResultCode.noResponse, msg: text });
    return { ...error.response, statusMessage: text, data: { code: error.response.status, msg: text } };
  }
}

function replacementOf(error: HttpError): AppException | ApiException {
  // Checked first because the mismatch sits in the cause, whatever the outer error is.
  if (error.cause instanceof TypeMismatchError) return new AppException(500, '数据类型不匹配');
  if (error instanceof ApiException) return new ApiException(error.code, error.message);
  return AppException.create(error);
}
