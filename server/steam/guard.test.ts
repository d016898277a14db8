/*
 * Checks steamGuardCode against the steam-totp package and pins what decodeSecret and
 * guardCodeMatches accept. Every secret is paired with every time under a frozen clock, because
 * the package reads the current time itself while steamGuardCode takes it as an argument. The
 * later cases cover the step boundary, the one-step tolerance and malformed secrets.
 */
import SteamTotp from 'steam-totp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeSecret, guardCodeMatches, steamGuardCode } from './guard';

const SECRETS = [
  'cnOgv/KdpLoP6Nbh0GMkXkPXALQ=',
  'AAAAAAAAAAAAAAAAAAAAAAAAAAA=',
  '//////////////////////////8=',
  'Q29ydmluIHN0YW5kLWluIHRlc3Q=',
];
/**
 * 0 and 29 share step 0 and 30 opens step 1; 1_714_536_000 is an exact multiple of 30, so
 * 1_714_536_029 is the last second of its step.
 */
const TIMES = [0, 29, 30, 1_000_000_007, 1_714_536_000, 1_714_536_029, 2_000_000_000, 4_102_444_799];

describe('Steam Guard codes', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  describe.each(SECRETS)('secret %s', (secret) => {
    it.each(TIMES)('equals the independent implementation at %i', (time) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(time * 1000);
      const bytes = decodeSecret(secret);
      expect(bytes).toBeDefined();
      expect(steamGuardCode(bytes as Buffer, time)).toBe(SteamTotp.getAuthCode(secret));
    });
  });

  it('keeps one code for the whole 30-second step and changes at the boundary', () => {
    const secret = decodeSecret(SECRETS[0]) as Buffer;
    expect(steamGuardCode(secret, 1_714_536_000)).toBe(steamGuardCode(secret, 1_714_536_029));
    expect(steamGuardCode(secret, 1_714_536_030)).not.toBe(steamGuardCode(secret, 1_714_536_029));
    expect(steamGuardCode(secret, 1_714_536_000)).toMatch(/^[23456789BCDFGHJKMNPQRTVWXY]{5}$/);
  });

  it('accepts the neighbouring steps only, in any letter case', () => {
    const secret = decodeSecret(SECRETS[3]) as Buffer;
    // Mid-step, 15 seconds in, so now - 60 lands two steps back, just outside the window.
    const now = 1_714_536_015;
    const previous = steamGuardCode(secret, now - 30);
    expect(guardCodeMatches(secret, now, previous.toLowerCase())).toBe(true);
    expect(guardCodeMatches(secret, now, steamGuardCode(secret, now + 30))).toBe(true);
    expect(guardCodeMatches(secret, now, steamGuardCode(secret, now - 60))).toBe(false);
  });

  // 'YWJj' is well-formed base64 but decodes to three bytes, below the minimum of 10.
  it.each(['', 'not base64!', 'YWJj', 'Q29y dmlu'])('rejects %j as a shared secret', (secret) => {
    expect(decodeSecret(secret)).toBeUndefined();
  });
});
