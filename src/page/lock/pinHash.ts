// The app PIN is never kept: only a slow salted hash of it, so a copy of the store does not give
// the PIN away without a search over every six-digit number at this cost each.

/** OWASP's floor for PBKDF2-HMAC-SHA256. */
export const PIN_HASH_ITERATIONS = 310_000;

const SALT_BYTES = 16;
const HASH_BITS = 256;

/** What is kept of a PIN; the iteration count travels with it so a later raise keeps old hashes readable. */
export interface PinHash {
  iterations: number;
  salt: string;
  hash: string;
}

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (api === undefined) throw new Error('当前环境不支持应用锁');
  return api;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await subtle().importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle().deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** A new hash of `pin` under a fresh random salt. */
export async function hashPin(pin: string, iterations: number = PIN_HASH_ITERATIONS): Promise<PinHash> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { iterations, salt: toBase64(salt), hash: toBase64(await derive(pin, salt, iterations)) };
}

/** Compares every byte whatever the first difference, so the time taken tells nothing of the hash. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

export async function pinMatches(pin: string, kept: PinHash): Promise<boolean> {
  const expected = fromBase64(kept.hash);
  return sameBytes(await derive(pin, fromBase64(kept.salt), kept.iterations), expected);
}

/** The stored form; anything else (a damaged entry) reads as no PIN. */
export function parsePinHash(raw: string | undefined): PinHash | undefined {
  if (raw === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return undefined;
    const { iterations, salt, hash } = value as Record<string, unknown>;
    if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1) return undefined;
    if (typeof salt !== 'string' || typeof hash !== 'string') return undefined;
    fromBase64(salt);
    fromBase64(hash);
    return { iterations, salt, hash };
  } catch {
    return undefined;
  }
}
