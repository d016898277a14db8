import { PlatformException } from './PlatformException';
import { createSlot } from './slot';

export interface PermissionRequest {
  rationale: string;
  /** Android permission names, "android.permission.CAMERA". */
  permissions: string[];
}

/** The host's `permissions` channel: true when every listed permission is granted. */
export interface PermissionsChannel {
  invokeMethod(method: 'requestPermission', args: PermissionRequest): Promise<boolean>;
}

export const permissionsChannel = createSlot<PermissionsChannel>('permissions channel');

export const CAMERA_PERMISSION = 'android.permission.CAMERA';

const RATIONALE = '扫描二维码';

export const PermissionManager = {
  /** Asks the user; a refusal or a channel error is false, any other error is passed on. */
  async requestPermission(permissions: string[]): Promise<boolean> {
    try {
      return (
        (await permissionsChannel.get().invokeMethod('requestPermission', { rationale: RATIONALE, permissions })) ===
        true
      );
    } catch (error) {
      if (error instanceof PlatformException) return false;
      throw error;
    }
  },
};

/** A channel that answers from a flag and records what was asked, for tests. */
export class ScriptedPermissionsChannel implements PermissionsChannel {
  readonly requests: PermissionRequest[] = [];

  constructor(public answer: boolean | Error = true) {}

  async invokeMethod(_method: 'requestPermission', args: PermissionRequest): Promise<boolean> {
    this.requests.push(args);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
