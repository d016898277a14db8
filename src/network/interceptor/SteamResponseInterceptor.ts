import type { ApiTrackingService } from '../ApiTrackingService';
import { trackingDataFromResponse } from '../ApiTrackingService';
import type { Interceptor } from '../HttpClient';
import { HttpError, TypeMismatchError } from '../HttpError';
import { type HttpResponse, isJsonObject } from '../httpTypes';
import { isAccountInvalidCode, SteamErrorHandler } from '../SteamErrorHandler';

/** Reports every gateway answer that is not a success and hands account-invalid ones to the handler. */
export class SteamResponseInterceptor implements Interceptor {
  constructor(private readonly tracking: ApiTrackingService) {}

  onResponse(response: HttpResponse): HttpResponse {
    if (response.status !== 200) throw new HttpError({ request: response.request, kind: 'badResponse', response });
    const code = readErrorCode(response.data);
    if (code !== 0) {
      void this.tracking.trackSteamApiError(trackingDataFromResponse(response));
      if (SteamErrorHandler.instance.currentAccount !== undefined && isAccountInvalidCode(code)) {
        SteamErrorHandler.instance.handleSteamError(code);
      }
    }
    return response;
  }
}

// The envelope is checked here, so a gateway answer of the wrong shape becomes an envelope of the
// error handler instead of an exception in the caller.
function readErrorCode(body: unknown): number | undefined {
  if (!isJsonObject(body)) throw new TypeMismatchError('The gateway answer is not a JSON object.');
  const { ErrorCode: code, ErrorMessage: message } = body;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new TypeMismatchError('ErrorMessage is not a text.');
  }
  if (code === undefined || code === null) return undefined;
  if (typeof code !== 'number' || !Number.isFinite(code)) throw new TypeMismatchError('ErrorCode is not a number.');
  return Math.trunc(code);
}
