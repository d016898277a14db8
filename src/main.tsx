import { createRoot } from 'react-dom/client';
import { AppLog } from '@/util/AppLog';
import './app/global.css';
import { App } from '@/app/App';
import { appLifecycle } from '@/app/appLifecycle';
import { watchAppLock } from '@/app/appLockWatch';
import { installBrowserBack } from '@/app/browserBack';
import { handOverFirstScreen } from '@/app/firstScreen';
import { type BackInstaller, installPlatform, isNativeShell } from '@/app/platform';
import { preloadWhenIdle } from '@/app/preloadWhenIdle';
import { watchScreenPrivacy } from '@/app/screenPrivacyWatch';
import { registerServiceWorker } from '@/app/serviceWorker';
import { startApp } from '@/app/startup';
import { appVisibility } from '@/platform/appVisibility';
import { AppNavigator } from '@/routes/AppNavigator';

/** By then the app's first screen has long been drawn, or something else is on show. */
const FIRST_SCREEN_LATEST_MS = 5_000;

async function main(): Promise<void> {
  let installBack: BackInstaller = installBrowserBack;
  try {
    installBack = await installPlatform();
  } catch (error) {
    AppLog.error('platform registration failed', error);
  }

  await startApp(() => {
    const nav = AppNavigator.instance;
    installBack(nav);
    watchScreenPrivacy(nav);
    watchAppLock(nav);
    // One source for both: the page's visibility in a browser, Android's pause and resume in the app.
    appVisibility.get().listen((visible) => appLifecycle.setHidden(!visible));
    if (import.meta.env.DEV) {
      // Lets developer scripts open any screen of the dev server directly.
      Object.assign(window, { __korvinNav: nav });
    }
    const root = document.getElementById('root');
    if (root !== null) createRoot(root).render(<App />);
    // The first screen hands itself over as it draws; should it never draw, the page's copy of it
    // must not hide what the app shows instead.
    setTimeout(handOverFirstScreen, FIRST_SCREEN_LATEST_MS);
    preloadWhenIdle();
  });
  registerServiceWorker(isNativeShell());
}

void main();
