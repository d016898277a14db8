import { describe, expect, it } from 'vitest';
import { buildKey, standinSettingsEnv } from './appBuild';

describe('standinSettingsEnv', () => {
  it('points every service of the app at the one stand-in origin', () => {
    // The whole object is compared, so a setting added to standinSettingsEnv must be listed here
    // too.
    expect(standinSettingsEnv('http://127.0.0.1:4321')).toEqual({
      KORVIN_BUSINESS_BASE_URL: 'http://127.0.0.1:4321/pa-api',
      KORVIN_DEV_BUSINESS_BASE_URL: 'http://127.0.0.1:4321',
      KORVIN_STEAM_BASE_URL: 'http://127.0.0.1:4321',
      KORVIN_PROTOCOL_HOST: 'http://127.0.0.1:4321',
      KORVIN_WECHAT_AUTH_ORIGIN: 'http://127.0.0.1:4321',
      KORVIN_TRUSTED_WEB_ORIGINS: 'http://127.0.0.1:4321',
      KORVIN_CS_URL: 'http://127.0.0.1:4321/kf/chat',
    });
  });
});

describe('buildKey', () => {
  const settings = standinSettingsEnv('http://127.0.0.1:4321');

  it('is the same for the same settings in any order', () => {
    // Objects keep the insertion order of such keys, so without the sort in buildKey the JSON, and
    // hence the hash, would differ.
    const reversed = Object.fromEntries(Object.entries(settings).reverse());
    // Each call also hashes the sizes and modification times of the sources, so equality needs
    // them untouched in between.
    expect(buildKey(reversed)).toBe(buildKey(settings));
  });

  it.each([
    ['another stand-in port', { ...settings, KORVIN_STEAM_BASE_URL: 'http://127.0.0.1:4322' }],
    ['one setting more', { ...settings, KORVIN_WECHAT_INSTALLED: 'false' }],
  ])('changes with %s', (_, other) => {
    expect(buildKey(other)).not.toBe(buildKey(settings));
  });
});
