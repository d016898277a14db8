// @vitest-environment happy-dom
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { appExit } from '@/platform/appExit';
import { NativeAppVisibility } from '@/platform/appNative';
import { appVisibility } from '@/platform/appVisibility';
import { biometric } from '@/platform/biometric';
import { NativeBiometric } from '@/platform/biometricNative';
import { clipboard } from '@/platform/clipboard';
import { NativeClipboard } from '@/platform/clipboardNative';
import { deviceIdChannel, deviceInfoSource, packageInfoSource } from '@/platform/device';
import { NativeDeviceIdChannel, NativeDeviceInfo, NativePackageInfo } from '@/platform/deviceNative';
import { installApkChannel } from '@/platform/installApk';
import { NativeInstallApkChannel } from '@/platform/installApkNative';
import { CAMERA_PERMISSION, PermissionManager, permissionsChannel } from '@/platform/permissions';
import { NativePermissionsChannel } from '@/platform/permissionsNative';
import { screenPrivacy } from '@/platform/screenPrivacy';
import { NativeScreenPrivacy } from '@/platform/screenPrivacyNative';
import { systemBars } from '@/platform/systemBars';
import { NativeSystemBars } from '@/platform/systemBarsNative';
import { wechatSdk } from '@/platform/wechat';
import { NativeWechatSdk } from '@/platform/wechatNative';
import { Navigator } from '@/routes/Navigator';
import { settle } from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { installBrowserBack } from './browserBack';
import { installNativePlatform, type NativePlugins } from './nativePlatform';
import { installPlatform, isNativeShell } from './platform';

/** Every plugin face the Android platform uses, faked at the plugin boundary. */
function fakePlugins() {
  // Filled when the code under test registers a listener; until then a simulated back press does
  // nothing.
  let backListener: (() => void) | undefined;
  // The satisfies check at the end of this object holds the fakes to NativePlugins while keeping
  // their mock types, so a test can still ask plugins.clipboard.write how it was called.
  const plugins = {
    app: {
      getInfo: vi.fn(async () => ({
        name: 'Korvin安全助手',
        id: 'com.korvin.assistant',
        version: '1.3.0',
        build: '58',
      })),
      exitApp: vi.fn(async () => {}),
      addListener: vi.fn(async (_event: string, listener: () => void): Promise<PluginListenerHandle> => {
        // The event name is ignored and each registration overwrites the one before, so pressBack
        // reaches whichever listener was added last.
        backListener = listener;
        return { remove: async () => {} };
      }),
    },
    device: {
      getId: vi.fn(async () => ({ identifier: 'android-id-1' })),
      getInfo: vi.fn(async () => ({
        platform: 'android' as const,
        model: 'Pixel 8',
        manufacturer: 'Google',
        operatingSystem: 'android' as const,
        osVersion: '14',
        androidSDKVersion: 34,
        isVirtual: false,
        webViewVersion: '130',
      })),
    },
    clipboard: { write: vi.fn(async () => {}) },
    camera: {
      checkPermissions: vi.fn(async () => ({ camera: 'prompt' as const, photos: 'prompt' as const })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted' as const, photos: 'prompt' as const })),
    },
    statusBar: {
      setOverlaysWebView: vi.fn(async () => {}),
      setBackgroundColor: vi.fn(async () => {}),
      setStyle: vi.fn(async () => {}),
    },
    privacyScreen: { enable: vi.fn(async () => ({ success: true })), disable: vi.fn(async () => ({ success: true })) },
    wechat: {
      register: vi.fn(async () => ({ registered: true })),
      isInstalled: vi.fn(async () => ({ installed: false })),
      sendAuth: vi.fn(async () => ({ sent: true })),
      openCustomerServiceChat: vi.fn(async () => ({ opened: true })),
      addListener: vi.fn(async (): Promise<PluginListenerHandle> => ({ remove: async () => {} })),
    },
    filesystem: {
      writeFile: vi.fn(async () => ({ uri: 'file:///data/user/0/com.korvin.assistant/files/k.apk' })),
      appendFile: vi.fn(async () => {}),
    },
    fileOpener: { open: vi.fn(async () => {}) },
    biometric: {
      isAvailable: vi.fn(async () => ({
        isAvailable: true,
        authenticationStrength: 1,
        biometryType: 3,
        deviceIsSecure: true,
        strongBiometryIsAvailable: true,
      })),
      verifyIdentity: vi.fn(async () => {}),
    },
  } satisfies NativePlugins;
  // pressBack looks the listener up at the moment of the press, so a test can take it out of the
  // result before anything has been registered.
  return { plugins, pressBack: () => backListener?.() };
}

// These tests pass the native flag and the loader to installPlatform explicitly, so neither the
// global scope nor the dynamic import decides the outcome.
describe('the platform chosen at start-up', () => {
  // Each row gives a label, a stand-alone global scope and the expected answer. A scope without
  // Capacitor yields undefined through the optional chain, which is not strictly true and so
  // counts as a browser; a bridge that throws ends in the catch with the same answer.
  it.each([
    ['a browser', {}, false],
    ["Capacitor's runtime in a browser", { Capacitor: { isNativePlatform: () => false } }, false],
    ['the Android shell', { Capacitor: { isNativePlatform: () => true } }, true],
    [
      'a bridge that throws',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('bridge gone');
          },
        },
      },
      false,
    ],
  ])('knows it runs natively in %s: %s', (_case, scope, native) => {
    expect(isNativeShell(scope)).toBe(native);
  });

  // With native false the loader must stay untouched, since fetching the Android part is the cost
  // the browser build avoids.
  it('in a browser installs the web adapters and the browser back button, without loading the Android part', async () => {
    // A bare mock returns undefined, so calling it would raise an error that installPlatform
    // catches before going on with the web platform. The other expectations would still hold then,
    // which is why the call itself is checked.
    const loadNative = vi.fn();
    const installBack = await installPlatform(false, loadNative);
    expect(loadNative).not.toHaveBeenCalled();
    // Compared by identity: the installer is returned uncalled, so no navigator is needed yet.
    expect(installBack).toBe(installBrowserBack);
    // The adapters' code is fetched with their first call: what they answer is the browser's.
    expect(await packageInfoSource.get().get()).toEqual({
      version: settings.appVersion,
      buildNumber: settings.buildNumber,
    });
    // Compared with the setting and not with a fixed value, so the test follows the configuration.
    expect(await wechatSdk.get().isInstalled()).toBe(settings.wechatInstalled);
    expect(installApkChannel.get().documentsDirectory).toBe('/downloads');
    // The browser's channel asks for the camera only.
    expect(await PermissionManager.requestPermission(['android.permission.READ_CONTACTS'])).toBe(false);
    // The web adapter reports no biometrics, while the plugin fake answers true in the Android
    // test below, so the two platforms can be told apart here.
    expect(await biometric.get().isAvailable()).toBe(false);
  });

  // Runs the native branch of installPlatform from the loader through to the registered adapters.
  it('inside the Android app installs an adapter over its plugin for every host facility', async () => {
    const { plugins } = fakePlugins();
    // The loader returns an object shaped like the Android module, whose installer closes over the
    // fakes. Passing installNativePlatform directly would let its default argument pick the
    // Capacitor plugins instead.
    await installPlatform(true, async () => ({ installNativePlatform: () => installNativePlatform(plugins) }));
    // The web adapters were installed first in the same call, so these class checks also prove
    // that the native ones were set after them.
    expect(deviceIdChannel.get()).toBeInstanceOf(NativeDeviceIdChannel);
    expect(deviceInfoSource.get()).toBeInstanceOf(NativeDeviceInfo);
    expect(packageInfoSource.get()).toBeInstanceOf(NativePackageInfo);
    expect(clipboard.get()).toBeInstanceOf(NativeClipboard);
    expect(permissionsChannel.get()).toBeInstanceOf(NativePermissionsChannel);
    expect(systemBars.get()).toBeInstanceOf(NativeSystemBars);
    expect(screenPrivacy.get()).toBeInstanceOf(NativeScreenPrivacy);
    expect(wechatSdk.get()).toBeInstanceOf(NativeWechatSdk);
    expect(installApkChannel.get()).toBeInstanceOf(NativeInstallApkChannel);
    expect(biometric.get()).toBeInstanceOf(NativeBiometric);
    expect(appVisibility.get()).toBeInstanceOf(NativeAppVisibility);
  });

  // A rejected load is caught inside installPlatform, which logs it and then falls through to the
  // same two steps a browser takes. The returned promise therefore resolves, and start-up goes on.
  it('runs as a web app when the Android part cannot be loaded', async () => {
    const errors: string[] = [];
    // The sink collects messages of every level, so the count at the end covers warnings as well
    // as errors.
    AppLog.setSink((_level, message) => errors.push(message));
    const installBack = await installPlatform(true, () => Promise.reject(new Error('chunk missing')));
    expect(installBack).toBe(installBrowserBack);
    expect(await packageInfoSource.get().get()).toEqual({
      version: settings.appVersion,
      buildNumber: settings.buildNumber,
    });
    // Exactly one message: the failed load is reported once, and the web fallback adds nothing of
    // its own.
    expect(errors).toHaveLength(1);
  });
});

// Here installNativePlatform is called directly with the fakes, and the app's own facilities are
// used as a screen would use them, to see that values cross the adapters correctly.
describe('the Android platform', () => {
  it('answers the app through the plugins', async () => {
    const { plugins } = fakePlugins();
    installNativePlatform(plugins);
    expect(await deviceIdChannel.get().invokeMethod('requestDeviceId')).toBe('android-id-1');
    // The plugin's build field comes out as buildNumber and stays a string, '58'.
    expect(await packageInfoSource.get().get()).toEqual({ version: '1.3.0', buildNumber: '58' });
    // The plugin's androidSDKVersion of 34 arrives under the name sdkInt.
    expect((await deviceInfoSource.get().androidInfo()).sdkInt).toBe(34);
    await clipboard.get().setText('R1');
    // The adapter has to wrap plain text in the plugin's option object: 'R1' becomes { string:
    // 'R1' }.
    expect(plugins.clipboard.write).toHaveBeenCalledWith({ string: 'R1' });
    // The fake reports 'prompt' when checked and 'granted' when asked, so true goes with the
    // answer to the request and not with a permission held beforehand.
    expect(await PermissionManager.requestPermission([CAMERA_PERMISSION])).toBe(true);
    expect(await wechatSdk.get().isInstalled()).toBe(false);
    const channel = installApkChannel.get();
    // The path starts with the channel's own documentsDirectory, as a caller must build it. A
    // single byte is enough, since the fakes write nothing and the test looks for one opening of
    // the file.
    await channel.invokeMethod('install', {
      fileName: 'k.apk',
      path: `${channel.documentsDirectory}/k.apk`,
      bytes: new Uint8Array([1]),
    });
    expect(plugins.fileOpener.open).toHaveBeenCalledTimes(1);
    expect(await biometric.get().isAvailable()).toBe(true);
    // exit() is not awaited, so the test settles pending work before it counts the plugin's
    // exitApp calls.
    appExit.get().exit();
    await settle();
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1);
  });

  // Follows one back press from the plugin's listener to the navigator.
  it('hands the back key to the top route', async () => {
    const { plugins, pressBack } = fakePlugins();
    const installBack = installNativePlatform(plugins);
    const nav = new Navigator();
    // The stub resolves because systemBack is asynchronous; it also keeps the navigator from
    // acting on its empty stack, so just the hand-over is measured.
    const systemBack = vi.spyOn(nav, 'systemBack').mockResolvedValue();
    // Registration goes through the plugin's asynchronous addListener, so it is given time to
    // finish. A press before that could find no listener and be silently lost.
    installBack(nav);
    await settle();
    pressBack();
    expect(systemBack).toHaveBeenCalledTimes(1);
  });
});
