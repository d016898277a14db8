import { Capacitor } from '@capacitor/core';
import type { Navigator } from '@/routes/Navigator';
import { AppLog } from '@/util/AppLog';
import { installBrowserBack } from './browserBack';
import { installWebPlatform } from './webPlatform';

/** Connects the platform's back action to the navigator; returns the disconnect. */
export type BackInstaller = (nav: Navigator) => () => void;

type NativeModule = { installNativePlatform: () => BackInstaller };

/**
 * Picks the platform the app runs on: inside the Android app every facility goes through its
 * plugin, in a browser through the web's own. The Android part is loaded only there, so the web
 * build's first screen does not carry it. When it cannot be loaded the app runs as a web app.
 */
export async function installPlatform(
  native: boolean = Capacitor.isNativePlatform(),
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
