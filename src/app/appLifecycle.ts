import { action, makeObservable, observable } from 'mobx';

/** Whether the user has left the app (the web build cannot always close its window), or put it in the background. */
class AppLifecycle {
  exited = false;
  /** The phone clock (ms) when the app went to the background; undefined while it is on show. */
  hiddenSince: number | undefined = undefined;

  constructor() {
    makeObservable(this, { exited: observable, hiddenSince: observable, exit: action, setHidden: action });
  }

  exit(): void {
    this.exited = true;
  }

  setHidden(hidden: boolean): void {
    if (hidden) this.hiddenSince ??= Date.now();
    else this.hiddenSince = undefined;
  }
}

export const appLifecycle = new AppLifecycle();
