// The member's profile: fetched by the screens that show it and kept in the store, from which the
// profile screen, the nickname editor and the deletion confirmation read it.
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import type { UserInfoEntity } from '@/entity/memberEntities';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { nullSafe } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';

export interface CachedProfile {
  nickname: string;
  avatar: string;
  phone: string;
}

/** What the screens that show the profile report when its answer cannot be read: they go on without it. */
export const UNREADABLE_PROFILE = { logAs: 'profile not readable' } as const;

/**
 * Asks the service for the profile and stores it; a refusal is shown and answers undefined. Only an
 * answer that cannot be read throws.
 */
export async function fetchUserInfo(): Promise<UserInfoEntity | undefined> {
  const response = await Http.instance.httpClient.getUserInfo();
  if (!isOk(response)) {
    ToastUtil.show(response.msg);
    return undefined;
  }
  const info = response.data ?? {};
  saveUserInfo(info);
  return info;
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
