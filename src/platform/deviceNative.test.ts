/*
 * Tests the device id, device information and package information sources with one-method plugin
 * fakes. The id channel passes a failure on as a `PlatformException`, while the two information
 * sources log a warning and answer from a fallback. Some cases also go through `DeviceUtils` or
 * the `AppLog` sink, to check what the rest of the app sees.
 */
import type { AppInfo } from '@capacitor/app';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it, vi } from 'vitest';
import { DeviceUtils } from '@/app/DeviceUtils';
import { settings } from '@/config/settings';
import { AppLog } from '@/util/AppLog';
import { deviceIdChannel } from './device';
import { NativeDeviceIdChannel, NativeDeviceInfo, NativePackageInfo } from './deviceNative';
import { PlatformException } from './PlatformException';

/**
 * The rejection for a plugin that is not in the build, shared by the failure cases below.
 */
const UNIMPLEMENTED = new CapacitorException(
  '"Device" plugin is not implemented on android',
  ExceptionCode.Unimplemented,
);

/**
 * A complete plugin answer for an Android device. The overrides are spread last, so a key given as
 * undefined replaces the default too.
 */
function deviceInfo(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    platform: 'android',
    model: 'Pixel 8',
    manufacturer: 'Google',
    operatingSystem: 'android',
    osVersion: '14',
    androidSDKVersion: 34,
    isVirtual: false,
    webViewVersion: '130.0',
    ...overrides,
  };
}

describe('NativeDeviceIdChannel', () => {
  it('answers the Device plugin identifier for "requestDeviceId"', async () => {
    const getId = vi.fn(async () => ({ identifier: 'a1b2c3d4e5f60718' }));
    expect(await new NativeDeviceIdChannel({ getId }).invokeMethod('requestDeviceId')).toBe('a1b2c3d4e5f60718');
    expect(getId).toHaveBeenCalledTimes(1);
  });

  // The first row expects the exception's own code to be kept, and the second expects "error" for
  // an error without a code. In the third the plugin succeeds and the channel itself refuses the
  // empty id.
  it.each([
    ['a missing plugin', () => Promise.reject(UNIMPLEMENTED), 'UNIMPLEMENTED'],
    ['a native failure', () => Promise.reject(new Error('Settings.Secure unavailable')), 'error'],
    ['an empty identifier', async () => ({ identifier: '' }), 'unavailable'],
  ])('turns %s into the channel error, which the app stores as ""', async (_case, getId, code) => {
    const channel = new NativeDeviceIdChannel({ getId });
    await expect(channel.invokeMethod('requestDeviceId')).rejects.toMatchObject({ name: 'PlatformException', code });
    // The same failing channel goes into the slot, so `DeviceUtils` meets the rejection and must
    // answer "" instead of throwing.
    deviceIdChannel.set(channel);
    expect(await DeviceUtils.getDeviceId()).toBe('');
  });

  it('refuses a method the channel does not have', async () => {
    const channel = new NativeDeviceIdChannel({ getId: async () => ({ identifier: 'x' }) });
    // The cast gets the wrong name past the compiler, so the check at run time is reached.
    await expect(channel.invokeMethod('other' as 'requestDeviceId')).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('NativeDeviceInfo', () => {
  it('reads the SDK level, model, maker and release from the plugin', async () => {
    const info = await new NativeDeviceInfo({ getInfo: async () => deviceInfo() }).androidInfo();
    expect(info).toEqual({ sdkInt: 34, model: 'Pixel 8', manufacturer: 'Google', release: '14' });
  });

  it('gives SDK level 0 off Android', async () => {
    const info = await new NativeDeviceInfo({
      // Either override alone gives 0: a platform other than "android" is never asked for its
      // level, and a missing level counts as 0.
      getInfo: async () => deviceInfo({ platform: 'ios', androidSDKVersion: undefined }),
    }).androidInfo();
    expect(info.sdkInt).toBe(0);
  });

  it('falls back to the web view user agent when the plugin fails', async () => {
    const warnings: string[] = [];
    AppLog.setSink((_level, message) => warnings.push(message));
    const source = new NativeDeviceInfo(
      { getInfo: () => Promise.reject(UNIMPLEMENTED) },
      () => 'Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A; wv) AppleWebKit/537.36',
    );
    // "Android 13" gives release "13" and so SDK 33. The model runs up to the next semicolon, so
    // the build tag stays part of it.
    expect(await source.androidInfo()).toMatchObject({ sdkInt: 33, model: 'SM-S911B Build/TP1A', release: '13' });
    expect(warnings).toHaveLength(1);
  });
});

describe('NativePackageInfo', () => {
  it('answers the installed version name and build number', async () => {
    const getInfo = async (): Promise<AppInfo> => ({
      name: 'Korvin安全助手',
      id: 'com.korvin.assistant',
      version: '1.2.0',
      build: '57',
    });
    // `build` is handed on as `buildNumber`; the name and id are left out, which `toEqual` would
    // notice.
    expect(await new NativePackageInfo({ getInfo }).get()).toEqual({ version: '1.2.0', buildNumber: '57' });
  });

  it('answers the build settings when the plugin fails', async () => {
    AppLog.setSink(() => {});
    const source = new NativePackageInfo({ getInfo: () => Promise.reject(UNIMPLEMENTED) });
    expect(await source.get()).toEqual({ version: settings.appVersion, buildNumber: settings.buildNumber });
  });
});
