// The Steam gateway's envelope, result codes and records, as the app decodes them.

export interface SteamEnvelope {
  /**
   * Zero is success here, whereas the Business API uses 200, so the two envelopes' codes must not
   * be compared with each other.
   */
  ErrorCode: number;
  ErrorMessage: string;
  Data: unknown;
}

export const SteamCode = {
  OK: 0,
  BIND_REPEAT: 1,
  NAME_OR_PASSWORD: 2,
  TOO_FREQUENT: 4,
  RETRY: -100000,
  PARAMS: -1,
  NOT_FOUND_DEVICE: -5,
  REMOVE_DEVICE_FAILED: -6,
  SECRET_MOVED: -7,
  ADD_STATUS: -9,
  ACCESS: -11,
  UNKNOWN: -14,
  QR_TIMEOUT: -16,
  INVALID_REQUEST: -17,
  VERIFY_TYPE: -18,
  CODE_EXPIRED: -19,
  VERIFY_CODE: -20,
  POLL_FAILED: -21,
  QR_INVALID: -22,
  AUTHENTICATOR_REMOVED: -23,
  DETAIL_PAGE: -25,
} as const;

/**
 * Derived from the object above, so a code added there joins this union by itself.
 */
export type SteamErrorCode = (typeof SteamCode)[keyof typeof SteamCode];

/**
 * Keyed by plain number so that any code can be looked up. The type does not demand an entry per
 * code: a new one without a text still compiles, and steamFail then uses the UNKNOWN text.
 */
export const SteamMessage: Record<number, string> = {
  [SteamCode.OK]: '成功',
  [SteamCode.BIND_REPEAT]: '该账号已经授权了令牌',
  [SteamCode.NAME_OR_PASSWORD]: '账号或密码错误，请修改密码后重试',
  [SteamCode.TOO_FREQUENT]: '操作频繁，请稍后重试',
  [SteamCode.RETRY]: '系统异常，请稍后重试',
  [SteamCode.PARAMS]: '参数错误',
  [SteamCode.NOT_FOUND_DEVICE]: '移除设备时在列表中未找到该设备',
  [SteamCode.REMOVE_DEVICE_FAILED]: '移除设备失败',
  [SteamCode.SECRET_MOVED]: '令牌已经绑定到其他设备',
  [SteamCode.ADD_STATUS]: '没有待激活的令牌，请重新获取验证码',
  [SteamCode.ACCESS]: 'Steam登录状态已失效，请重新登录',
  [SteamCode.UNKNOWN]: '未知错误，请稍后重试',
  [SteamCode.QR_TIMEOUT]: '二维码已过期，请刷新后重试',
  [SteamCode.INVALID_REQUEST]: '无效的请求',
  [SteamCode.VERIFY_TYPE]: '验证类型不正确',
  [SteamCode.CODE_EXPIRED]: '验证码已失效，请重新获取',
  [SteamCode.VERIFY_CODE]: '验证码错误',
  [SteamCode.POLL_FAILED]: '登录尚未完成验证',
  [SteamCode.QR_INVALID]: '二维码无效，请刷新后重试',
  [SteamCode.AUTHENTICATOR_REMOVED]: '令牌状态错误',
  [SteamCode.DETAIL_PAGE]: '获取确认消息详情失败',
};

export function steamOk(data: unknown = null): SteamEnvelope {
  return { ErrorCode: SteamCode.OK, ErrorMessage: SteamMessage[SteamCode.OK], Data: data };
}

/**
 * The text is the caller's message, else the table's, else the UNKNOWN one. steamFail(-11) gets
 * the ACCESS text; steamFail(999) gets the UNKNOWN text but still reports 999. An empty message is
 * kept, because ?? replaces only null and undefined.
 */
export function steamFail(code: number, message?: string): SteamEnvelope {
  return {
    ErrorCode: code,
    ErrorMessage: message ?? SteamMessage[code] ?? SteamMessage[SteamCode.UNKNOWN],
    Data: null,
  };
}

export interface SteamLoginEntity {
  ClientId: string;
  AccessId: string;
  RequestId: string;
  Confirmations: { VerifyType: number; VerifyTips: string }[];
}

export interface SteamLoginTokenEntity {
  AccessToken: string;
  RefreshToken: string;
}

export interface SteamBindSecretEntity {
  AccessSecret: string;
  AccessIdentifier: string;
  /**
   * Ends in "ID", unlike accessAndroidId in the Business API's record; these names are the wire
   * keys, so the spelling matters.
   */
  AccessAndroidID: string;
  AccessMessage: string;
}

export interface SteamLoginSeenEntity {
  Time: string;
  IP: string;
  Locale: string;
  CountryOrRegion: string;
  State: string;
  City: string;
}

/** Steam leaves out what it does not know about a device; only the id is always there. */
export interface SteamDeviceEntity {
  DeviceId: string;
  DeviceDescription?: string;
  DeviceTime?: string;
  DeviceType?: string;
  OSPlatform?: number;
  OSType?: number;
  /**
   * Optional twice over: the whole object may be absent, and so may any field inside it.
   */
  LastSeen?: Partial<SteamLoginSeenEntity>;
}

export interface SteamDeviceEnumerateEntity {
  Devices: SteamDeviceEntity[];
  CurrentDeviceId: string;
}

export interface SteamScanInfoEntity {
  IP: string;
  CountryOrRegion: string;
  State: string;
  City: string;
  DeviceName: string;
  DeviceType: string;
  LoginHistory: number;
}

/** One pending confirmation, with the keys of Steam's mobile confirmation list. */
export interface Confirmation {
  /**
   * These keys are snake_case, unlike the PascalCase of the other records here, and must stay so
   * to match the list format.
   */
  type: number;
  type_name: string;
  id: string;
  creator_id: string;
  nonce: string;
  creation_time: number;
  cancel: string;
  accept: string;
  icon: string;
  multi: boolean;
  headline: string;
  summary: string[];
  /**
   * Always present as a key, with null allowed, unlike the optional device fields.
   */
  warn: string | null;
}
