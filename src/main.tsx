import { createRoot } from 'react-dom/client';
import './app/global.css';
import { App } from '@/app/App';
import { AppIniter } from '@/app/AppIniter';
import { installBrowserBack } from '@/app/browserBack';
import { configLoading } from '@/app/configLoading';
import { installWebPlatform } from '@/app/webPlatform';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';

async function start(): Promise<void> {
  try {
    installWebPlatform();
  } catch (error) {
    console.error('platform registration failed', error);
  }
  await CacheUtil.preInit();
  // Nothing that identifies the device is gathered before the user has consented.
  const agreed = CacheUtil.getAppData(CacheKeys.isAgreementPrivacy, 'boolean') ?? false;
  if (agreed) {
    void AppIniter.instance.init().catch((error: unknown) => console.error('initialisation failed', error));
  }
  const nav = AppNavigator.instance;
  nav.open(RouteNames.splash);
  installBrowserBack(nav);
  if (import.meta.env.DEV) {
    // Lets developer scripts open any screen of the dev server directly.
    Object.assign(window, { __korvinNav: nav });
  }
  const root = document.getElementById('root');
  if (root !== null) createRoot(root).render(<App />);
  configLoading();
}

void start();
