// The Business API's envelope and records, as the app decodes them.

export interface BusinessEnvelope {
  code: number;
  msg: string;
  /**
   * Typed unknown, so nothing ties the payload's shape to the code; a reader has to narrow it.
   */
  data: unknown;
}

export const BusinessCode = {
  OK: 200,
  BAD_REQUEST: 400,
  UNAUTHORISED: 401,
  NOT_FOUND: 404,
  CONFLICT: 409,
  PAYLOAD_TOO_LARGE: 413,
  UNSUPPORTED_TYPE: 415,
  TOO_MANY: 429,
  SERVER_ERROR: 500,
  PC_CODE_EXPIRED: 500100101,
  STEAM_SESSION_EXPIRED: 500100102,
  DELETE_REFUSED: 500100106,
  WECHAT_NO_PHONE: 500100107,
} as const;

export function ok(data: unknown = null, msg = '操作成功'): BusinessEnvelope {
  return { code: BusinessCode.OK, msg, data };
}

/**
 * Takes any number, not just a BusinessCode, and may carry data along with the failure, which
 * steamFail cannot. Without data the field is still present, as null.
 */
export function fail(code: number, msg: string, data: unknown = null): BusinessEnvelope {
  return { code, msg, data };
}

export interface AccountEntity {
  /**
   * A string, not a boolean: a plain truthiness test would accept any non-empty text.
   */
  isToken: string;
  gameAccount: string;
  maskGameAccount: string;
  gameNickname: string;
  remark: string | null;
  gameAvatar: string;
}

export interface AccountTokenEntity {
  accessId: string;
  accessIdentifier: string;
  gameAccount: string;
  accessMessage: string;
  accessToken: string;
  accessAndroidId: string;
  accessSecret: string;
  refreshToken: string;
}

export interface UserInfoEntity {
  phone: string;
  nickName: string;
  avatar: string;
}

export interface LoginEntity {
  /**
   * Both keys are required but may be null, so check the value rather than the key's presence.
   */
  token: string | null;
  unionid: string | null;
}

export interface AppVersionEntity {
  downloadUrl: string;
  versionName: string;
  versionCode: number;
  content: string;
  isForce: number;
}

export interface ClientAuthLogEntity {
  id: number;
  mac: string;
  computerName: string;
  computerIp: string;
  computerAddressInfo: string;
  createTime: string;
}

export interface KorvinClientEntity {
  address: string;
  ip: string;
  name: string;
  mac: string;
}
