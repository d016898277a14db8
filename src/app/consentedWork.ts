import { AppLog } from '@/util/AppLog';

/**
 * Starts the work that may only run once the user has consented, without waiting for it. Its code
 * (the device information, the network's set-up) is fetched here, not with the first screen.
 */
export function startConsentedWork(): void {
  import('./AppIniter')
    .then((m) => m.AppIniter.instance.init())
    .catch((error: unknown) => AppLog.error('initialisation failed', error));
}
