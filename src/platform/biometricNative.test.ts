/*
 * Checks how the native adapter turns the plugin's resolve-or-reject answers into booleans and a
 * handle. The fake plugin resolves by default, and a test passes `verify` to make the prompt fail.
 * Enrolment runs through the same check as verification, so one rejecting plugin covers both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '@/util/AppLog';
import { NativeBiometric } from './biometricNative';

/**
 * `verifyIdentity` resolves with no value by default, which the adapter counts as a pass; only a
 * rejection means the user was not confirmed.
 */
function plugin(options: { available?: boolean; verify?: () => Promise<void> } = {}) {
  return {
    isAvailable: vi.fn(async () => ({
      isAvailable: options.available ?? true,
      authenticationStrength: 1,
      biometryType: 3,
      deviceIsSecure: true,
      strongBiometryIsAvailable: true,
    })),
    verifyIdentity: vi.fn(options.verify ?? (async () => {})),
  };
}

// The failing cases log on purpose; an empty sink keeps that out of the test output.
beforeEach(() => AppLog.setSink(() => {}));

describe('NativeBiometric', () => {
  it('asks for a biometric only, never the phone screen-lock PIN as a fallback', async () => {
    const fake = plugin();
    const adapter = new NativeBiometric(fake);
    expect(await adapter.isAvailable()).toBe(true);
    expect(fake.isAvailable).toHaveBeenCalledWith({ useFallback: false });
    const handle = await adapter.enrol('使用指纹/面容解锁');
    expect(handle).toBe('android');
    expect(await adapter.verify(handle!, '使用指纹/面容解锁')).toBe(true);
    // Looks at the last call because enrolling has already shown the prompt once with the same
    // reason.
    expect(fake.verifyIdentity).toHaveBeenLastCalledWith(
      expect.objectContaining({ useFallback: false, reason: '使用指纹/面容解锁' }),
    );
  });

  it.each([
    ['a cancel', () => Promise.reject(Object.assign(new Error('cancelled'), { code: '16' }))],
    [
      'a missing plugin',
      () =>
        Promise.reject(Object.assign(new Error('the plugin is missing from this build'), { code: 'UNIMPLEMENTED' })),
    ],
  ])('counts %s as not passed, and enrols nothing', async (_case, verify) => {
    const adapter = new NativeBiometric(plugin({ verify }));
    expect(await adapter.verify('android', 'x')).toBe(false);
    // `enrol` hands out its handle only after a passed check, so the rejection that gives false
    // above gives undefined here.
    expect(await adapter.enrol('x')).toBeUndefined();
  });

  it('takes an unknown handle or an unavailable device as no biometric', async () => {
    const fake = plugin({ available: false });
    const adapter = new NativeBiometric(fake);
    expect(await adapter.isAvailable()).toBe(false);
    // 'fake' is not the handle this adapter gives out, so `verify` answers false before reaching
    // the plugin and no prompt appears.
    expect(await adapter.verify('fake', 'x')).toBe(false);
    expect(fake.verifyIdentity).not.toHaveBeenCalled();
  });
});
