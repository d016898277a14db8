import { appExit } from '@/platform/appExit';
import { appVisibility } from '@/platform/appVisibility';
import { webAppVisibility } from '@/platform/appVisibilityWeb';
import { biometric, lazyBiometric } from '@/platform/biometric';
import { clipboard } from '@/platform/clipboard';
import { webClipboard } from '@/platform/clipboardWeb';
import { deviceIdChannel, deviceInfoSource, packageInfoSource } from '@/platform/device';
import { WebDeviceIdChannel, webDeviceInfo, webPackageInfo } from '@/platform/deviceWeb';
import { frameScheduler } from '@/platform/frame';
import { installApkChannel } from '@/platform/installApk';
import { WebInstallApkChannel } from '@/platform/installApkWeb';
import { keyValueBackend } from '@/platform/keyValue';
import { LocalStorageBackend } from '@/platform/keyValueWeb';
import { permissionsChannel } from '@/platform/permissions';
import { WebPermissionsChannel } from '@/platform/permissionsWeb';
import { qrScanner } from '@/platform/qrScanner';
import { WebQrScanner } from '@/platform/qrScannerWeb';
import { secretBackend } from '@/platform/secrets';
import { IndexedDbSecretBackend } from '@/platform/secretsWeb';
import { urlLauncher } from '@/platform/urlLauncher';
import { webUrlLauncher } from '@/platform/urlLauncherWeb';
import { wechatSdk } from '@/platform/wechat';
import { WebWechatSdk } from '@/platform/wechatWeb';
import { appLifecycle } from './appLifecycle';

/** Installs the browser's implementation of every platform facility. */
export function installWebPlatform(): void {
  keyValueBackend.set(new LocalStorageBackend());
  secretBackend.set(new IndexedDbSecretBackend());
  deviceIdChannel.set(new WebDeviceIdChannel(() => new IndexedDbSecretBackend()));
  deviceInfoSource.set(webDeviceInfo);
  packageInfoSource.set(webPackageInfo);
  clipboard.set(webClipboard);
  permissionsChannel.set(new WebPermissionsChannel());
  qrScanner.set(new WebQrScanner());
  wechatSdk.set(new WebWechatSdk());
  installApkChannel.set(new WebInstallApkChannel());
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
