import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { lockState } from '@/page/lock/lockState';
import { systemBars } from '@/platform/systemBars';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { AppLog } from '@/util/AppLog';
import { configLoading } from './configLoading';
import { startConsentedWork } from './consentedWork';

/**
 * The start-up sequence, in its order: open the store, read the consent flag, start the
 * consent-gated initialiser without waiting, set the system bars, open the first route, draw the root, style toasts.
 */
export async function startApp(renderRoot: () => void): Promise<void> {
  await CacheUtil.preInit();
  // Before the first frame, so an enabled lock covers the app before any screen is drawn.
  lockState().restore();
  // Nothing that identifies the device is gathered before the user has consented.
  const agreed = CacheUtil.getAppData(CacheKeys.isAgreementPrivacy, 'boolean') ?? false;
  if (agreed) startConsentedWork();
  void systemBars
    .get()
    .applyAppStyle()
    .catch((error: unknown) => AppLog.warn('the system bars keep their style', error));
  AppNavigator.instance.open(RouteNames.splash);
  renderRoot();
  configLoading();
}
