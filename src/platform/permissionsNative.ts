import type { CameraPlugin } from '@capacitor/camera';
import { callPlugin } from './nativeError';
import { PlatformException } from './PlatformException';
import { CAMERA_PERMISSION, type PermissionRequest, type PermissionsChannel } from './permissions';

/**
 * The `permissions` channel over the Camera plugin's permission calls: the camera is the only
 * permission the app asks for. The system dialog is shown only while the permission is not granted.
 */
export class NativePermissionsChannel implements PermissionsChannel {
  constructor(private readonly camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>) {}

  async invokeMethod(method: 'requestPermission', args: PermissionRequest): Promise<boolean> {
    if (method !== 'requestPermission') throw new PlatformException('unimplemented', method);
    const unknown = args.permissions.find((name) => name !== CAMERA_PERMISSION);
    if (unknown !== undefined) throw new PlatformException('unsupported', unknown);
    if (args.permissions.length === 0) return true;
    const current = await callPlugin(() => this.camera.checkPermissions());
    if (current.camera === 'granted') return true;
    const answer = await callPlugin(() => this.camera.requestPermissions({ permissions: ['camera'] }));
    return answer.camera === 'granted';
  }
}
