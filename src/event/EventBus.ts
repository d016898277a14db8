import type { EventName, EventPayloads } from './eventNames';

export type EventCallback<N extends EventName = EventName> = (arg: EventPayloads[N]) => void;

/** Removes the one listener it was handed for; calling it again does nothing. */
export type CancelListener = () => void;

type AnyCallback = (arg: unknown) => void;

/** An event without an argument is emitted without one; one with an argument must carry it. */
export type EmitOptions<N extends EventName> = EventPayloads[N] extends undefined
  ? [options?: { sticky?: boolean }]
  : [options: { arg: EventPayloads[N]; sticky?: boolean }];

/** The process-wide bus through which screens refresh one another. */
export class EventBus {
  private static singleton: EventBus | undefined;

  private readonly listeners = new Map<string, AnyCallback[]>();
  private readonly stickyValues = new Map<string, unknown>();

  static get instance(): EventBus {
    EventBus.singleton ??= new EventBus();
    return EventBus.singleton;
  }

  static resetForTests(): void {
    EventBus.singleton = undefined;
  }

  /**
   * Adds `callback` to the listeners of `name` and hands back its own removal, so that a screen
   * going away takes only its listener with it.
   */
  register<N extends EventName>(
    name: N,
    callback: EventCallback<N>,
    options: { sticky?: boolean } = {},
  ): CancelListener {
    let list = this.listeners.get(name);
    if (list === undefined) {
      list = [];
      this.listeners.set(name, list);
    }
    // A wrapper of its own, so one callback registered twice is removed once per cancel.
    const entry: AnyCallback = (arg) => callback(arg as EventPayloads[N]);
    list.push(entry);
    if (options.sticky === true && this.stickyValues.has(name)) entry(this.stickyValues.get(name));
    return () => {
      const current = this.listeners.get(name);
      if (current === undefined) return;
      const index = current.indexOf(entry);
      if (index < 0) return;
      current.splice(index, 1);
      if (current.length === 0) this.listeners.delete(name);
    };
  }

  /** Removes every callback of `name`, whoever registered it. */
  unRegister(name: EventName): void {
    this.listeners.delete(name);
  }

  emit<N extends EventName>(name: N, ...options: EmitOptions<N>): void {
    const { arg, sticky } = (options[0] ?? {}) as { arg?: unknown; sticky?: boolean };
    if (sticky === true) this.stickyValues.set(name, arg);
    const list = this.listeners.get(name);
    if (list === undefined) return;
    // Walk a copy, newest first: a callback that unregisters during delivery does not cut the walk short.
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](arg);
  }

  /** How many callbacks `name` has (for tests of listener lifetimes). */
  listenerCount(name: EventName): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  removeStickyEvent(name: EventName): void {
    this.stickyValues.delete(name);
  }

  removeEventCompletely(name: EventName): void {
    this.removeStickyEvent(name);
    this.unRegister(name);
  }
}

/** The global bus. */
export const bus = {
  register: <N extends EventName>(name: N, callback: EventCallback<N>, options?: { sticky?: boolean }) =>
    EventBus.instance.register(name, callback, options),
  unRegister: (name: EventName) => EventBus.instance.unRegister(name),
  emit: <N extends EventName>(name: N, ...options: EmitOptions<N>) => EventBus.instance.emit(name, ...options),
  removeStickyEvent: (name: EventName) => EventBus.instance.removeStickyEvent(name),
  removeEventCompletely: (name: EventName) => EventBus.instance.removeEventCompletely(name),
};
