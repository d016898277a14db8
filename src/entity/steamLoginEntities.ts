// Records of the gateway's Steam sign-in, session tokens, authenticator keys and profile.
import { decodeWith, defineRecord, int, listOf, parseJsonObject, type RecordOf, str } from './record';

/** Something Steam requires before the sign-in is finished. */
export const ConfirmationEntity = defineRecord('ConfirmationEntity', {
  /** 2: a code sent by e-mail; 3: a code from the account's existing mobile authenticator. */
  VerifyType: int,
  VerifyTips: str,
});
export type ConfirmationEntity = RecordOf<typeof ConfirmationEntity>;

export const SteamLoginEntity = defineRecord('SteamLoginEntity', {
  ClientId: str,
  AccessId: str,
  RequestId: str,
  /** Absent or empty when nothing is required. */
  Confirmations: listOf(ConfirmationEntity),
});
export type SteamLoginEntity = RecordOf<typeof SteamLoginEntity>;

export const SteamLoginTokenEntity = defineRecord('SteamLoginTokenEntity', { AccessToken: str, RefreshToken: str });
export type SteamLoginTokenEntity = RecordOf<typeof SteamLoginTokenEntity>;

/** The new authenticator's keys, before activation. */
export const SteamBindSecretEntity = defineRecord('SteamBindSecretEntity', {
  AccessSecret: str,
  AccessIdentifier: str,
  AccessAndroidID: str,
  AccessMessage: str,
});
export type SteamBindSecretEntity = RecordOf<typeof SteamBindSecretEntity>;

export const SteamClientAuthCodeEntity = defineRecord('SteamClientAuthCodeEntity', {
  /** The current Steam Guard code. */
  AuthCode: str,
  /** Decimal seconds: the base of the 30-second code period. */
  Timestamp: str,
});
export type SteamClientAuthCodeEntity = RecordOf<typeof SteamClientAuthCodeEntity>;

export const SteamUserInfoEntity = defineRecord('SteamUserInfoEntity', {
  level: int,
  level_class: str,
  avatar_url: str,
  persona_name: str,
});
export type SteamUserInfoEntity = RecordOf<typeof SteamUserInfoEntity>;

/** `UserInfo` is a JSON text holding a `SteamUserInfoEntity`; `parseSteamUserInfo` reads it. */
export const SteamUserInfoStrEntity = defineRecord('SteamUserInfoStrEntity', { UserInfo: str });
export type SteamUserInfoStrEntity = RecordOf<typeof SteamUserInfoStrEntity>;

/** The profile inside `UserInfo`; undefined when there is none, throws when the text is not one. */
export function parseSteamUserInfo(entity: SteamUserInfoStrEntity): SteamUserInfoEntity | undefined {
  if (entity.UserInfo === undefined) return undefined;
  const json = parseJsonObject('SteamUserInfoEntity', entity.UserInfo);
  return decodeWith('SteamUserInfoEntity', SteamUserInfoEntity.schema, json);
}
