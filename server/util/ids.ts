// Random identifiers and one-time codes. Everything here comes from the system's CSPRNG: codes are
// secrets, and predictable ids would let one member guess another's records.
import { randomBytes, randomInt } from 'node:crypto';

/** Steam's alphabet for Steam Guard and e-mail codes (no vowels, no look-alike characters). */
export const STEAM_CODE_ALPHABET = '23456789BCDFGHJKMNPQRTVWXY';

export function hexId(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

export function base64UrlId(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** A decimal id of `digits` digits without a leading zero, like Steam's 64-bit ids. */
export function decimalId(digits: number): string {
  let id = String(randomInt(1, 10));
  while (id.length < digits) id += String(randomInt(0, 10));
  return id;
}

export function smsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function steamCode(length = 5): string {
  let code = '';
  for (let i = 0; i < length; i += 1) code += STEAM_CODE_ALPHABET[randomInt(0, STEAM_CODE_ALPHABET.length)];
  return code;
}
