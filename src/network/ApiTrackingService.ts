// Reports failed gateway calls to the Business API's error log, without any credential in them.

import type { ApiService, ErrorLogBody } from './ApiService';
import type { HttpError } from './HttpError';
import { type HttpResponse, isJsonObject, type RequestOptions, requestUri } from './httpTypes';
import { redactSecrets, redactText, redactUrl, withoutQuotedText } from './redact';

/** One reported gateway failure. */
export interface ApiTrackingData {
  url: string;
  method: string;
  /** The request body when it is a map. */
  parameters?: Record<string, unknown>;
  headers: Record<string, unknown>;
  response?: unknown;
  /** The gateway's code, -1 when unknown. */
  error_code: number;
  error_message: string;
}

const UNKNOWN_ERROR = 'Unknown error';

function gatewayCode(body: unknown): number | undefined {
  if (!isJsonObject(body) || typeof body.ErrorCode !== 'number' || !Number.isFinite(body.ErrorCode)) return undefined;
  return Math.trunc(body.ErrorCode);
}

function gatewayMessage(body: unknown): string | undefined {
  return isJsonObject(body) && typeof body.ErrorMessage === 'string' ? body.ErrorMessage : undefined;
}

function requestPart(request: RequestOptions): Pick<ApiTrackingData, 'url' | 'method' | 'parameters' | 'headers'> {
  return {
    url: requestUri(request),
    method: request.method,
    parameters: isJsonObject(request.data) ? request.data : undefined,
    headers: { ...request.headers },
  };
}

export function trackingDataFromResponse(response: HttpResponse): ApiTrackingData {
  return {
    ...requestPart(response.request),
    response: response.data,
    error_code: gatewayCode(response.data) ?? -1,
    error_message: gatewayMessage(response.data) ?? UNKNOWN_ERROR,
  };
}

/** The failure in words; an unreadable answer's message leaves out what it quotes of the answer. */
function failureMessage(error: HttpError): string {
  if (error.message === '') return UNKNOWN_ERROR;
  return error.cause instanceof SyntaxError ? withoutQuotedText(error.message) : error.message;
}

export function trackingDataFromError(error: HttpError): ApiTrackingData {
  const body = error.response?.data;
  return {
    ...requestPart(error.request),
    response: body,
    error_code: gatewayCode(body) ?? -1,
    error_message: gatewayMessage(body) ?? failureMessage(error),
  };
}

function jsonText(value: unknown): string {
  return JSON.stringify(redactSecrets(value ?? null)) ?? 'null';
}

export function errorLogBody(data: ApiTrackingData): ErrorLogBody {
  const url = redactUrl(data.url);
  return {
    errorCode: data.error_code,
    errorMessage: redactText(data.error_message),
    methodName: url,
    requestUrl: url,
    requestMethod: data.method,
    requestBody: jsonText(data.parameters),
    responseHeader: jsonText(data.headers),
    responseBody: jsonText(data.response),
  };
}

/** Sends the gateway's failures to the error log of the Business API client it is given. */
export class ApiTrackingService {
  constructor(private readonly errorLog: Pick<ApiService, 'addErrorLog'>) {}

  /** Never fails: a report that cannot be made or sent is dropped, and never reported again. */
  async trackSteamApiError(data: ApiTrackingData): Promise<void> {
    try {
      await this.errorLog.addErrorLog(errorLogBody(data));
    } catch {
      // The report is best effort; the failed call itself has already reached its caller.
    }
  }
}
