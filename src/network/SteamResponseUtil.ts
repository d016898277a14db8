import { isAccountInvalidCode, SteamErrorHandler } from './SteamErrorHandler';
import { SteamResponseCode } from './SteamResponseCode';

export interface SteamResult {
  code: SteamResponseCode;
  /** What to toast; "" while the account-invalid notice speaks instead. */
  message: string;
}

/** Maps the gateway's `ErrorCode` / `ErrorMessage` to a result code and the text to show. */
export const SteamResponseUtil = {
  /** The first member with that value; `EM_SRRC_UNKNOWN_ERR` when none has it. */
  getResponseCode(code: number): SteamResponseCode {
    return SteamResponseCode.values.find((member) => member.value === code) ?? SteamResponseCode.EM_SRRC_UNKNOWN_ERR;
  },

  getErrorMessage(code: number, message?: string | null): string {
    if (SteamErrorHandler.instance.currentAccount !== undefined && isAccountInvalidCode(code)) return '';
    if (code === SteamResponseCode.EM_RETRY.value || message === undefined || message === null) {
      return SteamResponseUtil.getResponseCode(code).message;
    }
    return message;
  },

  processResponse(code?: number | null, message?: string | null): SteamResult {
    const value = code ?? SteamResponseCode.EM_SRRC_UNKNOWN_ERR.value;
    return {
      code: SteamResponseUtil.getResponseCode(value),
      message: SteamResponseUtil.getErrorMessage(value, message),
    };
  },
};
