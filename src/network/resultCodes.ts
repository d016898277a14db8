/** Business API result codes that callers branch on. */
export const ResultCode = {
  success: 200,
  /** The member token is no longer valid. */
  tokenInvalid: 401,
  failed: 500,
  /** The PC client's sign-in QR code has expired. */
  pcQrCodeExpired: 500100101,
  /** The account's stored Steam session has expired and must be renewed. */
  steamSessionExpired: 500100102,
  /** The member account cannot be deleted while an authenticator is authorised. */
  deleteRefused: 500100106,
  /** The WeChat identity has no phone number bound yet. */
  wechatWithoutPhone: 500100107,
  /** Made by the app: the request failed without any HTTP response. */
  noResponse: 1000,
} as const;
