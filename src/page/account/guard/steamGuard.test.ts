import SteamTotp from 'steam-totp';
import { describe, expect, it } from 'vitest';
import { decodeSecret, steamGuardCode as standinCode } from '../../../../server/steam/guard';
import { GuardCodes, guardStep, STEAM_GUARD_ALPHABET, steamGuardCode } from './steamGuard';

// The HOTP test secret "12345678901234567890" and its published truncated values for the counters
// 0 … 9 (the 31-bit numbers before the decimal digits are taken): a Steam Guard code is the same
// number written in Steam's alphabet, and the counter is the 30-second step.
const RFC_SECRET = 'MTIzNDU2Nzg5MDEyMzQ1Njc4OTA=';
const RFC_TRUNCATED = [
  0x4c93cf18, 0x41397eea, 0x82fef30, 0x66ef7655, 0x61c5938a, 0x33c083d4, 0x7256c032, 0x4e5b397, 0x2823443f, 0x2679dc69,
];
const RFC_CODES = ['GG5F5', 'PV9M4', 'B26KJ', '5H85C', '6Y9J3', 'MD224', 'P2GRF', 'C9PRW', '3NKKN', '5YCKB'];

const SECRETS = ['c2hhcmVkLXNlY3JldC0yMGJ5dGVz', 'AQIDBAUGBwgJCgsMDQ4PEBESExQ=', '+/+/+/+/+/+/+/+/+/+/+/+/+/8='];
const TIMES = [1, 59, 60, 1_234_567_890, 1_766_189_759, 1_766_189_760, 3_999_999_999];

function inAlphabet(value: number): string {
  let code = '';
  for (let i = 0; i < 5; i++) {
    code += STEAM_GUARD_ALPHABET[value % 26];
    value = Math.floor(value / 26);
  }
  return code;
}

describe('Steam Guard codes on the phone', () => {
  it.each(RFC_CODES.map((code, step) => [step, code] as const))(
    'step %i of the published HOTP vectors is %s',
    async (step, code) => {
      expect(inAlphabet(RFC_TRUNCATED[step])).toBe(code);
      expect(await steamGuardCode(RFC_SECRET, step * 30)).toBe(code);
      expect(await steamGuardCode(RFC_SECRET, step * 30 + 29)).toBe(code);
    },
  );

  describe.each(SECRETS)('secret %s', (secret) => {
    it.each(TIMES)("equals the stand-in's and the independent implementation's at %i", async (time) => {
      const code = await steamGuardCode(secret, time);
      expect(code).toBe(standinCode(decodeSecret(secret) as Buffer, time));
      expect(code).toBe(SteamTotp.getAuthCode(secret, time - Math.floor(Date.now() / 1000)));
    });
  });

  it.each(['', 'not base64!', 'YWJj=', 'Q29y dmlu'])('%j is no secret: no code', async (secret) => {
    expect(await steamGuardCode(secret, 1_714_536_000)).toBeUndefined();
    expect(await GuardCodes.of(secret)).toBeUndefined();
  });

  it.each([undefined, null, 'null', '  '])('an absent secret (%j) gives no codes', async (secret) => {
    expect(await GuardCodes.of(secret)).toBeUndefined();
  });

  it('works out the codes of the steps asked for and forgets all but the one step before', async () => {
    const codes = (await GuardCodes.of(RFC_SECRET)) as GuardCodes;
    expect(codes.codeOf(3)).toBeUndefined();
    await codes.prepare(2, 4);
    expect([2, 3, 4].map((step) => codes.codeOf(step))).toEqual(RFC_CODES.slice(2, 5));
    await codes.prepare(4, 5);
    expect([2, 3, 4, 5].map((step) => codes.codeOf(step))).toEqual([
      undefined,
      RFC_CODES[3],
      RFC_CODES[4],
      RFC_CODES[5],
    ]);
    expect(guardStep(1_714_536_029)).toBe(57_151_200);
  });
});
