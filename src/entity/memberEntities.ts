// Records of the member account and the services around it.
import { defineRecord, int, type RecordOf, str } from './record';

export const UserInfoEntity = defineRecord('UserInfoEntity', { phone: str, nickName: str, avatar: str });
export type UserInfoEntity = RecordOf<typeof UserInfoEntity>;

export const LoginEntity = defineRecord('LoginEntity', {
  /** The member token. */
  token: str,
  /** The WeChat union id. */
  unionid: str,
});
export type LoginEntity = RecordOf<typeof LoginEntity>;

export const AppVersionEntity = defineRecord('AppVersionEntity', {
  /** May be scheme-relative. */
  downloadUrl: str,
  versionName: str,
  /** Compared with the installed build number. */
  versionCode: int,
  content: str,
  /** 0: the update cannot be declined. */
  isForce: int,
});
export type AppVersionEntity = RecordOf<typeof AppVersionEntity>;

/** One PC client signed in with this member account. */
export const ClientAuthLogEntity = defineRecord('ClientAuthLogEntity', {
  id: int,
  mac: str,
  computerName: str,
  computerIp: str,
  computerAddressInfo: str,
  createTime: str,
});
export type ClientAuthLogEntity = RecordOf<typeof ClientAuthLogEntity>;

/** The PC client that shows a sign-in QR code. */
export const KorvinClientEntity = defineRecord('KorvinClientEntity', { address: str, ip: str, name: str, mac: str });
export type KorvinClientEntity = RecordOf<typeof KorvinClientEntity>;

export const QQGroupEntity = defineRecord('QQGroupEntity', { qq: str });
export type QQGroupEntity = RecordOf<typeof QQGroupEntity>;

/** Customer-service parameters; `appid` is not used. */
export const ThirdWechatParamsEntity = defineRecord('ThirdWechatParamsEntity', { corpid: str, kfurl: str, appid: str });
export type ThirdWechatParamsEntity = RecordOf<typeof ThirdWechatParamsEntity>;
