import { lockState } from '@/page/lock/lockState';
import { type AppVisibility, appVisibility } from '@/platform/appVisibility';
import type { Navigator } from '@/routes/Navigator';

/**
 * Locks the app when it comes back after the lock time, and keeps the system back action away from
 * the screens the lock hides. Returns the stop.
 */
export function watchAppLock(nav: Navigator, visibility: () => AppVisibility = () => appVisibility.get()): () => void {
  const lock = lockState();
  nav.backInterceptor = () => {
    if (!lock.locked) return false;
    lock.onBackWhileLocked?.();
    return true;
  };
  const stop = visibility().listen((visible) => (visible ? lock.onVisible() : lock.onHidden()));
  return () => {
    stop();
    nav.backInterceptor = undefined;
  };
}
