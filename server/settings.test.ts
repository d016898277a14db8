/*
 * Checks the settings functions as pure functions: the environment is passed in as a plain object,
 * so `process.env` plays no part and no server starts. The first group covers defaults, parsing,
 * refusals and the origin rule in its two forms, for CORS and for framing; the second covers which
 * listening hosts bring a warning.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SECRET_KEY,
  exposureWarning,
  frameAncestors,
  originAllowed,
  parseOrigins,
  readSettings,
} from './settings';

describe('settings', () => {
  it('defaults to the local stand-in', () => {
    // `toEqual` ignores keys whose value is undefined, so `hosts` and `publicUrl` pass without
    // being listed.
    expect(readSettings({})).toEqual({
      port: 8088,
      host: '127.0.0.1',
      dbPath: '.standin/standin.db',
      origins: undefined,
      secretKey: DEFAULT_SECRET_KEY,
      steamQrHost: 's.team',
      wechatAppId: 'wx5f0c1a2b3c4d5e6f',
      webTokenFunction: 'receiveKorvinToken',
      smsIntervalMs: 60_000,
      errorLogDays: 30,
    });
  });

  it('reads every setting from the environment', () => {
    const settings = readSettings({
      KORVIN_STANDIN_PORT: '0',
      KORVIN_STANDIN_HOST: '0.0.0.0',
      KORVIN_STANDIN_DB: '/tmp/x.db',
      KORVIN_STANDIN_ORIGINS: 'https://a.example/, http://localhost:3000',
      KORVIN_STANDIN_SECRET_KEY: 'another-secret-key-value',
      KORVIN_STEAM_QR_HOST: 'qr.example',
      KORVIN_STANDIN_SMS_INTERVAL_MS: '0',
      KORVIN_STANDIN_ERROR_LOG_DAYS: '7',
    });
    // The first origin loses its trailing slash, since browsers send origins without one and the
    // comparison is exact. Zero is a valid port and a valid SMS interval, not a sign to use the
    // default.
    expect(settings).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dbPath: '/tmp/x.db',
      origins: ['https://a.example', 'http://localhost:3000'],
      secretKey: 'another-secret-key-value',
      steamQrHost: 'qr.example',
      smsIntervalMs: 0,
      errorLogDays: 7,
    });
  });

  it('reads the host names answered and the public address', () => {
    expect(
      readSettings({
        KORVIN_STANDIN_HOSTS: ' 10.0.2.2, Standin.Local ,[::1]',
        KORVIN_STANDIN_PUBLIC_URL: 'http://10.0.2.2:8088/',
      }),
    ).toMatchObject({ hosts: ['10.0.2.2', 'standin.local', '[::1]'], publicUrl: 'http://10.0.2.2:8088' });
  });

  // The pattern checks that the error names the variable at fault. A host entry may carry neither
  // port nor scheme, a public URL neither path nor a scheme other than http(s), and 0 days falls
  // below the minimum of 1.
  it.each([
    [{ KORVIN_STANDIN_HOSTS: 'evil.example:8088' }, /KORVIN_STANDIN_HOSTS/],
    [{ KORVIN_STANDIN_HOSTS: 'http://a.example' }, /KORVIN_STANDIN_HOSTS/],
    [{ KORVIN_STANDIN_PUBLIC_URL: 'not a url' }, /KORVIN_STANDIN_PUBLIC_URL/],
    [{ KORVIN_STANDIN_PUBLIC_URL: 'http://10.0.2.2:8088/app' }, /KORVIN_STANDIN_PUBLIC_URL/],
    [{ KORVIN_STANDIN_PUBLIC_URL: 'ftp://10.0.2.2' }, /KORVIN_STANDIN_PUBLIC_URL/],
    [{ KORVIN_STANDIN_ERROR_LOG_DAYS: '0' }, /KORVIN_STANDIN_ERROR_LOG_DAYS/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  // The first two fail the digits-only check; 70000 passes it and then fails the upper bound of
  // 65535.
  it.each(['80a', '-1', '70000'])('refuses the port %j', (port) => {
    expect(() => readSettings({ KORVIN_STANDIN_PORT: port })).toThrow(/KORVIN_STANDIN_PORT/);
  });

  // With undefined origins the local pattern decides: http only, any port, anchored at the end so
  // a longer host name cannot match by its beginning. A configured list replaces that rule, so
  // localhost is refused once only another origin is listed.
  it.each([
    ['http://localhost:5173', undefined, true],
    ['http://127.0.0.1:4173', undefined, true],
    ['http://localhost', undefined, true],
    ['https://localhost:5173', undefined, false],
    ['http://localhost:5173.evil.example', undefined, false],
    ['http://192.168.1.9:5173', undefined, false],
    ['https://a.example', ['https://a.example'], true],
    ['http://localhost:5173', ['https://a.example'], false],
    ['http://anything.example', ['*'], true],
  ])('decides whether %s may call (origins %j): %s', (origin, origins, allowed) => {
    expect(originAllowed(origin, origins)).toBe(allowed);
  });

  it('writes the same rule for framing', () => {
    expect(frameAncestors(undefined)).toBe("'self' http://localhost:* http://127.0.0.1:*");
    expect(frameAncestors(parseOrigins('https://a.example'))).toBe("'self' https://a.example");
    // The comma makes the value non-blank, so the result is an empty list, not undefined: no
    // origin is allowed, where undefined would allow the local ones.
    expect(parseOrigins(' , ')).toEqual([]);
  });
});

describe('the listening address', () => {
  // The whole 127 range counts as loopback, and brackets around an IPv6 address are ignored. Other
  // names are not resolved, so `standin.local` warns wherever it points.
  it.each([
    ['127.0.0.1', false],
    ['127.1.2.3', false],
    ['localhost', false],
    ['::1', false],
    ['[::1]', false],
    ['0.0.0.0', true],
    ['::', true],
    ['192.168.1.20', true],
    ['10.0.2.2', true],
    ['standin.local', true],
    ['127.0.0.1.evil.example', true],
  ])('%s gives a warning: %s', (host, warned) => {
    const warning = exposureWarning(host);
    expect(warning !== undefined).toBe(warned);
    if (warned) expect(warning).toContain(host);
  });
});
