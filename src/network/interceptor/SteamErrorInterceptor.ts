/*
 * Recovers from a failed call by returning a response in place of the error. The original error
 * goes to tracking first, without waiting for the report; then a replacement exception is chosen,
 * and its text becomes both the envelope's `ErrorMessage` and, if a response exists, its status
 * message.
 */
import { ApiException } from '../ApiException';
import { type ApiTrackingService, trackingDataFromError } from '../ApiTrackingService';
import { AppException } from '../AppException';
import type { Interceptor } from '../HttpClient';
import { type HttpError, TypeMismatchError } from '../HttpError';
import { type HttpResponse, isJsonObject, responseFor } from '../httpTypes';
import { SteamResponseCode } from '../SteamResponseCode';
import { SteamResponseUtil } from '../SteamResponseUtil';

/** Reports every failed gateway call and turns it into a gateway answer, so callers never catch. */
export class SteamErrorInterceptor implements Interceptor {
  constructor(private readonly tracking: ApiTrackingService) {}

  onError(error: HttpError): HttpResponse {
    void this.tracking.trackSteamApiError(trackingDataFromError(error));
    const replacement = replacementOf(error);
    const text = replacement.toString();
    if (error.response === undefined) {
      return responseFor(error.request, 500, { ErrorCode: replacement.code, ErrorMessage: text, Data: null });
    }
    // The HTTP status, not the replacement's code, becomes `ErrorCode`: a 502 arrives as 502,
    // which `GATEWAY_UNREACHABLE` lists.
    return { ...error.response, statusMessage: text, data: { ErrorCode: error.response.status, ErrorMessage: text } };
  }
}

function replacementOf(error: HttpError): AppException | ApiException {
  if (error.cause instanceof TypeMismatchError) {
    const body = error.response?.data;
    if (!isJsonObject(body)) return new AppException(500, '数据类型不匹配');
    // Keep what the gateway said, as far as it can be read.
    const code =
      typeof body.ErrorCode === 'number' && Number.isFinite(body.ErrorCode)
        ? Math.trunc(body.ErrorCode)
        : SteamResponseCode.EM_SRRC_UNKNOWN_ERR.value;
    // Each field is salvaged on its own: `ErrorCode` -11.5 with a numeric `ErrorMessage` gives
    // code -11 and the message looked up for -11.
    const message =
      typeof body.ErrorMessage === 'string' ? body.ErrorMessage : SteamResponseUtil.getResponseCode(code).message;
    return new ApiException(code, message, error.cause);
  }
  if (error instanceof ApiException) return new ApiException(error.code, error.message);
  return AppException.create(error);
}
