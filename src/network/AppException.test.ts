/*
 * Pins down how HTTP client failures turn into the code and message shown to the user, and how the
 * exceptions read as text. The first block feeds `AppException.create` one error per kind and per
 * status and compares class, code and message. The second checks the text forms and the request
 * that an `ApiException` carries.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, CustomHttpError } from './ApiException';
import { AppException, BadRequestException, UnauthorisedException } from './AppException';
import { HttpError, type HttpErrorKind, SocketError } from './HttpError';
import { emptyRequest, responseFor } from './httpTypes';

/**
 * The texts are repeated here because `AppException.ts` does not export them; changing one there
 * fails these tests until both agree.
 */
const NETWORK = '网络异常，请检网络连接状态';
const BUSY = '系统繁忙，请稍后再试!';
const NOT_CONNECTED = '网络未连接，请检查后重试';

/**
 * 'Reason' replaces the usual reason phrase, so a test can tell a message taken from the response
 * from a fixed one.
 */
function badResponse(status: number, statusMessage = 'Reason'): HttpError {
  const response = { ...responseFor(emptyRequest(), status, undefined), statusMessage };
  return new HttpError({ kind: 'badResponse', response });
}

describe('AppException.create', () => {
  it.each([
    ['connectionTimeout', BadRequestException, 4080, NETWORK],
    ['sendTimeout', BadRequestException, 4081, NETWORK],
    ['receiveTimeout', BadRequestException, 4082, BUSY],
    ['badCertificate', AppException, -800808, NOT_CONNECTED],
    ['cancel', BadRequestException, 499, '请求取消'],
    ['connectionError', BadRequestException, 503, NETWORK],
    ['badResponse', AppException, -800805, NOT_CONNECTED],
    ['other', AppException, -800807, NOT_CONNECTED],
  ] as const)('maps kind %s', (kind: HttpErrorKind, type, code, message) => {
    const exception = AppException.create(new HttpError({ kind }));
    // Compares the constructor itself: `instanceof AppException` would also accept the two
    // subclasses.
    expect(exception.constructor).toBe(type);
    expect([exception.code, exception.message]).toEqual([code, message]);
  });

  it('maps a socket error to -800806', () => {
    const exception = AppException.create(new HttpError({ kind: 'other', cause: new SocketError('reset') }));
    expect([exception.constructor, exception.code, exception.message]).toEqual([AppException, -800806, NETWORK]);
  });

  it.each([
    [400, BadRequestException, 400, BUSY],
    ...[401, 403, 404, 405, 413, 500, 502, 503, 505].map(
      (status) => [status, UnauthorisedException, status, BUSY] as const,
    ),
    [429, AppException, 429, '顾客太多，请稍等'],
    [418, AppException, 418, 'Reason'],
    [201, AppException, 201, 'Reason'],
  ] as const)('maps a bad response with status %i', (status, type, code, message) => {
    const exception = AppException.create(badResponse(status));
    // 418 and 201 are in no list, so they keep the plain class and take the response's own phrase
    // as message.
    expect(exception.constructor).toBe(type);
    expect([exception.code, exception.message]).toEqual([code, message]);
  });

  it('cannot read the message of an unlisted status without a reason phrase', () => {
    // The status is lost in this case: the result is -800805, the same as for an error without any
    // response.
    expect(AppException.create(badResponse(418, '')).toString()).toBe(`-800805${NOT_CONNECTED}`);
  });
});

describe('text forms', () => {
  it('runs code and message together', () => {
    expect(new BadRequestException(4080, NETWORK).toString()).toBe(`4080${NETWORK}`);
    expect(String(new UnauthorisedException(502, BUSY))).toBe(`502${BUSY}`);
  });

  it('spells an ApiException out, with its cause', () => {
    // A cause that was not given is printed as null, not left out.
    expect(new ApiException(7, 'gone').toString()).toBe('ApiException{code: 7, message: gone, cause: null}');
    expect(new ApiException(-14, 'x', 'why').toString()).toBe('ApiException{code: -14, message: x, cause: why}');
    expect(new ApiException(7, 'gone').message).toBe('gone');
  });

  it('gives raised errors an empty request with path ""', () => {
    const error = new ApiException(1, 'm');
    // Being an `HttpError` lets it go wherever client failures are handled.
    expect(error).toBeInstanceOf(CustomHttpError);
    expect(error).toBeInstanceOf(HttpError);
    expect([error.kind, error.request.path]).toEqual(['other', '']);
  });
});
