import { deviceIdChannel } from '@/platform/device';
import { AppLog } from '@/util/AppLog';

export const DeviceUtils = {
  /** The host's id for this device; "" when the channel answers with an error. */
  async getDeviceId(): Promise<string> {
    try {
      const id = await deviceIdChannel.get().invokeMethod('requestDeviceId');
      return typeof id === 'string' ? id : '';
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      AppLog.debug(`Failed to get device ID: '${message}'.`);
      return '';
    }
  },
};
