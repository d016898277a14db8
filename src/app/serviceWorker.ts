import { AppLog } from '@/util/AppLog';

/**
 * Registers the app shell's worker, which lets the installed web app start without a network. The
 * Android app already has its files on the device, and the development server has no worker. The
 * worker's downloads wait for the page's load, so they never compete with the first screen's.
 */
export function registerServiceWorker(
  native: boolean,
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  production: boolean = import.meta.env.PROD,
  win: (Pick<Window, 'addEventListener'> & { document: Pick<Document, 'readyState'> }) | undefined = globalThis.window,
): void {
  if (native || !production || container === undefined) return;
  const register = () => {
    container
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => AppLog.warn('the app will not start offline: its service worker was refused', error));
  };
  if (win === undefined || win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
