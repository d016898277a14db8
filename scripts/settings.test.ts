/*
 * Feeds hand-made environments to buildSettings and checks two results: which addresses are
 * reported as plain HTTP to another machine, and how the update ceiling in MB becomes bytes or
 * stops the build.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, plainHttpSettings } from './settings';

describe('plain-HTTP release settings', () => {
  it('are none with the stand-in defaults, which stay on this machine', () => {
    expect(plainHttpSettings(buildSettings({}))).toEqual([]);
  });

  // One protocol host gives two findings, because the trusted origins default to its origin.
  // Loopback addresses give none, whether written localhost or [::1].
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

describe('the update size ceiling', () => {
  it.each<[Record<string, string>, number]>([
    [{}, 200 * 1024 * 1024],
    [{ KORVIN_UPDATE_MAX_MB: ' 64 ' }, 64 * 1024 * 1024],
  ])('%j → %i bytes', (env, bytes) => {
    expect(buildSettings(env).updateMaxBytes).toBe(bytes);
  });

  // '200MB' turns into NaN and '5000' lies above the limit of 4096. The error must name the
  // variable at fault.
  it.each(['0', '-5', '1.5', '200MB', '5000'])('stops the build for %j', (value) => {
    expect(() => buildSettings({ KORVIN_UPDATE_MAX_MB: value })).toThrow('KORVIN_UPDATE_MAX_MB');
  });
});
