// Encryption at rest for the secrets the stand-in keeps (vault passwords and credentials, the
// simulated Steam's authenticator keys): AES-256-GCM under a key derived from the secret-key setting.
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  randomBytes,
  type ScryptOptions,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

const FORMAT = 'v1';
const SALT = 'korvin-standin/vault/v1';
const derivedKeys = new Map<string, Buffer>();

function deriveKey(secretKey: string): Buffer {
  let key = derivedKeys.get(secretKey);
  if (key === undefined) {
    key = scryptSync(secretKey, SALT, 32, { N: 16384, r: 8, p: 1 });
    derivedKeys.set(secretKey, key);
  }
  return key;
}

export class VaultCipher {
  private readonly key: Buffer;

  constructor(secretKey: string) {
    if (secretKey.length < 16) throw new Error('The stand-in secret key must be at least 16 characters long');
    this.key = deriveKey(secretKey);
  }

  /** `context` names the field and row, so a ciphertext copied to another row does not decrypt. */
  encrypt(plain: string, context: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    cipher.setAAD(Buffer.from(context, 'utf8'));
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return `${FORMAT}:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')}`;
  }

  decrypt(sealed: string, context: string): string {
    const [format, payload] = sealed.split(':', 2);
    if (format !== FORMAT || payload === undefined) throw new Error('Unknown ciphertext format');
    const raw = Buffer.from(payload, 'base64');
    if (raw.length < 28) throw new Error('Ciphertext too short');
    const decipher = createDecipheriv('aes-256-gcm', this.key, raw.subarray(0, 12));
    decipher.setAAD(Buffer.from(context, 'utf8'));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  }

  encryptOptional(plain: string | null, context: string): string | null {
    return plain === null ? null : this.encrypt(plain, context);
  }

  decryptOptional(sealed: string | null, context: string): string | null {
    return sealed === null ? null : this.decrypt(sealed, context);
  }
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Constant-time comparison of two texts (different lengths compare unequal). */
export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

const PASSWORD_COST = { N: 4096, r: 8, p: 1 };

/** Salted one-way hash for the simulated Steam's own password check. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const digest = scryptSync(password, salt, 32, PASSWORD_COST);
  return `scrypt:${salt.toString('base64')}:${digest.toString('base64')}`;
}

function scryptAsync(password: string, salt: Buffer, length: number, cost: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, cost, (error, key) => (error === null ? resolve(key) : reject(error)));
  });
}

/**
 * Checks a password against its hash off the event loop: a check costs about as much as a whole
 * request, and a server that derives keys in line answers nobody else meanwhile.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, digest] = stored.split(':');
  if (scheme !== 'scrypt' || salt === undefined || digest === undefined) return false;
  const expected = Buffer.from(digest, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, PASSWORD_COST);
  return timingSafeEqual(actual, expected);
}

let decoy: string | undefined;

/**
 * Spends the time of a real check for an account that does not exist, so how long the answer
 * takes does not tell which logins are real.
 */
export async function verifyDecoyPassword(password: string): Promise<false> {
  decoy ??= `scrypt:${randomBytes(16).toString('base64')}:${randomBytes(32).toString('base64')}`;
  await verifyPassword(password, decoy);
  return false;
}
