// The Business API calls of the sign-in screens, reduced to what the screens act on.

import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { Http } from '@/network/Http';

export interface LoginResult {
  code: number;
  /** "" when the service sent none. */
  msg: string;
  /** An empty record when the service sent none. */
  entity: { token?: string; unionid?: string };
}

export interface SmsResult {
  code: number;
  msg: string;
}

function deviceId(): string {
  return CacheUtil.getAppData(CacheKeys.deviceId, 'string') ?? '';
}

export async function wechatLogin(code: string): Promise<LoginResult> {
  const response = await Http.instance.httpClient.wxLogin({ code });
  return { code: response.code, msg: response.msg ?? '', entity: response.data ?? {} };
}

/** Sends the SMS code for signing in (or binding) to the number as typed. */
export async function sendLoginSms(phone: string): Promise<SmsResult> {
  const response = await Http.instance.httpClient.getSmsCode({ phone, deviceId: deviceId() });
  return { code: response.code, msg: response.msg ?? '' };
}

/** A key without a value is left out of the request, so a plain phone sign-in sends only phone and code. */
export async function phoneLogin(params: {
  phone: string;
  code: string;
  unionId?: string;
  type?: string;
}): Promise<LoginResult> {
  const response = await Http.instance.httpClient.login(params);
  return { code: response.code, msg: response.msg ?? '', entity: response.data ?? {} };
}
