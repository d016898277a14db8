import { preloadScreens } from '@/routes/lazyScreen';
import { AppLog } from '@/util/AppLog';
import { PRELOAD_MARK } from './preloadMark';

/**
 * Fetches every other screen's code once the first screen is on glass and the browser has nothing
 * more urgent (its image loaded, an idle moment), so that opening a screen later never waits.
 */
export function preloadWhenIdle(): void {
  const start = () => {
    performance.mark(PRELOAD_MARK);
    preloadScreens().catch((error: unknown) => AppLog.warn('preloading the screens failed', error));
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 1500 });
    else setTimeout(start, 200);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
