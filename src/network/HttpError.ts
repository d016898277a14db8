import { emptyRequest, type HttpResponse, type RequestOptions } from './httpTypes';

/** Why a request failed, in the HTTP client's own terms. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'other';

export interface HttpErrorInit {
  request?: RequestOptions;
  kind: HttpErrorKind;
  response?: HttpResponse;
  cause?: unknown;
  message?: string;
}

/** A failed request: its description, the kind of failure, the response when one arrived. */
export class HttpError extends Error {
  readonly request: RequestOptions;
  readonly kind: HttpErrorKind;
  readonly response: HttpResponse | undefined;

  constructor(init: HttpErrorInit) {
    super(init.message ?? defaultMessage(init), { cause: init.cause });
    this.name = 'HttpError';
    this.request = init.request ?? emptyRequest();
    this.kind = init.kind;
    this.response = init.response;
  }

  override toString(): string {
    const cause = this.cause === undefined ? '' : `\nError: ${String(this.cause)}`;
    return `HttpError [${this.kind}]: ${this.message}${cause}`;
  }
}

function defaultMessage(init: HttpErrorInit): string {
  switch (init.kind) {
    case 'connectionTimeout':
      return `The response head did not arrive within ${init.request?.connectTimeout ?? 0} ms.`;
    case 'sendTimeout':
      return 'The request could not be sent in time.';
    case 'receiveTimeout':
      return `The response body was not complete within ${init.request?.receiveTimeout ?? 0} ms.`;
    case 'badCertificate':
      return 'The server certificate was not accepted.';
    case 'badResponse':
      return `The server answered with status ${init.response?.status ?? 'unknown'}.`;
    case 'cancel':
      return 'The request was cancelled.';
    case 'connectionError':
      return 'No connection to the server could be made.';
    case 'other':
      return init.cause instanceof Error ? init.cause.message : String(init.cause ?? 'Unknown failure.');
  }
}

/** The connection broke after the response head had arrived. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** The body was announced, or turned out, longer than the request allows. */
export class BodyTooLargeError extends Error {
  constructor(
    readonly limit: number,
    readonly length: number,
  ) {
    super(`The body is longer than the ${limit} bytes allowed (${length} bytes)`);
    this.name = 'BodyTooLargeError';
  }
}

/** An answer held a value of another type than the reader expects. */
export class TypeMismatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeMismatchError';
  }
}
