/*
 * Runs the native permissions channel against a fake Camera plugin whose current status and reply
 * to the dialog are set per test. Most tests call the channel directly, to see its raw answers and
 * errors; the last goes through `PermissionManager`, where a channel error becomes false.
 */
import type { PermissionStatus } from '@capacitor/camera';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CAMERA_PERMISSION, PermissionManager, permissionsChannel } from './permissions';
import { NativePermissionsChannel } from './permissionsNative';

type CameraState = PermissionStatus['camera'];

/**
 * `current` is what the check reports and `answer` what the dialog returns; left out, the dialog
 * changes nothing. `photos` stays at "prompt" because the channel looks only at `camera`.
 */
function camera(current: CameraState, answer: CameraState = current) {
  return {
    checkPermissions: vi.fn(async (): Promise<PermissionStatus> => ({ camera: current, photos: 'prompt' })),
    requestPermissions: vi.fn(async (): Promise<PermissionStatus> => ({ camera: answer, photos: 'prompt' })),
  };
}

const ask = (channel: NativePermissionsChannel, permissions = [CAMERA_PERMISSION]) =>
  channel.invokeMethod('requestPermission', { rationale: '扫描二维码', permissions });

describe('NativePermissionsChannel', () => {
  it('answers true at once for a granted camera, without a system dialog', async () => {
    const plugin = camera('granted');
    expect(await ask(new NativePermissionsChannel(plugin))).toBe(true);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  // Only "granted" skips the dialog. A "denied" camera is still requested, so the plugin has the
  // last word on whether the user can be asked again.
  it.each<[CameraState, CameraState, boolean]>([
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
    ['prompt-with-rationale', 'granted', true],
    ['denied', 'denied', false],
  ])('camera %s, user answers %s → %s', async (current, answer, granted) => {
    const plugin = camera(current, answer);
    expect(await ask(new NativePermissionsChannel(plugin))).toBe(granted);
    // Only the camera is named, so the user is not asked about photos along with it.
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  it('refuses permissions other than the camera as a channel error', async () => {
    const plugin = camera('granted');
    // The plugin would grant the camera, so the rejection shows that the name is checked before
    // the plugin's status counts.
    await expect(ask(new NativePermissionsChannel(plugin), ['android.permission.READ_CONTACTS'])).rejects.toMatchObject(
      {
        name: 'PlatformException',
        code: 'unsupported',
      },
    );
  });

  it('gives the scanner no camera when the plugin is missing: the request is false, nothing throws', async () => {
    // Capacitor's own error for a plugin that is not there. `callPlugin` rewraps it as a
    // `PlatformException` with the same code, which is the type the manager answers with false;
    // unwrapped, it would be thrown on to the caller.
    const missing = new CapacitorException('"Camera" plugin is not implemented', ExceptionCode.Unimplemented);
    permissionsChannel.set(
      new NativePermissionsChannel({
        // This rejection already ends the request, so the rejecting `requestPermissions` below is
        // not reached.
        checkPermissions: () => Promise.reject(missing),
        requestPermissions: () => Promise.reject(missing),
      }),
    );
    expect(await PermissionManager.requestPermission([CAMERA_PERMISSION])).toBe(false);
  });
});
