export type Cancel = () => void;

/**
 * Owns a controller's timers and listeners: everything started through it ends with one
 * `dispose()`, so a closed screen leaves nothing running.
 */
export class Lifetime {
  private readonly cleanups = new Set<Cancel>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Calls `tick` every `ms` until cancelled or disposed. */
  every(ms: number, tick: () => void): Cancel {
    if (this.disposed) return () => {};
    const handle = setInterval(tick, ms);
    return this.add(() => clearInterval(handle));
  }

  /** Calls `fire` once after `ms` unless cancelled or disposed first. */
  after(ms: number, fire: () => void): Cancel {
    if (this.disposed) return () => {};
    let cancel: Cancel = () => {};
    const handle = setTimeout(() => {
      cancel();
      fire();
    }, ms);
    cancel = this.add(() => clearTimeout(handle));
    return cancel;
  }

  /** Registers a clean-up (a listener's removal); the returned function runs it early. */
  add(cleanup: Cancel): Cancel {
    if (this.disposed) {
      cleanup();
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.cleanups.delete(once);
      cleanup();
    };
    this.cleanups.add(once);
    return once;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cleanup of [...this.cleanups]) cleanup();
    this.cleanups.clear();
  }
}
