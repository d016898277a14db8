// Installed apps have values stored under these names: renaming one silently drops what users kept.
import { describe, expect, it } from 'vitest';
import { keyValueBackend, MemoryKeyValueBackend } from '@/platform/keyValue';
import { MemorySecretBackend, secretBackend } from '@/platform/secrets';
import { CacheUtil } from './CacheUtil';
import { bindPasswordErrorKey, CacheKeys } from './cacheKeys';

type Scope = 'app' | 'user';

const STORED: readonly [keyof typeof CacheKeys, string, Scope, 'string' | 'boolean'][] = [
  ['isAgreementPrivacy', 'app_IS_AGREEMENR_PRIVACY', 'app', 'boolean'],
  ['deviceId', 'app_device_id', 'app', 'string'],
  ['wechatCsCorpId', 'app_wechat_cs_corpid', 'app', 'string'],
  ['wechatCsUrl', 'app_wechat_cs_url', 'app', 'string'],
  ['steamTimeOffset', 'app_steam_time_offset', 'app', 'string'],
  ['token', 'user_token', 'user', 'string'],
  ['nickname', 'user_nickname', 'user', 'string'],
  ['avatar', 'user_avatar', 'user', 'string'],
  ['phone', 'user_phone', 'user', 'string'],
  ['csQqGroup', 'user_cs_qq_group', 'user', 'string'],
  ['needRebindAccountsNoNotice', 'user_need_rebind_accounts_no_notice', 'user', 'string'],
  ['appLockEnabled', 'user_app_lock_enabled', 'user', 'string'],
  ['appLockPin', 'user_app_lock_pin', 'user', 'string'],
  ['appLockBiometric', 'user_app_lock_biometric', 'user', 'string'],
  ['appLockAfter', 'user_app_lock_after', 'user', 'string'],
  ['appLockFailures', 'user_app_lock_failures', 'user', 'string'],
  ['appLockWaitUntil', 'user_app_lock_wait_until', 'user', 'string'],
];

async function freshStore() {
  const plain = new MemoryKeyValueBackend();
  const secrets = new MemorySecretBackend();
  keyValueBackend.set(plain);
  secretBackend.set(secrets);
  CacheUtil.resetForTests();
  await CacheUtil.preInit();
  return () => [...plain.names(), ...secrets.entries.keys()];
}

function write(key: string, scope: Scope, type: 'string' | 'boolean'): Promise<boolean> {
  if (scope === 'user') return CacheUtil.setUserString(key, 'v');
  return type === 'boolean' ? CacheUtil.setAppBool(key, true) : CacheUtil.setAppString(key, 'v');
}

describe('the stored names of every key', () => {
  it('pins every key of the table and no other', () => {
    expect(Object.keys(CacheKeys).sort()).toEqual(STORED.map(([key]) => key).sort());
  });

  it.each(STORED)('%s is stored as %s and kept or cleared with its %s scope', async (key, stored, scope, type) => {
    const names = await freshStore();
    expect(await write(CacheKeys[key], scope, type)).toBe(true);
    expect(names()).toEqual([stored]);
    await CacheUtil.clearUserData();
    expect(names()).toEqual(scope === 'app' ? [stored] : []);
  });

  it('keeps one sign-in lockout per login name in the user scope', async () => {
    const names = await freshStore();
    await CacheUtil.setUserString(bindPasswordErrorKey('korvin_demo'), '1700000000');
    expect(names()).toEqual(['user_bind_pwd_err_no_time_korvin_demo']);
    await CacheUtil.clearUserData();
    expect(names()).toEqual([]);
  });
});
