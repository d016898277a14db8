// The request and response descriptions that travel through the HTTP client's interceptors.
import type { RequestHeaders } from './NetWorkUtil';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type QueryValue = string | number | boolean;

/** How the body of an accepted response is read. */
export type ResponseType =
  /** JSON when the response says it is JSON, else text. */
  'json' | 'text' | 'bytes';

/** Called while a body arrives; `total` is -1 when the response does not announce its length. */
export type ProgressCallback = (received: number, total: number) => void;

export interface RequestOptions {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  /** Resolved against `baseUrl` unless it is an absolute address. */
  readonly path: string;
  readonly query: Readonly<Record<string, QueryValue>>;
  readonly headers: Readonly<RequestHeaders>;
  /** Sent as JSON when present. */
  readonly data?: unknown;
  readonly contentType: string;
  readonly responseType: ResponseType;
  /** Milliseconds until the response head must have arrived; 0 waits for ever. */
  readonly connectTimeout: number;
  /** Milliseconds from the head until the body must be complete; 0 waits for ever. */
  readonly receiveTimeout: number;
  readonly signal?: AbortSignal;
  readonly onReceiveProgress?: ProgressCallback;
  /** The most bytes the body may have; a longer one fails the request. Absent: no ceiling. */
  readonly maxBytes?: number;
  /** Free room for interceptors. */
  readonly extra: Readonly<Record<string, unknown>>;
}

export interface HttpResponse<T = unknown> {
  readonly request: RequestOptions;
  readonly status: number;
  readonly statusMessage: string;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Undefined for a status the client does not accept: the body of an error status is not read. */
  readonly data: T;
  readonly redirected: boolean;
  /** The address that finally answered. */
  readonly realUri: string;
  readonly extra: Readonly<Record<string, unknown>>;
}

/** An empty request to path "": the description of errors raised outside any request. */
export function emptyRequest(): RequestOptions {
  return {
    method: 'GET',
    baseUrl: '',
    path: '',
    query: {},
    headers: {},
    contentType: 'application/json',
    responseType: 'json',
    connectTimeout: 0,
    receiveTimeout: 0,
    extra: {},
  };
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i;

/** The full address of a request, query included. */
export function requestUri(options: RequestOptions): string {
  const { baseUrl, path } = options;
  let url: string;
  if (ABSOLUTE.test(path) || baseUrl === '') url = path;
  else if (baseUrl.endsWith('/') && path.startsWith('/')) url = baseUrl + path.slice(1);
  else if (!baseUrl.endsWith('/') && !path.startsWith('/') && path !== '') url = `${baseUrl}/${path}`;
  else url = baseUrl + path;
  const query = new URLSearchParams(Object.entries(options.query).map(([key, value]) => [key, String(value)]));
  const text = query.toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A response made up by an interceptor for a request that got none. */
export function responseFor<T>(request: RequestOptions, status: number, data: T): HttpResponse<T> {
  return {
    request,
    status,
    statusMessage: '',
    headers: {},
    data,
    redirected: false,
    realUri: requestUri(request),
    extra: request.extra,
  };
}
