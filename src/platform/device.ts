import { createSlot } from './slot';

/** The host's `device_id` channel: one stable id per device. */
export interface DeviceIdChannel {
  invokeMethod(method: 'requestDeviceId'): Promise<string>;
}

export interface AndroidDeviceInfo {
  /** Android SDK level; 0 when the platform is not Android. */
  sdkInt: number;
  model: string;
  manufacturer: string;
  release: string;
}

export interface DeviceInfoSource {
  androidInfo(): Promise<AndroidDeviceInfo>;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInfo>;
}

export const deviceIdChannel = createSlot<DeviceIdChannel>('device_id channel');
export const deviceInfoSource = createSlot<DeviceInfoSource>('device information');
export const packageInfoSource = createSlot<PackageInfoSource>('package information');
