// The member's profile: fetched by the screens that show it and kept in the store, from which the
// profile screen, the nickname editor and the deletion confirmation read it.
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import type { UserInfoEntity } from '@/entity/memberEntities';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { AppLog } from '@/util/AppLog';
import { errorText } from '@/util/errorText';
import { nullSafe } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';

export interface CachedProfile {
  nickname: string;
  avatar: string;
  phone: string;
}

/**
 * Asks the service for the profile and stores it; a refusal is shown and answers undefined, as does
 * an answer that cannot be read.
 */
export async function fetchUserInfo(): Promise<UserInfoEntity | undefined> {
  try {
    const response = await Http.instance.httpClient.getUserInfo();
    if (!isOk(response)) {
      ToastUtil.show(response.msg);
      return undefined;
    }
    const info = response.data ?? {};
    saveUserInfo(info);
    return info;
  } catch (error) {
    // An answer that does not decode says why; the screen goes on without the profile.
    ToastUtil.show(errorText(error));
    AppLog.error('profile not readable', error);
    return undefined;
  }
}

export function saveUserInfo(info: UserInfoEntity): void {
  void CacheUtil.setUserString(CacheKeys.nickname, info.nickName);
  void CacheUtil.setUserString(CacheKeys.avatar, info.avatar);
  void CacheUtil.setUserString(CacheKeys.phone, info.phone);
}

/** A value stored as absent ("null") reads as "". */
export function readUserString(key: string): string {
  return nullSafe(CacheUtil.getUserData(key, 'string'));
}

export function readCachedProfile(): CachedProfile {
  return {
    nickname: readUserString(CacheKeys.nickname),
    avatar: readUserString(CacheKeys.avatar),
    phone: readUserString(CacheKeys.phone),
  };
}
