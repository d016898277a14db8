import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { forgetMember } from '@/cache/memberMemory';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { nullSafe } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import type { Interceptor } from '../HttpClient';
import { HttpError, TypeMismatchError } from '../HttpError';
import { type HttpResponse, isJsonObject } from '../httpTypes';
import type { RequestHeaders } from '../NetWorkUtil';
import { ResultCode } from '../resultCodes';

/** Checks the Business API's answer and ends the member session when the service rejects the token. */
export class ResponseInterceptor implements Interceptor {
  onResponse(response: HttpResponse): HttpResponse {
    if (response.status !== 200) throw new HttpError({ request: response.request, kind: 'badResponse', response });
    const body = response.data;
    if (!isJsonObject(body) || typeof body.code !== 'number' || !Number.isFinite(body.code)) {
      throw new TypeMismatchError('The answer has no integer "code".');
    }
    if (typeof body.msg !== 'string') throw new TypeMismatchError('The answer has no text "msg".');
    if (Math.trunc(body.code) === ResultCode.tokenInvalid && isCurrentSession(response.request.headers)) {
      void CacheUtil.setUserString(CacheKeys.token, '');
      forgetMember();
      ToastUtil.show('登录失效，请重新登录!');
      void AppNavigator.instance.reset(RouteNames.switchLogin);
    }
    return response;
  }
}

/**
 * Whether a rejected request belongs to the sign-in that is still stored. Several requests sent
 * with one token fail together; the first clears the token, so the others (and a late answer for
 * a session that has since been replaced by a new sign-in) end nothing a second time.
 */
function isCurrentSession(headers: Readonly<RequestHeaders>): boolean {
  const sent = headers.Authorization;
  if (typeof sent !== 'string' || sent === '') return false;
  return sent === nullSafe(CacheUtil.getUserData(CacheKeys.token, 'string'));
}
