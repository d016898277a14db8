// What an approval screen accepts from a scanned code before sending it on: a QR code is outside
// input, so only a plain identifier of reasonable length reaches a service.

/** Longer than any client id or `cuc` the services hand out. */
export const QR_CODE_MAX_LENGTH = 128;

/** Decimal, hex, UUID, base64 and base64url identifiers; no markup, quotes, spaces or query syntax. */
const IDENTIFIER = /^[0-9A-Za-z._~+/=-]+$/;

/** True when the scanned code may be sent to a service: an identifier of at most 128 characters. */
export function isSendableQrCode(code: string | undefined): code is string {
  return code !== undefined && code.length <= QR_CODE_MAX_LENGTH && IDENTIFIER.test(code);
}
