// Steam Guard mobile codes: HMAC-SHA1 over the 30-second time step, dynamically truncated and
// written in Steam's 26-character alphabet, exactly as the authenticator apps compute them.
import { createHmac, randomBytes } from 'node:crypto';
import { STEAM_CODE_ALPHABET } from '../util/ids';

export const GUARD_PERIOD_SECONDS = 30;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Decodes a base64 shared secret, or undefined when it is not one (Steam's are 20 bytes). */
export function decodeSecret(secret: string): Buffer | undefined {
  if (!BASE64.test(secret) || secret.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(secret, 'base64');
  return bytes.length >= 10 && bytes.length <= 64 ? bytes : undefined;
}

export function steamGuardCode(secret: Buffer, unixSeconds: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(unixSeconds / GUARD_PERIOD_SECONDS)));
  const mac = createHmac('sha1', secret).update(counter).digest();
  const offset = mac[19] & 0x0f;
  let value = mac.readUInt32BE(offset) & 0x7fffffff;
  let code = '';
  for (let i = 0; i < 5; i += 1) {
    code += STEAM_CODE_ALPHABET[value % STEAM_CODE_ALPHABET.length];
    value = Math.floor(value / STEAM_CODE_ALPHABET.length);
  }
  return code;
}

/** Accepts the code of the current step and of one step either side, as Steam does for clock skew. */
export function guardCodeMatches(secret: Buffer, unixSeconds: number, code: string): boolean {
  const wanted = code.trim().toUpperCase();
  return [-1, 0, 1].some((step) => steamGuardCode(secret, unixSeconds + step * GUARD_PERIOD_SECONDS) === wanted);
}

export function newSecret(): string {
  return randomBytes(20).toString('base64');
}
