import { AppLog } from '@/util/AppLog';

/**
 * Registers the app shell's worker, which lets the installed web app start without a network. The
 * Android app already has its files on the device, and the development server has no worker.
 */
export function registerServiceWorker(
  native: boolean,
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  production: boolean = import.meta.env.PROD,
): void {
  if (native || !production || container === undefined) return;
  container
    .register('/sw.js', { scope: '/' })
    .catch((error: unknown) => AppLog.warn('the app will not start offline: its service worker was refused', error));
}
