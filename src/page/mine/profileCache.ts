// The member's profile as the mine tab last fetched it: the profile screen, the nickname editor and
// the deletion confirmation read it from the store instead of asking the service again.
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import type { UserInfoEntity } from '@/entity/memberEntities';
import { nullSafe } from '@/util/stringUtils';

export interface CachedProfile {
  nickname: string;
  avatar: string;
  phone: string;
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
