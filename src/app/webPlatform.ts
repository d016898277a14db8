import { appExit } from '@/platform/appExit';
import { appVisibility } from '@/platform/appVisibility';
import { webAppVisibility } from '@/platform/appVisibilityWeb';
import { biometric, lazyBiometric } from '@/platform/biometric';
import { clipboard } from '@/platform/clipboard';
import { deviceIdChannel, deviceInfoSource, packageInfoSource } from '@/platform/device';
import { frameScheduler } from '@/platform/frame';
import { installApkChannel, WEB_DOWNLOADS } from '@/platform/installApk';
import { keyValueBackend } from '@/platform/keyValue';
import { LocalStorageBackend } from '@/platform/keyValueWeb';
import { permissionsChannel } from '@/platform/permissions';
import { lazyQrScanner, qrScanner } from '@/platform/qrScanner';
import { secretBackend } from '@/platform/secrets';
import { IndexedDbSecretBackend } from '@/platform/secretsWeb';
import { lazyAdapter } from '@/platform/slot';
import { urlLauncher } from '@/platform/urlLauncher';
import { webUrlLauncher } from '@/platform/urlLauncherWeb';
import { lazyWechatSdk, wechatSdk } from '@/platform/wechat';
import { appLifecycle } from './appLifecycle';

/** Installs the browser's implementation of every platform facility. */
export function installWebPlatform(): void {
  keyValueBackend.set(new LocalStorageBackend());
  secretBackend.set(new IndexedDbSecretBackend());
  // The first screen needs only the stores, the frame and the page's visibility; every other
  // facility's code is fetched with its first use, or ahead of it with the screens that use it.
  const device = () => import('@/platform/deviceWeb');
  deviceIdChannel.set(
    lazyAdapter(
      () => device().then((m) => new m.WebDeviceIdChannel(() => new IndexedDbSecretBackend())),
      ['invokeMethod'],
    ),
  );
  deviceInfoSource.set(lazyAdapter(() => device().then((m) => m.webDeviceInfo), ['androidInfo']));
  packageInfoSource.set(lazyAdapter(() => device().then((m) => m.webPackageInfo), ['get']));
  clipboard.set(lazyAdapter(() => import('@/platform/clipboardWeb').then((m) => m.webClipboard), ['setText']));
  permissionsChannel.set(
    lazyAdapter(() => import('@/platform/permissionsWeb').then((m) => new m.WebPermissionsChannel()), ['invokeMethod']),
  );
  qrScanner.set(lazyQrScanner(() => import('@/platform/qrScannerWeb').then((m) => new m.WebQrScanner())));
  wechatSdk.set(lazyWechatSdk(() => import('@/platform/wechatWeb').then((m) => new m.WebWechatSdk())));
  installApkChannel.set({
    documentsDirectory: WEB_DOWNLOADS,
    ...lazyAdapter(
      () => import('@/platform/installApkWeb').then((m) => new m.WebInstallApkChannel()),
      ['invokeMethod'],
    ),
  });
  urlLauncher.set(webUrlLauncher);
  appVisibility.set(webAppVisibility);
  // WebAuthn's adapter is needed only once the app lock is used.
  biometric.set(lazyBiometric(() => import('@/platform/biometricWeb').then((m) => new m.WebBiometric())));
  frameScheduler.set({
    afterFrame(work) {
      const handle = requestAnimationFrame(() => work());
      return () => cancelAnimationFrame(handle);
    },
  });
  appExit.set({
    exit() {
      window.close();
      // A page the browser did not open by script stays open: say that the app has been left.
      appLifecycle.exit();
    },
  });
}
