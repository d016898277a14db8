import { createRoot } from 'react-dom/client';
import { AppLog } from '@/util/AppLog';
import './app/global.css';
import { App } from '@/app/App';
import { installBrowserBack } from '@/app/browserBack';
import { preloadWhenIdle } from '@/app/preloadWhenIdle';
import { startApp } from '@/app/startup';
import { installWebPlatform } from '@/app/webPlatform';
import { AppNavigator } from '@/routes/AppNavigator';

try {
  installWebPlatform();
} catch (error) {
  AppLog.error('platform registration failed', error);
}

void startApp(() => {
  const nav = AppNavigator.instance;
  installBrowserBack(nav);
  if (import.meta.env.DEV) {
    // Lets developer scripts open any screen of the dev server directly.
    Object.assign(window, { __korvinNav: nav });
  }
  const root = document.getElementById('root');
  if (root !== null) createRoot(root).render(<App />);
  preloadWhenIdle();
});
