/*
 * Checks how a permission request travels from `PermissionManager` through the channel in the
 * shared slot, and how the browser's channel decides its answer. Each test that goes through the
 * manager first sets its own channel in that slot, so none relies on an earlier one. Camera state
 * and probe result are faked, so no browser prompt is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from './PlatformException';
import { CAMERA_PERMISSION, PermissionManager, permissionsChannel, ScriptedPermissionsChannel } from './permissions';
import { type CameraAccess, WebPermissionsChannel } from './permissionsWeb';

describe('PermissionManager.requestPermission', () => {
  it('asks the channel with the scanner’s rationale and answers what it says', async () => {
    const channel = new ScriptedPermissionsChannel(true);
    permissionsChannel.set(channel);
    await expect(PermissionManager.requestPermission([CAMERA_PERMISSION])).resolves.toBe(true);
    // The scripted channel reads `answer` on each call, so changing it here affects the next
    // request without setting the slot again.
    channel.answer = false;
    await expect(PermissionManager.requestPermission([CAMERA_PERMISSION])).resolves.toBe(false);
    expect(channel.requests[0]).toEqual({ rationale: '扫描二维码', permissions: ['android.permission.CAMERA'] });
  });

  it('turns a platform error into false and passes any other error on', async () => {
    // An Error given as the answer is thrown by the scripted channel. The manager turns only a
    // `PlatformException` into false, so the `TypeError` below still reaches the caller.
    permissionsChannel.set(new ScriptedPermissionsChannel(new PlatformException('error', 'no activity')));
    await expect(PermissionManager.requestPermission([CAMERA_PERMISSION])).resolves.toBe(false);
    permissionsChannel.set(new ScriptedPermissionsChannel(new TypeError('bug')));
    await expect(PermissionManager.requestPermission([CAMERA_PERMISSION])).rejects.toThrow('bug');
  });
});

describe('the browser’s permissions channel', () => {
  function camera(state: PermissionState | undefined, probe: boolean) {
    return { queryState: vi.fn(async () => state), probe: vi.fn(async () => probe) } satisfies CameraAccess;
  }

  // Columns: permission state, probe result, expected answer, whether the probe runs. In the first
  // two rows the probe would say the opposite of the expected answer, so a channel that wrongly
  // relied on it would fail.
  it.each<[PermissionState | undefined, boolean, boolean, boolean]>([
    ['granted', false, true, false],
    ['denied', true, false, false],
    ['prompt', true, true, true],
    ['prompt', false, false, true],
    [undefined, true, true, true],
  ])('state %s, probe %s → %s (probed: %s)', async (state, probe, answer, probed) => {
    const access = camera(state, probe);
    const channel = new WebPermissionsChannel(access);
    const request = { rationale: '扫描二维码', permissions: [CAMERA_PERMISSION] };
    await expect(channel.invokeMethod('requestPermission', request)).resolves.toBe(answer);
    expect(access.probe).toHaveBeenCalledTimes(probed ? 1 : 0);
  });

  it('cannot grant what a web page cannot ask for', async () => {
    // The camera is granted here, so the false can only come from the permission name: the channel
    // throws `unsupported` and the manager answers false.
    permissionsChannel.set(new WebPermissionsChannel(camera('granted', true)));
    await expect(PermissionManager.requestPermission(['android.permission.READ_SMS'])).resolves.toBe(false);
  });
});
