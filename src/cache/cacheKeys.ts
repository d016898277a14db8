/** Short names of every stored value; CacheUtil adds the scope prefix. */
export const CacheKeys = {
  // app scope
  isAgreementPrivacy: 'IS_AGREEMENR_PRIVACY',
  deviceId: 'device_id',
  wechatCsCorpId: 'wechat_cs_corpid',
  wechatCsUrl: 'wechat_cs_url',
  /** Seconds Steam's clock is ahead of the phone's; not a secret, and the same for every member. */
  steamTimeOffset: 'steam_time_offset',
  // user scope
  token: 'token',
  nickname: 'nickname',
  avatar: 'avatar',
  phone: 'phone',
  csQqGroup: 'cs_qq_group',
  needRebindAccountsNoNotice: 'need_rebind_accounts_no_notice',
  appLockEnabled: 'app_lock_enabled',
  /** The app PIN's salted hash, never the PIN; kept in the protected store. */
  appLockPin: 'app_lock_pin',
  appLockBiometric: 'app_lock_biometric',
  appLockAfter: 'app_lock_after',
  appLockFailures: 'app_lock_failures',
  appLockWaitUntil: 'app_lock_wait_until',
} as const;

/** The per-account sign-in lockout entry of the binding wizard. */
export function bindPasswordErrorKey(gameAccount: string): string {
  return `bind_pwd_err_no_time_${gameAccount}`;
}
