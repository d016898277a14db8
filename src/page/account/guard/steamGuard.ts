// Steam Guard codes computed on the phone from the account's shared secret: HMAC-SHA1 over the
// number of 30-second steps since 1970, dynamically truncated to 31 bits and written as five
// characters of Steam's alphabet, least significant first. WebCrypto does the HMAC, so the web
// build, the Android web view and the tests compute alike.

import { isNullOrEmpty } from '@/util/stringUtils';

export const STEAM_GUARD_ALPHABET = '23456789BCDFGHJKMNPQRTVWXY';
export const STEAM_GUARD_PERIOD_SECONDS = 30;
const CODE_LENGTH = 5;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The 30-second step that a moment of Steam's clock (seconds since 1970) falls in. */
export function guardStep(steamSeconds: number): number {
  return Math.floor(steamSeconds / STEAM_GUARD_PERIOD_SECONDS);
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  const trimmed = text.trim();
  if (!BASE64.test(trimmed) || trimmed.length % 4 !== 0) return undefined;
  try {
    return Uint8Array.from(atob(trimmed), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The HMAC key of a base64 shared secret; undefined when the text is no such secret or WebCrypto is missing. */
export async function importGuardSecret(secret: string): Promise<CryptoKey | undefined> {
  const subtle = globalThis.crypto?.subtle;
  const bytes = decodeBase64(secret);
  if (subtle === undefined || bytes === undefined || bytes.length === 0) return undefined;
  // Not extractable: once imported, the secret's bytes cannot be read back out of the key.
  return subtle.importKey('raw', bytes, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
}

/** The code of one 30-second step. */
export async function guardCodeOfStep(key: CryptoKey, step: number): Promise<string> {
  const counter = new DataView(new ArrayBuffer(8));
  counter.setUint32(0, Math.floor(step / 2 ** 32));
  counter.setUint32(4, step >>> 0);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, counter.buffer));
  const offset = mac[mac.length - 1] & 0x0f;
  let value = new DataView(mac.buffer).getUint32(offset) & 0x7fffffff;
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) {
    code += STEAM_GUARD_ALPHABET[value % STEAM_GUARD_ALPHABET.length];
    value = Math.floor(value / STEAM_GUARD_ALPHABET.length);
  }
  return code;
}

/** The code at a moment of Steam's clock; undefined for a secret that is not base64. */
export async function steamGuardCode(secret: string, steamSeconds: number): Promise<string | undefined> {
  const key = await importGuardSecret(secret);
  return key === undefined ? undefined : guardCodeOfStep(key, guardStep(steamSeconds));
}

/**
 * The codes of one secret, worked out ahead so that a step's code can be drawn at once: WebCrypto
 * only answers later, and a screen's first frame cannot wait for it. Holds the key, never the
 * secret's text.
 */
export class GuardCodes {
  private readonly codes = new Map<number, string>();

  private constructor(private readonly key: CryptoKey) {}

  /** Undefined when the secret is unusable. */
  static async of(secret: string | null | undefined): Promise<GuardCodes | undefined> {
    if (isNullOrEmpty(secret)) return undefined;
    try {
      const key = await importGuardSecret(secret);
      return key === undefined ? undefined : new GuardCodes(key);
    } catch {
      return undefined;
    }
  }

  /** The step's code when it has been worked out. */
  codeOf(step: number): string | undefined {
    return this.codes.get(step);
  }

  /**
   * Works out the codes of the steps `from` … `to`, and forgets those older than the step before
   * `from` (kept, for an answer of the gateway that comes in late).
   */
  async prepare(from: number, to: number): Promise<void> {
    for (const step of this.codes.keys()) if (step < from - 1) this.codes.delete(step);
    const missing: number[] = [];
    for (let step = from; step <= to; step++) if (!this.codes.has(step)) missing.push(step);
    const codes = await Promise.all(missing.map((step) => guardCodeOfStep(this.key, step)));
    for (const [index, step] of missing.entries()) this.codes.set(step, codes[index]);
  }
}
