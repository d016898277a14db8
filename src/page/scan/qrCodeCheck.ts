// What an approval screen accepts from a scanned code before sending it on: a QR code is outside
// input, so only a plain identifier of reasonable length reaches a service.

/** Longer than any client id or `cuc` the services hand out. */
export const QR_CODE_MAX_LENGTH = 128;

const IDENTIFIER = /^[0-9A-Za-z_-]+$/;

/** True when the scanned code may be sent to a service: letters, digits, "-" and "_", not too long. */
export function isSendableQrCode(code: string | undefined): code is string {
  return code !== undefined && code.length <= QR_CODE_MAX_LENGTH && IDENTIFIER.test(code);
}
