import { type HttpError, SocketError } from './HttpError';

const NETWORK_ABNORMAL = '网络异常，请检网络连接状态';
const SYSTEM_BUSY = '系统繁忙，请稍后再试!';
const NOT_CONNECTED = '网络未连接，请检查后重试';

/** Statuses answered with "system busy" as an `UnauthorisedException`. */
const BUSY_STATUSES: ReadonlySet<number> = new Set([401, 403, 404, 405, 413, 500, 502, 503, 505]);

/** A failure with the code and message the user is shown; its text form is the two run together. */
export class AppException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `${this.code}${this.message}`;
  }

  /** The user's view of an HTTP client failure. */
  static create(error: HttpError): AppException {
    switch (error.kind) {
      case 'connectionTimeout':
        return new BadRequestException(4080, NETWORK_ABNORMAL);
      case 'sendTimeout':
        return new BadRequestException(4081, NETWORK_ABNORMAL);
      case 'receiveTimeout':
        return new BadRequestException(4082, SYSTEM_BUSY);
      case 'badCertificate':
        return new AppException(-800808, NOT_CONNECTED);
      case 'badResponse':
        return fromBadResponse(error);
      case 'cancel':
        return new BadRequestException(499, '请求取消');
      case 'connectionError':
        return new BadRequestException(503, NETWORK_ABNORMAL);
      case 'other':
        return error.cause instanceof SocketError
          ? new AppException(-800806, NETWORK_ABNORMAL)
          : new AppException(-800807, NOT_CONNECTED);
    }
  }
}

export class BadRequestException extends AppException {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'BadRequestException';
  }
}

export class UnauthorisedException extends AppException {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'UnauthorisedException';
  }
}

function fromBadResponse(error: HttpError): AppException {
  const status = error.response?.status;
  if (status === undefined || !Number.isInteger(status)) return new AppException(-800805, NOT_CONNECTED);
  if (status === 400) return new BadRequestException(400, SYSTEM_BUSY);
  if (BUSY_STATUSES.has(status)) return new UnauthorisedException(status, SYSTEM_BUSY);
  if (status === 429) return new AppException(429, '顾客太多，请稍等');
  const statusMessage = error.response?.statusMessage;
  // HTTP/2 answers carry no reason phrase: there is no message to show for an unlisted status.
  if (statusMessage === undefined || statusMessage === '') return new AppException(-800805, NOT_CONNECTED);
  return new AppException(status, statusMessage);
}
