/*
 * Gathers the host's device information into one static field and passes the device id on to the
 * app cache.
 */
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { type AndroidDeviceInfo, deviceInfoSource } from '@/platform/device';
import { DeviceUtils } from './DeviceUtils';

/** The device information, gathered only after the user has consented. */
export class Device {
  static info: AndroidDeviceInfo | undefined;

  static async initDeviceInfo(): Promise<void> {
    Device.info = await deviceInfoSource.get().androidInfo();
    const id = await DeviceUtils.getDeviceId();
    void CacheUtil.setAppString(CacheKeys.deviceId, id);
  }

  static getAndroidSdkInt(): number {
    // The ?? 0 covers the time before initDeviceInfo has finished, when info is still undefined.
    return Device.info?.sdkInt ?? 0;
  }

  static resetForTests(): void {
    Device.info = undefined;
  }
}
