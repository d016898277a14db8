import { HttpError, type HttpErrorKind } from './HttpError';
import type { HttpResponse, RequestOptions } from './httpTypes';

/** An HTTP client error raised by the app itself rather than by a request. */
export class CustomHttpError extends HttpError {
  constructor(init: {
    request?: RequestOptions;
    kind: HttpErrorKind;
    response?: HttpResponse;
    cause?: unknown;
    message?: string;
  }) {
    super(init);
    this.name = 'CustomHttpError';
  }
}

/** A service's own code and message, carried through the error handlers. */
export class ApiException extends CustomHttpError {
  constructor(
    readonly code: number,
    message: string,
    cause?: unknown,
  ) {
    super({ kind: 'other', message, cause });
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException{code: ${this.code}, message: ${this.message}, cause: ${this.cause === undefined ? 'null' : String(this.cause)}}`;
  }
}
