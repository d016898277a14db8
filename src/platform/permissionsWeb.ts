import { PlatformException } from './PlatformException';
import { CAMERA_PERMISSION, type PermissionRequest, type PermissionsChannel } from './permissions';

/** The browser's side of the channel: only the camera is a permission a web page can ask for. */
export interface CameraAccess {
  /** "granted", "denied" or "prompt"; undefined when the browser cannot say. */
  queryState(): Promise<PermissionState | undefined>;
  /** Opens the camera once (the browser asks the user) and closes it again at once. */
  probe(): Promise<boolean>;
}

export const browserCameraAccess: CameraAccess = {
  async queryState() {
    try {
      const status = await globalThis.navigator?.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state;
    } catch {
      return undefined;
    }
  },

  async probe() {
    const media = globalThis.navigator?.mediaDevices;
    if (media?.getUserMedia === undefined) return false;
    try {
      const stream = await media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },
};

export class WebPermissionsChannel implements PermissionsChannel {
  constructor(private readonly camera: CameraAccess = browserCameraAccess) {}

  async invokeMethod(method: 'requestPermission', args: PermissionRequest): Promise<boolean> {
    if (method !== 'requestPermission') throw new PlatformException('unimplemented', method);
    const unknown = args.permissions.find((name) => name !== CAMERA_PERMISSION);
    if (unknown !== undefined) throw new PlatformException('unsupported', unknown);
    if (args.permissions.length === 0) return true;
    const state = await this.camera.queryState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    return this.camera.probe();
  }
}
