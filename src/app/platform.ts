import type { Navigator } from '@/routes/Navigator';
import { AppLog } from '@/util/AppLog';
import { installBrowserBack } from './browserBack';
import { installWebPlatform } from './webPlatform';

/** Connects the platform's back action to the navigator; returns the disconnect. */
export type BackInstaller = (nav: Navigator) => () => void;

type NativeModule = { installNativePlatform: () => BackInstaller };

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * `Capacitor.isNativePlatform()` of the Android shell, whose bridge sets `window.Capacitor` before
 * any of the app's scripts runs. Read from there, so the web build's first screen does not carry
 * Capacitor's runtime only to learn that it runs in a browser.
 */
export function isNativeShell(scope: CapacitorGlobal = globalThis as CapacitorGlobal): boolean {
  try {
    return scope.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/**
 * Picks the platform the app runs on: inside the Android app every facility goes through its
 * plugin, in a browser through the web's own. The Android part is loaded only there, so the web
 * build's first screen does not carry it. When it cannot be loaded the app runs as a web app.
 */
export async function installPlatform(
  native: boolean = isNativeShell(),
  loadNative: () => Promise<NativeModule> = () => import('./nativePlatform'),
): Promise<BackInstaller> {
  if (native) {
    try {
      return (await loadNative()).installNativePlatform();
    } catch (error) {
      AppLog.error('the Android platform could not be installed; running with the web platform', error);
    }
  }
  installWebPlatform();
  return installBrowserBack;
}
