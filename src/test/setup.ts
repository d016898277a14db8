// Every test starts from a fresh app: memory-backed platform, empty store, empty stack, empty bus.
import { configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { AppIniter } from '@/app/AppIniter';
import { appLifecycle } from '@/app/appLifecycle';
import { Device } from '@/app/Device';
import { CacheUtil } from '@/cache/CacheUtil';
import { EventBus } from '@/event/EventBus';
import { Http } from '@/network/Http';
import { SteamErrorHandler } from '@/network/SteamErrorHandler';
import { heldCredentials } from '@/page/account/guard/heldCredentials';
import { SteamClock } from '@/page/account/guard/steamClock';
import { AppLock } from '@/page/lock/AppLock';
import { appExit } from '@/platform/appExit';
import { appVisibility } from '@/platform/appVisibility';
import { biometric } from '@/platform/biometric';
import { clipboard, MemoryClipboard } from '@/platform/clipboard';
import { deviceIdChannel, deviceInfoSource, packageInfoSource } from '@/platform/device';
import { frameScheduler } from '@/platform/frame';
import { installApkChannel, MemoryInstallApkChannel } from '@/platform/installApk';
import { keyValueBackend, MemoryKeyValueBackend } from '@/platform/keyValue';
import { permissionsChannel, ScriptedPermissionsChannel } from '@/platform/permissions';
import { FakeQrScanner, qrScanner } from '@/platform/qrScanner';
import { screenPrivacy } from '@/platform/screenPrivacy';
import { MemorySecretBackend, secretBackend } from '@/platform/secrets';
import { systemBars } from '@/platform/systemBars';
import { MemoryUrlLauncher, urlLauncher } from '@/platform/urlLauncher';
import { MemoryWechatSdk, wechatSdk } from '@/platform/wechat';
import { loadLaterImages } from '@/res/assets';
import { AppNavigator } from '@/routes/AppNavigator';
import { AppLog } from '@/util/AppLog';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { WechatUtils } from '@/util/WechatUtils';
import { PopupWindow } from '@/widgets/popup/PopupWindow';
import { installScriptedTransport } from './scriptedTransport';

// Screens load their code on first use; under a loaded machine that can take more than a second.
configure({ asyncUtilTimeout: 5000 });

// The app has every picture's address once its later screens' code is in; a test draws any widget at once.
await loadLaterImages();

// Platform slots and singletons live in module state, so they would carry over from one test of a
// file to the next. Replacing them before a test, not only after one, means a test that failed
// halfway leaves nothing for its successor to trip over. Hooks inside test files run after this
// one and can already read the new fakes from their slots.
beforeEach(() => {
  keyValueBackend.set(new MemoryKeyValueBackend());
  secretBackend.set(new MemorySecretBackend());
  // The method name is ignored, so whatever is invoked on this channel resolves to the same id.
  deviceIdChannel.set({ invokeMethod: async () => 'test-device-id' });
  deviceInfoSource.set({
    // `sdkInt` 34 and `release` '14' describe the same Android version; change them together.
    androidInfo: async () => ({ sdkInt: 34, model: 'Test', manufacturer: 'Test', release: '14' }),
  });
  packageInfoSource.set({ get: async () => ({ version: '1.0.0', buildNumber: '1' }) });
  frameScheduler.reset();
  clipboard.set(new MemoryClipboard());
  permissionsChannel.set(new ScriptedPermissionsChannel());
  qrScanner.set(new FakeQrScanner());
  // `WechatUtils` reads the SDK slot once, when its singleton is built. The old singleton is
  // dropped here, which also unsubscribes its listener; the next use of `WechatUtils.instance`
  // then picks up the SDK set on the next line. A surviving singleton would keep talking to the
  // previous test's SDK.
  WechatUtils.resetForTests();
  wechatSdk.set(new MemoryWechatSdk());
  appExit.reset();
  screenPrivacy.reset();
  biometric.reset();
  appVisibility.reset();
  AppLock.resetForTests();
  systemBars.reset();
  installApkChannel.set(new MemoryInstallApkChannel());
  urlLauncher.set(new MemoryUrlLauncher());
  CacheUtil.resetForTests();
  SteamClock.resetForTests();
  heldCredentials.clear();
  // Undoes a test that ended with the app hidden.
  appLifecycle.setHidden(false);
  EventBus.resetForTests();
  AppNavigator.resetForTests();
  AppIniter.resetForTests();
  // Points the log back at the console in case a test collected lines through `setSink`.
  AppLog.reset();
  Device.resetForTests();
  // Cancels a show still waiting for its frame before dropping the instance, so a late callback
  // cannot mark a discarded overlay as showing.
  LoadingView.resetForTests();
  ToastUtil.resetForTests();
  Http.resetForTests();
  SteamErrorHandler.resetForTests();
  // No test reaches the network: a request nobody scripted is answered 404.
  installScriptedTransport();
  PopupWindow.resetForTests();
});

// The overlay is also reset when a test ends: a show it left waiting for a frame is cancelled now
// instead of firing between tests.
afterEach(() => {
  ToastUtil.resetForTests();
  LoadingView.resetForTests();
});
