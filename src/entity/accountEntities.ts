// The Steam accounts kept in the member's vault and their gateway credentials.
import { defineRecord, type RecordOf, str } from './record';

/** One Steam account kept in the vault. */
export const AccountEntity = defineRecord('AccountEntity', {
  /** "1" when an authenticator is authorised for the account. */
  isToken: str,
  /** The Steam login name; identifies the account in every vault call. */
  gameAccount: str,
  maskGameAccount: str,
  gameNickname: str,
  remark: str,
  gameAvatar: str,
});
export type AccountEntity = RecordOf<typeof AccountEntity>;

/** Exactly "1": a value with spaces around it is not taken as bound. */
export function isBindToken(account: AccountEntity): boolean {
  return account.isToken === '1';
}

/** The gateway credentials of one account, as the vault keeps them. */
export const AccountTokenEntity = defineRecord('AccountTokenEntity', {
  accessId: str,
  /** The authenticator's recovery code. */
  accessIdentifier: str,
  gameAccount: str,
  accessMessage: str,
  accessToken: str,
  /** Empty when the account needs a new authorisation. */
  accessAndroidId: str,
  accessSecret: str,
  refreshToken: str,
});
export type AccountTokenEntity = RecordOf<typeof AccountTokenEntity>;
