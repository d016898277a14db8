/*
 * Drives NativeScreenPrivacy through a fake plugin made of two functions, so no device is
 * involved. It pins the exact options sent on enabling and requires on() to reject both when the
 * plugin resolves with success false and when it rejects outright.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeScreenPrivacy } from './screenPrivacyNative';

describe('NativeScreenPrivacy', () => {
  it('blocks screenshots and dims the recent-apps card when on, and clears both when off', async () => {
    const enable = vi.fn(async () => ({ success: true }));
    const disable = vi.fn(async () => ({ success: true }));
    const privacy = new NativeScreenPrivacy({ enable, disable });
    await privacy.on();
    expect(enable).toHaveBeenCalledWith({
      android: { preventScreenshots: true, dimBackground: true, privacyModeOnActivityHidden: 'dim' },
    });
    await privacy.off();
    expect(disable).toHaveBeenCalledTimes(1);
  });

  // The first row resolves normally and becomes an exception only through the success check; the
  // second rejects before that check is reached.
  it.each([
    ['answers success false', async () => ({ success: false })],
    ['is missing', () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))],
  ])('rejects when the plugin %s, so the failure is not taken for protection', async (_case, enable) => {
    const privacy = new NativeScreenPrivacy({ enable, disable: async () => ({ success: true }) });
    await expect(privacy.on()).rejects.toMatchObject({ name: 'PlatformException' });
  });
});
