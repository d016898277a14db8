import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import { settings } from '@/config/settings';
import { AppLog } from '@/util/AppLog';
import type { AndroidDeviceInfo, DeviceIdChannel, DeviceInfoSource, PackageInfo, PackageInfoSource } from './device';
import { androidInfoFromUserAgent } from './deviceWeb';
import { callPlugin } from './nativeError';
import { PlatformException } from './PlatformException';

/**
 * The `device_id` channel over the Device plugin. Android's id for the app stays the same for one
 * signing key, user and device, across reinstalls. A failing plugin answers with the channel's
 * error, which the app turns into "".
 */
export class NativeDeviceIdChannel implements DeviceIdChannel {
  constructor(private readonly device: Pick<DevicePlugin, 'getId'>) {}

  async invokeMethod(method: 'requestDeviceId'): Promise<string> {
    if (method !== 'requestDeviceId') throw new PlatformException('unimplemented', method);
    const { identifier } = await callPlugin(() => this.device.getId());
    if (typeof identifier !== 'string' || identifier === '') throw new PlatformException('unavailable', 'no device id');
    return identifier;
  }
}

/** Device information from the Device plugin; without it, what the web view's user agent says. */
export class NativeDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly device: Pick<DevicePlugin, 'getInfo'>,
    private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? '',
  ) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    try {
      const info = await this.device.getInfo();
      return {
        sdkInt: info.platform === 'android' ? (info.androidSDKVersion ?? 0) : 0,
        model: info.model ?? '',
        manufacturer: info.manufacturer ?? '',
        release: info.osVersion ?? '',
      };
    } catch (error) {
      AppLog.warn('device information unavailable, reading the user agent', error);
      return androidInfoFromUserAgent(this.userAgent());
    }
  }
}

/** Version name and build number of the installed package; the build's own values without the plugin. */
export class NativePackageInfo implements PackageInfoSource {
  constructor(private readonly app: Pick<AppPlugin, 'getInfo'>) {}

  async get(): Promise<PackageInfo> {
    try {
      const { version, build } = await this.app.getInfo();
      return { version, buildNumber: build };
    } catch (error) {
      AppLog.warn('package information unavailable, using the build settings', error);
      return { version: settings.appVersion, buildNumber: settings.buildNumber };
    }
  }
}
