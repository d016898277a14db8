export type EventCallback = (arg: unknown) => void;

/** The process-wide bus through which screens refresh one another. */
export class EventBus {
  private static singleton: EventBus | undefined;

  private readonly listeners = new Map<string, EventCallback[]>();
  private readonly stickyValues = new Map<string, unknown>();

  static get instance(): EventBus {
    EventBus.singleton ??= new EventBus();
    return EventBus.singleton;
  }

  static resetForTests(): void {
    EventBus.singleton = undefined;
  }

  register(name: string, callback: EventCallback, options: { sticky?: boolean } = {}): void {
    let list = this.listeners.get(name);
    if (list === undefined) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(callback);
    if (options.sticky === true && this.stickyValues.has(name)) callback(this.stickyValues.get(name));
  }

  /** Removes every callback of `name`, whoever registered it. */
  unRegister(name: string): void {
    this.listeners.delete(name);
  }

  emit(name: string, options: { arg?: unknown; sticky?: boolean } = {}): void {
    if (options.sticky === true) this.stickyValues.set(name, options.arg);
    const list = this.listeners.get(name);
    if (list === undefined) return;
    // Walk a copy, newest first: a callback that unregisters during delivery does not cut the walk short.
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](options.arg);
  }

  removeStickyEvent(name: string): void {
    this.stickyValues.delete(name);
  }

  removeEventCompletely(name: string): void {
    this.removeStickyEvent(name);
    this.unRegister(name);
  }
}

/** The global bus. */
export const bus = {
  register: (name: string, callback: EventCallback, options?: { sticky?: boolean }) =>
    EventBus.instance.register(name, callback, options),
  unRegister: (name: string) => EventBus.instance.unRegister(name),
  emit: (name: string, options?: { arg?: unknown; sticky?: boolean }) => EventBus.instance.emit(name, options),
  removeStickyEvent: (name: string) => EventBus.instance.removeStickyEvent(name),
  removeEventCompletely: (name: string) => EventBus.instance.removeEventCompletely(name),
};
