// The Android app's platform: the web view's storage, secrets and camera scanner as in the browser,
// and every host facility through its Capacitor plugin.

import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import { StatusBar } from '@capacitor/status-bar';
import { FileOpener } from '@capacitor-community/file-opener';
import { NativeBiometric as BiometricPlugin } from '@capgo/capacitor-native-biometric';
import { appExit } from '@/platform/appExit';
import { listenToBackButton, NativeAppExit, NativeAppVisibility } from '@/platform/appNative';
import { appVisibility } from '@/platform/appVisibility';
import { biometric } from '@/platform/biometric';
import { NativeBiometric } from '@/platform/biometricNative';
import { clipboard } from '@/platform/clipboard';
import { NativeClipboard } from '@/platform/clipboardNative';
import { webClipboard } from '@/platform/clipboardWeb';
import { deviceIdChannel, deviceInfoSource, packageInfoSource } from '@/platform/device';
import { NativeDeviceIdChannel, NativeDeviceInfo, NativePackageInfo } from '@/platform/deviceNative';
import { installApkChannel } from '@/platform/installApk';
import { NativeInstallApkChannel } from '@/platform/installApkNative';
import { permissionsChannel } from '@/platform/permissions';
import { NativePermissionsChannel } from '@/platform/permissionsNative';
import { screenPrivacy } from '@/platform/screenPrivacy';
import { NativeScreenPrivacy } from '@/platform/screenPrivacyNative';
import { systemBars } from '@/platform/systemBars';
import { NativeSystemBars } from '@/platform/systemBarsNative';
import { wechatSdk } from '@/platform/wechat';
import { type KorvinWechatPlugin, NativeWechatSdk } from '@/platform/wechatNative';
import type { Navigator } from '@/routes/Navigator';
import { installWebPlatform } from './webPlatform';

/** The plugins' JavaScript faces the adapters are built on; tests hand in fakes. */
export interface NativePlugins {
  /**
   * Each face is narrowed with Pick to the calls the adapters need, so a fake has to supply just
   * those; an adapter that starts using another plugin method needs it added here and in the
   * fakes.
   */
  app: Pick<typeof App, 'getInfo' | 'exitApp' | 'addListener'>;
  device: Pick<typeof Device, 'getId' | 'getInfo'>;
  clipboard: Pick<typeof Clipboard, 'write'>;
  camera: Pick<typeof Camera, 'checkPermissions' | 'requestPermissions'>;
  statusBar: Pick<typeof StatusBar, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;
  privacyScreen: Pick<typeof PrivacyScreen, 'enable' | 'disable'>;
  wechat: KorvinWechatPlugin;
  filesystem: Pick<typeof Filesystem, 'writeFile' | 'appendFile'>;
  fileOpener: Pick<typeof FileOpener, 'open'>;
  biometric: Pick<typeof BiometricPlugin, 'isAvailable' | 'verifyIdentity'>;
}

/** The app's private files of the primary user (the app id is capacitor.config.json's). */
const ANDROID_FILES_DIRECTORY = '/data/user/0/com.korvin.assistant/files';

/**
 * Gathers the plugin objects for the installed app. The WeChat plugin has no package to import, so
 * it is registered by name here, and the type parameter alone describes its methods. Because this
 * runs as a default argument, a caller that hands in its own plugins never triggers that
 * registration.
 */
export function capacitorPlugins(): NativePlugins {
  return {
    app: App,
    device: Device,
    clipboard: Clipboard,
    camera: Camera,
    statusBar: StatusBar,
    privacyScreen: PrivacyScreen,
    wechat: registerPlugin<KorvinWechatPlugin>('KorvinWechat'),
    filesystem: Filesystem,
    fileOpener: FileOpener,
    biometric: BiometricPlugin,
  };
}

/** Installs the Android implementation of every platform facility; returns how back keys reach the app. */
export function installNativePlatform(plugins: NativePlugins = capacitorPlugins()): (nav: Navigator) => () => void {
  // The web adapters go in first, as the base for what has no plugin here, such as storage,
  // secrets and the scanner. The set calls below then replace individual facilities; run after
  // them, this call would put the browser's versions back over the plugin ones.
  installWebPlatform();
  // Read before appExit is replaced further down, so the native exit receives the earlier one as
  // its second argument. Read after that replacement, it would be handed itself.
  const leaveInPage = appExit.get();
  deviceIdChannel.set(new NativeDeviceIdChannel(plugins.device));
  deviceInfoSource.set(new NativeDeviceInfo(plugins.device));
  packageInfoSource.set(new NativePackageInfo(plugins.app));
  // The native clipboard gets the web clipboard beside the plugin, so both ways of writing are at
  // its disposal.
  clipboard.set(new NativeClipboard(plugins.clipboard, webClipboard));
  permissionsChannel.set(new NativePermissionsChannel(plugins.camera));
  systemBars.set(new NativeSystemBars(plugins.statusBar));
  screenPrivacy.set(new NativeScreenPrivacy(plugins.privacyScreen));
  wechatSdk.set(new NativeWechatSdk(plugins.wechat));
  // The directory passed here is what callers build the APK's path from, through the channel's
  // documentsDirectory, so the path they send and the place the channel knows must stay the same.
  installApkChannel.set(new NativeInstallApkChannel(plugins.filesystem, plugins.fileOpener, ANDROID_FILES_DIRECTORY));
  appExit.set(new NativeAppExit(plugins.app, leaveInPage));
  appVisibility.set(new NativeAppVisibility(plugins.app));
  biometric.set(new NativeBiometric(plugins.biometric));
  // Installing needs no navigator, so the back key is connected later, when the caller has one and
  // calls this function. Calling it registers the listener and hands back the disconnect. The
  // promise of systemBack is dropped on purpose with void, as the listener has no use for its
  // result.
  return (nav) => listenToBackButton(plugins.app, () => void nav.systemBack());
}
