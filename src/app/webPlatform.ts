import { appExit } from '@/platform/appExit';
import { deviceIdChannel, deviceInfoSource, packageInfoSource } from '@/platform/device';
import { WebDeviceIdChannel, webDeviceInfo, webPackageInfo } from '@/platform/deviceWeb';
import { frameScheduler } from '@/platform/frame';
import { keyValueBackend } from '@/platform/keyValue';
import { LocalStorageBackend } from '@/platform/keyValueWeb';
import { secretBackend } from '@/platform/secrets';
import { IndexedDbSecretBackend } from '@/platform/secretsWeb';
import { appLifecycle } from './appLifecycle';

/** Installs the browser's implementation of every platform facility. */
export function installWebPlatform(): void {
  keyValueBackend.set(new LocalStorageBackend());
  secretBackend.set(new IndexedDbSecretBackend());
  deviceIdChannel.set(new WebDeviceIdChannel(() => new IndexedDbSecretBackend()));
  deviceInfoSource.set(webDeviceInfo);
  packageInfoSource.set(webPackageInfo);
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
