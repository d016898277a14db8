/*
 * Answers device id, device information and package information in a browser, without native
 * plugins. The id is random and kept in a secret store, the device details are parsed from the
 * user agent, and the version comes from the build settings.
 */
import { settings } from '@/config/settings';
import type { AndroidDeviceInfo, DeviceIdChannel, DeviceInfoSource, PackageInfoSource } from './device';
import { PlatformException } from './PlatformException';
import type { SecretBackend } from './secrets';

const INSTALL_ID = 'app_install_id';

/** One random id per installation, kept in the protected store. */
export class WebDeviceIdChannel implements DeviceIdChannel {
  /**
   * Holds the promise, not the id, so calls made while the first load is running share it and
   * cannot create two ids.
   */
  private id: Promise<string> | undefined;

  constructor(private readonly store: () => SecretBackend) {}

  invokeMethod(method: 'requestDeviceId'): Promise<string> {
    if (method !== 'requestDeviceId') return Promise.reject(new PlatformException('unimplemented', method));
    this.id ??= this.load().catch((error: unknown) => {
      // Forgets the failed load, so the next request tries again instead of getting the old
      // rejection.
      this.id = undefined;
      throw new PlatformException('unavailable', error instanceof Error ? error.message : String(error));
    });
    return this.id;
  }

  private async load(): Promise<string> {
    const store = this.store();
    const entries = await store.open();
    const existing = entries.get(INSTALL_ID);
    if (existing !== undefined && existing !== '') return existing;
    const id = globalThis.crypto.randomUUID().replaceAll('-', '');
    // Awaited before the id is returned: if the write fails the request rejects, and no unsaved id
    // is handed out.
    await store.write(INSTALL_ID, id);
    return id;
  }
}

// Android release → SDK level, for browsers that say which Android they run on.
const SDK_BY_RELEASE: Record<string, number> = {
  '7': 24,
  '8': 26,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

export function androidInfoFromUserAgent(userAgent: string): AndroidDeviceInfo {
  // Captures the major release and the text up to the next ";" or ")": "Android 14; Pixel 8)"
  // gives "14" and "Pixel 8". Minor numbers are matched but not captured.
  const match = /Android (\d+)(?:\.[\d.]+)?;\s*([^;)]*)/.exec(userAgent);
  if (match === null) return { sdkInt: 0, model: '', manufacturer: '', release: '' };
  // A release missing from the table, such as "6", gives level 0 but is still reported as
  // `release`.
  return { sdkInt: SDK_BY_RELEASE[match[1]] ?? 0, model: match[2].trim(), manufacturer: '', release: match[1] };
}

export const webDeviceInfo: DeviceInfoSource = {
  async androidInfo() {
    return androidInfoFromUserAgent(globalThis.navigator?.userAgent ?? '');
  },
};

export const webPackageInfo: PackageInfoSource = {
  async get() {
    return { version: settings.appVersion, buildNumber: settings.buildNumber };
  },
};
