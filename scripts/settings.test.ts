/*
 * Checks which addresses plainHttpSettings reports, by feeding environment maps through
 * buildSettings and comparing the "name: address" lines it returns.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, plainHttpSettings } from './settings';

describe('plain-HTTP release settings', () => {
  it('are none with the stand-in defaults, which stay on this machine', () => {
    expect(plainHttpSettings(buildSettings({}))).toEqual([]);
  });

  // One variable can give two lines: the trusted origins default to the protocol host's origin, so
  // a clear-text host is reported under both names. Loopback addresses such as localhost and [::1]
  // give none, and neither does https.
  it.each<[Record<string, string>, string[]]>([
    [
      { KORVIN_BUSINESS_BASE_URL: 'http://api.korvin.example/pa-api' },
      ['businessBaseUrl: http://api.korvin.example/pa-api'],
    ],
    [{ KORVIN_STEAM_BASE_URL: 'http://10.0.0.5:9000' }, ['steamBaseUrl: http://10.0.0.5:9000']],
    [
      { KORVIN_PROTOCOL_HOST: 'http://www.korvin.example' },
      ['protocolHost: http://www.korvin.example', 'trustedWebOrigins: http://www.korvin.example'],
    ],
    [{ KORVIN_CS_URL: 'http://kf.korvin.example/chat' }, ['csUrl: http://kf.korvin.example/chat']],
    [
      { KORVIN_BUSINESS_BASE_URL: 'https://api.korvin.example/pa-api', KORVIN_STEAM_BASE_URL: 'http://localhost:1' },
      [],
    ],
    [{ KORVIN_BUSINESS_BASE_URL: 'http://[::1]:8088/pa-api' }, []],
  ])('%j → %j', (env, expected) => {
    expect(plainHttpSettings(buildSettings(env))).toEqual(expected);
  });
});
