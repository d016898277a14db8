/*
 * Compares `sha256Hex` with Node's own hash as an independent reference, over texts where
 * encoding, trimming or length could make a difference.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './DigestUtil';

describe('sha256Hex', () => {
  it.each([
    ['ASCII', 'korvin#Pwd1'],
    ['non-ASCII (CJK and emoji, several UTF-8 bytes each)', '密码🔑Ünïcode'],
    ['surrounding spaces kept', '  pass word  '],
    ['empty', ''],
    ['1 000 characters', 'x'.repeat(1000)],
  ])('%s: the digest of the UTF-8 bytes, 64 lowercase hex digits', async (_name, text) => {
    const proof = await sha256Hex(text);
    expect(proof).toMatch(/^[0-9a-f]{64}$/);
    expect(proof).toBe(createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex'));
  });

  it('is not the digest of another encoding of the same text', async () => {
    const text = '密码';
    // UTF-8 takes three bytes for each of these characters, six in all, while latin1 keeps one
    // byte each, so the hashed input differs.
    expect(await sha256Hex(text)).not.toBe(createHash('sha256').update(Buffer.from(text, 'latin1')).digest('hex'));
  });
});
