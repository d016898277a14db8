// The app's HTTP client: a base URL, connect and receive time-outs, JSON bodies, cancellation,
// streamed bodies with progress, and an interceptor chain whose error handlers may settle a failed
// request with a response of their own. Requests leave through the injectable transport.
import { transport } from '@/platform/transport';
import { BodyTooLargeError, HttpError, type HttpErrorKind, SocketError } from './HttpError';
import {
  type HttpMethod,
  type HttpResponse,
  type ProgressCallback,
  type QueryValue,
  type RequestOptions,
  type ResponseType,
  requestUri,
} from './httpTypes';
import type { RequestHeaders } from './NetWorkUtil';

/** Each handler is optional; an interceptor usually implements one. */
export interface Interceptor {
  /** Runs before the request is sent, in list order; throwing fails the request. */
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  /** Runs on a response with an accepted status, in list order; throwing fails the request. */
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  /**
   * Runs on every failure, in list order. Answering a response ends the request with it (no response
   * handler sees it); answering or throwing an error hands that error to the next handler.
   */
  onError?(error: HttpError): HttpResponse | HttpError | Promise<HttpResponse | HttpError>;
}

export interface HttpClientConfig {
  baseUrl?: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  contentType?: string;
  /** Statuses 200 to 299 when absent. */
  validateStatus?: (status: number) => boolean;
}

export interface RequestConfig {
  method: HttpMethod;
  path: string;
  /** Keys whose value is undefined or null are left out. */
  query?: Readonly<Record<string, QueryValue | null | undefined>>;
  data?: unknown;
  headers?: RequestHeaders;
  responseType?: ResponseType;
  signal?: AbortSignal;
  onReceiveProgress?: ProgressCallback;
  /** The most bytes the body may have (announced or received); absent: no ceiling. */
  maxBytes?: number;
  extra?: Record<string, unknown>;
}

export interface DownloadOptions {
  signal?: AbortSignal;
  onReceiveProgress?: ProgressCallback;
  headers?: RequestHeaders;
  maxBytes?: number;
}

type AbortKind = Extract<HttpErrorKind, 'connectionTimeout' | 'receiveTimeout' | 'cancel'>;
type Stage = 'connect' | 'receive';

const acceptSuccess = (status: number): boolean => status >= 200 && status < 300;

export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(readonly config: HttpClientConfig = {}) {}

  async request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>> {
    let options = this.optionsFor(config);
    let response: HttpResponse | undefined;
    let error: HttpError | undefined;
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest !== undefined) options = await interceptor.onRequest(options);
      }
      response = await this.send(options);
    } catch (thrown) {
      error = asHttpError(thrown, options);
    }
    if (response !== undefined) {
      try {
        for (const interceptor of this.interceptors) {
          if (interceptor.onResponse !== undefined) response = await interceptor.onResponse(response);
        }
        return response as HttpResponse<T>;
      } catch (thrown) {
        error = asHttpError(thrown, options);
      }
    }
    let failure = error ?? new HttpError({ request: options, kind: 'other' });
    for (const interceptor of this.interceptors) {
      if (interceptor.onError === undefined) continue;
      try {
        const outcome = await interceptor.onError(failure);
        if (!(outcome instanceof HttpError)) return outcome as HttpResponse<T>;
        failure = outcome;
      } catch (thrown) {
        failure = asHttpError(thrown, options);
      }
    }
    throw failure;
  }

  /** Fetches the bytes at `url` (absolute, or resolved against the base URL). */
  download(url: string, options: DownloadOptions = {}): Promise<HttpResponse<Uint8Array>> {
    return this.request<Uint8Array>({ method: 'GET', path: url, responseType: 'bytes', ...options });
  }

  private optionsFor(config: RequestConfig): RequestOptions {
    const query: Record<string, QueryValue> = {};
    for (const [key, value] of Object.entries(config.query ?? {})) {
      if (value !== undefined && value !== null) query[key] = value;
    }
    return {
      method: config.method,
      baseUrl: this.config.baseUrl ?? '',
      path: config.path,
      query,
      headers: config.headers ?? {},
      data: config.data,
      contentType: this.config.contentType ?? 'application/json',
      responseType: config.responseType ?? 'json',
      connectTimeout: this.config.connectTimeout ?? 0,
      receiveTimeout: this.config.receiveTimeout ?? 0,
      signal: config.signal,
      onReceiveProgress: config.onReceiveProgress,
      maxBytes: config.maxBytes,
      extra: config.extra ?? {},
    };
  }

  private async send(options: RequestOptions): Promise<HttpResponse> {
    const url = requestUri(options);
    let body: string | undefined;
    try {
      body = options.data === undefined ? undefined : JSON.stringify(options.data);
    } catch (cause) {
      throw new HttpError({ request: options, kind: 'other', cause });
    }

    const controller = new AbortController();
    let abortedBy: AbortKind | undefined;
    const abort = (kind: AbortKind): void => {
      if (abortedBy !== undefined) return;
      abortedBy = kind;
      controller.abort();
    };
    // Settles as soon as the request is aborted, whether or not the transport honours its signal.
    const aborted = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true });
    });
    aborted.catch(() => {});
    const onCancel = (): void => abort('cancel');
    options.signal?.addEventListener('abort', onCancel, { once: true });

    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, kind: AbortKind): void => {
      clearTimeout(timer);
      timer = ms > 0 ? setTimeout(() => abort(kind), ms) : undefined;
    };

    let stage: Stage = 'connect';
    try {
      if (options.signal?.aborted === true) abort('cancel');
      if (abortedBy !== undefined) throw controller.signal.reason;
      arm(options.connectTimeout, 'connectionTimeout');
      const pending = transport.get()(url, {
        method: options.method,
        headers: headerTexts(options, body !== undefined),
        body,
        signal: controller.signal,
      });
      pending.catch(() => {});
      const raw = await Promise.race([pending, aborted]);

      stage = 'receive';
      arm(options.receiveTimeout, 'receiveTimeout');
      const head = {
        request: options,
        status: raw.status,
        statusMessage: raw.statusText,
        headers: Object.fromEntries([...raw.headers].map(([name, value]) => [name.toLowerCase(), value])),
        redirected: raw.redirected,
        realUri: raw.url === '' ? url : raw.url,
        extra: options.extra,
      };
      if (!(this.config.validateStatus ?? acceptSuccess)(raw.status)) {
        raw.body?.cancel().catch(() => {});
        throw new HttpError({ request: options, kind: 'badResponse', response: { ...head, data: undefined } });
      }
      const reading = readBody(raw, options);
      reading.catch(() => {});
      const data = await Promise.race([reading, aborted]);
      return { ...head, data };
    } catch (thrown) {
      throw classify(thrown, options, abortedBy, stage);
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onCancel);
    }
  }
}

function headerTexts(options: RequestOptions, hasBody: boolean): Record<string, string> {
  const headers = Object.fromEntries(Object.entries(options.headers).map(([name, value]) => [name, String(value)]));
  if (hasBody && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = options.contentType;
  }
  return headers;
}

function isNamed(value: unknown, name: string): boolean {
  return typeof value === 'object' && value !== null && (value as { name?: unknown }).name === name;
}

// The web gives no way to tell a rejected certificate from any other connection failure, so
// `badCertificate` is never produced here: both arrive as the `TypeError` of a failed connection.
function classify(thrown: unknown, request: RequestOptions, abortedBy: AbortKind | undefined, stage: Stage): HttpError {
  if (thrown instanceof HttpError) return thrown;
  if (abortedBy !== undefined) return new HttpError({ request, kind: abortedBy, cause: thrown });
  if (isNamed(thrown, 'TimeoutError')) {
    return new HttpError({
      request,
      kind: stage === 'connect' ? 'connectionTimeout' : 'receiveTimeout',
      cause: thrown,
    });
  }
  if (isNamed(thrown, 'AbortError')) return new HttpError({ request, kind: 'cancel', cause: thrown });
  if (thrown instanceof TypeError) {
    if (stage === 'connect') return new HttpError({ request, kind: 'connectionError', cause: thrown });
    const cause = new SocketError(`The connection broke while the body was received: ${thrown.message}`, {
      cause: thrown,
    });
    return new HttpError({ request, kind: 'other', cause });
  }
  return new HttpError({ request, kind: 'other', cause: thrown });
}

function asHttpError(thrown: unknown, request: RequestOptions): HttpError {
  return thrown instanceof HttpError ? thrown : new HttpError({ request, kind: 'other', cause: thrown });
}

/**
 * The body's length when the response announces it. A compressed body is announced with its
 * compressed length while the client reads it decompressed, so its length counts as unknown.
 */
function announcedLength(raw: Response): number {
  const encoding = raw.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return -1;
  const header = raw.headers.get('content-length');
  const length = header === null ? Number.NaN : Number(header);
  return Number.isInteger(length) && length >= 0 ? length : -1;
}

/**
 * The whole body. An announced length is checked against the ceiling before anything is read, and
 * the body is then written straight into one array of that length; otherwise it is gathered in
 * pieces, counted as they come and given up at the ceiling, so no answer can fill the memory.
 */
async function readBytes(raw: Response, options: RequestOptions): Promise<Uint8Array> {
  const onProgress = options.onReceiveProgress;
  const limit = options.maxBytes ?? Number.POSITIVE_INFINITY;
  const total = announcedLength(raw);
  if (total > limit) {
    raw.body?.cancel().catch(() => {});
    throw new BodyTooLargeError(limit, total);
  }
  if (raw.body === null) {
    const bytes = new Uint8Array(await raw.arrayBuffer());
    if (bytes.length > limit) throw new BodyTooLargeError(limit, bytes.length);
    onProgress?.(bytes.length, total);
    return bytes;
  }
  const reader = raw.body.getReader();
  // Only under a ceiling: without one, an announced length is no reason to set memory aside.
  const whole = total >= 0 && Number.isFinite(limit) ? new Uint8Array(total) : undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const next = received + value.length;
      if (next > limit) throw new BodyTooLargeError(limit, next);
      if (whole !== undefined) {
        if (next > total) throw new SocketError(`The body ran past its ${total} announced bytes`);
        whole.set(value, received);
      } else {
        chunks.push(value);
      }
      received = next;
      onProgress?.(received, total);
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  // A connection that closes early can look like a finished body; a short body is a broken one.
  if (total >= 0 && received !== total) {
    throw new SocketError(`The body ended after ${received} of ${total} announced bytes`);
  }
  if (whole !== undefined) return whole;
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function isJsonContent(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json');
}

async function readBody(raw: Response, options: RequestOptions): Promise<unknown> {
  const bytes = await readBytes(raw, options);
  if (options.responseType === 'bytes') return bytes;
  const text = new TextDecoder().decode(bytes);
  if (options.responseType === 'text' || !isJsonContent(raw.headers.get('content-type'))) return text;
  // An empty JSON answer stays text, for the interceptors to judge like any other text.
  return text.trim() === '' ? text : JSON.parse(text);
}
