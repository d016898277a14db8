/*
 * Checks the encryption of stored secrets and the digest and password helpers through their
 * exported functions. The cipher cases seal a text, change one thing (context, bytes, format mark
 * or key) and expect decryption to throw rather than return wrong text.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, safeEqual, sha256Hex, VaultCipher, verifyPassword } from './cipher';

/**
 * Drops the three characters of "v1:", flips one bit and seals the text up again. The last byte
 * lies in the encrypted body, after the 12-byte nonce and 16-byte tag: for "secret" it is index 33
 * of 34.
 */
function flipLastByte(sealed: string): string {
  const raw = Buffer.from(sealed.slice(3), 'base64');
  raw[raw.length - 1] ^= 0x01;
  return `v1:${raw.toString('base64')}`;
}

describe('VaultCipher', () => {
  const cipher = new VaultCipher('a-test-key-of-enough-length');

  it('round-trips text, with a fresh nonce every time', () => {
    const a = cipher.encrypt('Steam密码 with spaces ', 'vault:1:acct:password');
    const b = cipher.encrypt('Steam密码 with spaces ', 'vault:1:acct:password');
    expect(a).not.toBe(b);
    expect(a).not.toContain('Steam');
    expect(cipher.decrypt(a, 'vault:1:acct:password')).toBe('Steam密码 with spaces ');
  });

  it.each([
    ['another row', (sealed: string) => ({ sealed, context: 'vault:2:acct:password' })],
    ['a flipped byte', (sealed: string) => ({ sealed: flipLastByte(sealed), context: 'vault:1:acct:password' })],
    [
      'an unknown format',
      (sealed: string) => ({ sealed: sealed.replace('v1:', 'v9:'), context: 'vault:1:acct:password' }),
    ],
  ])('refuses a ciphertext moved to %s', (_name, change) => {
    const sealed = cipher.encrypt('secret', 'vault:1:acct:password');
    const moved = change(sealed);
    // The changed context and the flipped byte fail GCM authentication; "v9:" is rejected by the
    // format check before any decryption.
    expect(() => cipher.decrypt(moved.sealed, moved.context)).toThrow();
  });

  it('does not open with another key', () => {
    const sealed = cipher.encrypt('secret', 'c');
    expect(() => new VaultCipher('a-different-key-entirely').decrypt(sealed, 'c')).toThrow();
  });

  it('refuses keys too short to be secret', () => {
    expect(() => new VaultCipher('short')).toThrow(/16 characters/);
  });
});

describe('digests and password hashes', () => {
  it('hashes text as UTF-8 into lowercase hex', () => {
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(sha256Hex('密码')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('compares in constant time and treats different lengths as unequal', () => {
    expect(safeEqual('abc', 'abc')).toBe(true);
    expect(safeEqual('abc', 'abd')).toBe(false);
    // timingSafeEqual throws on buffers of unequal length, so this passes only while safeEqual
    // compares lengths first.
    expect(safeEqual('abc', 'abcd')).toBe(false);
  });

  it('verifies a salted password hash and nothing else', async () => {
    const stored = hashPassword('KorvinDemo#2024');
    expect(stored).not.toContain('KorvinDemo');
    // A new random salt each time makes two hashes of one password differ, so they can be compared
    // only through verifyPassword.
    expect(hashPassword('KorvinDemo#2024')).not.toBe(stored);
    await expect(verifyPassword('KorvinDemo#2024', stored)).resolves.toBe(true);
    await expect(verifyPassword('korvindemo#2024', stored)).resolves.toBe(false);
    // A stored value without the scrypt scheme gives false, not an error.
    await expect(verifyPassword('KorvinDemo#2024', 'plain:text')).resolves.toBe(false);
  });
});
