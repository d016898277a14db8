import { action, makeObservable, observable } from 'mobx';

/** Lets one request of a screen run at a time: a second tap while it is in flight does nothing. */
export class SubmitGuard {
  running = false;

  constructor() {
    makeObservable<SubmitGuard, 'setRunning'>(this, { running: observable, setRunning: action });
  }

  /** Runs `work` unless a run is in flight; false when it was refused. */
  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.setRunning(true);
    try {
      await work();
    } finally {
      this.setRunning(false);
    }
    return true;
  }

  private setRunning(running: boolean): void {
    this.running = running;
  }
}
