/*
 * Exercises the browser camera access against stubbed `navigator` objects: the probe that opens
 * and closes the camera, and the permission query. In both, a failure has to come back as a value,
 * false or undefined, and not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCameraAccess } from './permissionsWeb';

afterEach(() => vi.unstubAllGlobals());

describe('browserCameraAccess.probe', () => {
  it('opens the camera once and stops every track at once', async () => {
    const stop = vi.fn();
    // Both tracks share one `stop` mock, so two calls mean that neither track was left running.
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    await expect(browserCameraAccess.probe()).resolves.toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: false });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // The first case fails inside `getUserMedia` and is caught; the second has no `mediaDevices`, so
  // the probe returns before trying.
  it.each([
    ['refused', { mediaDevices: { getUserMedia: async () => Promise.reject(new Error('NotAllowedError')) } }],
    ['unavailable', {}],
  ])('is false when the camera is %s', async (_name, navigator) => {
    vi.stubGlobal('navigator', navigator);
    await expect(browserCameraAccess.probe()).resolves.toBe(false);
  });

  it('reads the permission state, or nothing when the browser cannot say', async () => {
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state: 'denied' }) } });
    await expect(browserCameraAccess.queryState()).resolves.toBe('denied');
    // A browser that does not know the "camera" permission name rejects the query with a
    // `TypeError`.
    vi.stubGlobal('navigator', { permissions: { query: async () => Promise.reject(new TypeError('camera')) } });
    await expect(browserCameraAccess.queryState()).resolves.toBeUndefined();
  });
});
