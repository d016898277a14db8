import { action, makeObservable, observable } from 'mobx';

/** Whether the user has left the app (the web build cannot always close its window). */
class AppLifecycle {
  exited = false;

  constructor() {
    makeObservable(this, { exited: observable, exit: action });
  }

  exit(): void {
    this.exited = true;
  }
}

export const appLifecycle = new AppLifecycle();
