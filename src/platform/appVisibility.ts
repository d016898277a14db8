import { createSlot } from './slot';

/** Whether the app is in front of the user: a lock and a few caches follow its going to the background. */
export interface AppVisibility {
  /** Calls `onChange` with false when the app goes to the background, true when it comes back; returns the stop. */
  listen(onChange: (visible: boolean) => void): () => void;
}

/** A platform without such news: the app counts as always in front. */
export const alwaysVisible: AppVisibility = {
  listen() {
    return () => {};
  },
};

/** A visibility the test moves by hand. */
export class ManualAppVisibility implements AppVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();

  listen(onChange: (visible: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  set(visible: boolean): void {
    for (const listener of [...this.listeners]) listener(visible);
  }
}

export const appVisibility = createSlot<AppVisibility>('app visibility', () => alwaysVisible);
