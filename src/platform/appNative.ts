import type { AppPlugin } from '@capacitor/app';
import { AppLog } from '@/util/AppLog';
import type { AppExit } from './appExit';
import type { AppVisibility } from './appVisibility';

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

/** Adds a plugin listener now and removes it when the returned function runs, even before the plugin answered. */
function listenTo(add: () => Promise<{ remove: () => Promise<void> }>, what: string): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  add()
    .then((handle) => {
      remove = () => handle.remove();
      if (removed) void remove();
    })
    .catch((error: unknown) => AppLog.warn(`${what} is not reaching the app`, error));
  return () => {
    removed = true;
    void remove?.();
  };
}

/**
 * Sends Android's back key to `onBack` (the top route's system back). While a listener is
 * registered the plugin leaves the key to the app: the web view neither goes back in its own
 * history nor closes. The returned function removes the listener.
 */
export function listenToBackButton(app: Pick<AppPlugin, 'addListener'>, onBack: () => void): () => void {
  return listenTo(() => app.addListener('backButton', () => onBack()), 'the back key');
}

/** The activity's foreground state from the App plugin: Android's pause and resume, not the web view's. */
export class NativeAppVisibility implements AppVisibility {
  constructor(private readonly app: Pick<AppPlugin, 'addListener'>) {}

  listen(onChange: (visible: boolean) => void): () => void {
    return listenTo(() => this.app.addListener('appStateChange', (state) => onChange(state.isActive)), 'the app state');
  }
}
