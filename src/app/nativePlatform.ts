// The Android app's platform: the web view's storage, secrets and camera scanner as in the browser,
// and every host facility through its Capacitor plugin.
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import { StatusBar } from '@capacitor/status-bar';
import { appExit } from '@/platform/appExit';
import { listenToBackButton, NativeAppExit } from '@/platform/appNative';
import { clipboard } from '@/platform/clipboard';
import { NativeClipboard } from '@/platform/clipboardNative';
import { webClipboard } from '@/platform/clipboardWeb';
import { deviceIdChannel, deviceInfoSource, packageInfoSource } from '@/platform/device';
import { NativeDeviceIdChannel, NativeDeviceInfo, NativePackageInfo } from '@/platform/deviceNative';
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
  app: Pick<typeof App, 'getInfo' | 'exitApp' | 'addListener'>;
  device: Pick<typeof Device, 'getId' | 'getInfo'>;
  clipboard: Pick<typeof Clipboard, 'write'>;
  camera: Pick<typeof Camera, 'checkPermissions' | 'requestPermissions'>;
  statusBar: Pick<typeof StatusBar, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;
  privacyScreen: Pick<typeof PrivacyScreen, 'enable' | 'disable'>;
  wechat: KorvinWechatPlugin;
}

export function capacitorPlugins(): NativePlugins {
  return {
    app: App,
    device: Device,
    clipboard: Clipboard,
    camera: Camera,
    statusBar: StatusBar,
    privacyScreen: PrivacyScreen,
    wechat: registerPlugin<KorvinWechatPlugin>('KorvinWechat'),
  };
}

/** Installs the Android implementation of every platform facility; returns how back keys reach the app. */
export function installNativePlatform(plugins: NativePlugins = capacitorPlugins()): (nav: Navigator) => () => void {
  installWebPlatform();
  const leaveInPage = appExit.get();
  deviceIdChannel.set(new NativeDeviceIdChannel(plugins.device));
  deviceInfoSource.set(new NativeDeviceInfo(plugins.device));
  packageInfoSource.set(new NativePackageInfo(plugins.app));
  clipboard.set(new NativeClipboard(plugins.clipboard, webClipboard));
  permissionsChannel.set(new NativePermissionsChannel(plugins.camera));
  systemBars.set(new NativeSystemBars(plugins.statusBar));
  screenPrivacy.set(new NativeScreenPrivacy(plugins.privacyScreen));
  wechatSdk.set(new NativeWechatSdk(plugins.wechat));
  appExit.set(new NativeAppExit(plugins.app, leaveInPage));
  return (nav) => listenToBackButton(plugins.app, () => void nav.systemBack());
}
