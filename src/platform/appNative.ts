import type { AppPlugin } from '@capacitor/app';
import { AppLog } from '@/util/AppLog';
import type { AppExit } from './appExit';

/** Leaves the app by finishing its activity, as the back key on the last screen does. */
export class NativeAppExit implements AppExit {
  constructor(
    private readonly app: Pick<AppPlugin, 'exitApp'>,
    /** What to do when the plugin cannot finish the activity (the web build's way of leaving). */
    private readonly fallback: AppExit,
  ) {}

  exit(): void {
    this.app.exitApp().catch((error: unknown) => {
      AppLog.warn('could not leave the app natively', error);
      this.fallback.exit();
    });
  }
}

/**
 * Sends Android's back key to `onBack` (the top route's system back). While a listener is
 * registered the plugin leaves the key to the app: the web view neither goes back in its own
 * history nor closes. The returned function removes the listener.
 */
export function listenToBackButton(app: Pick<AppPlugin, 'addListener'>, onBack: () => void): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  app
    .addListener('backButton', () => onBack())
    .then((handle) => {
      remove = () => handle.remove();
      if (removed) void remove();
    })
    .catch((error: unknown) => AppLog.warn('the back key is not reaching the app', error));
  return () => {
    removed = true;
    void remove?.();
  };
}
