import { action, makeObservable, observable } from 'mobx';
import type { DialogKind, DialogPropsMap } from './dialogProps';
import type { RouteArgsOf, RouteResultOf } from './routeArgs';
import { isKnownRoute, type RouteName, RouteNames } from './routeNames';

export type RouteArgs = Record<string, unknown>;

export interface DialogOptions {
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
  /** Colour of the barrier; the view's default dim when absent. */
  barrierColor?: string;
  /** Route name of the dialog, when its opener wants `hasRoute` to find it. */
  name?: string;
}

/**
 * A dialog route is described by data: the kind names the dialog component the view draws
 * (see the dialog table), the props are what it is drawn with. Controllers open dialogs without
 * touching any view code, and tests read them off the stack.
 */
export interface DialogSpec<K extends DialogKind = DialogKind> {
  readonly kind: K;
  readonly props: DialogPropsMap[K];
  readonly options: DialogOptions;
}

/**
 * Decides the system back action for its route: true lets the navigator close the route,
 * false keeps it (the handler may have navigated elsewhere itself).
 */
export type WillPopHandler = () => boolean | Promise<boolean>;

let nextRouteId = 1;

export class RouteEntry {
  readonly id = nextRouteId++;
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;
  private completed = false;
  private readonly willPopHandlers: WillPopHandler[] = [];

  constructor(
    /** The route's name; `/unknown` for a name outside the route table. */
    readonly name: string,
    /** The arguments as the opener passed them (screens read them through `getMap`). */
    readonly args: unknown,
    readonly dialog?: DialogSpec,
    /** The name the opener asked for, when it was not a known route. */
    readonly requestedName: string = name,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isDialog(): boolean {
    return this.dialog !== undefined;
  }

  /** Settles the opener's await; only the first result counts. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(result);
  }

  /** Adds a system-back handler; the returned function removes it again. */
  addWillPop(handler: WillPopHandler): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      const index = this.willPopHandlers.indexOf(handler);
      if (index >= 0) this.willPopHandlers.splice(index, 1);
    };
  }

  /** The most recently added handler decides. */
  async willPop(): Promise<boolean> {
    const handler = this.willPopHandlers[this.willPopHandlers.length - 1];
    return handler === undefined ? true : handler();
  }
}

/** What opening a dialog gives its opener: the awaitable result, and the dialog's own route. */
export type DialogOpening<T = unknown> = Promise<T | undefined> & { readonly route: RouteEntry };

export interface NavigatorObserver {
  didPush(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove(route: RouteEntry): void;
  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void;
}

/** Leaves the app when the system back action reaches the last route. */
export type ExitHandler = () => void;

/** The application-wide route stack. */
export class Navigator {
  /** Bottom first. Observable, so the view redraws on every change. */
  readonly stack: RouteEntry[] = [];
  private readonly observers: NavigatorObserver[];

  constructor(
    observers: NavigatorObserver[] = [],
    private readonly onExit: ExitHandler = () => {},
  ) {
    this.observers = observers;
    makeObservable<Navigator, 'pushEntry' | 'popEntry' | 'removeEntry'>(this, {
      stack: observable.shallow,
      pushEntry: action,
      popEntry: action,
      removeEntry: action,
      replace: action,
      reset: action,
      replaceUntil: action,
      closeUntil: action,
    });
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether a screen (a dialog does not count) lies above `entry`, which is then out of sight. */
  isCovered(entry: RouteEntry): boolean {
    const at = this.stack.indexOf(entry);
    return at >= 0 && this.stack.slice(at + 1).some((above) => !above.isDialog);
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** Opens a screen; resolves with the result it is closed with (undefined when none). */
  open<R extends RouteName>(name: R, args?: RouteArgsOf<R>): Promise<RouteResultOf<R> | undefined> {
    const entry = this.createEntry(name, args);
    this.pushEntry(entry);
    return entry.result as Promise<RouteResultOf<R> | undefined>;
  }

  /** Opens a dialog as a route of its own above the current screen. */
  openDialog<K extends DialogKind, T = unknown>(
    kind: K,
    props: DialogPropsMap[K],
    options: DialogOptions,
  ): DialogOpening<T> {
    const name = options.name ?? '';
    const spec: DialogSpec<K> = { kind, props, options };
    const entry = new RouteEntry(name, undefined, spec as unknown as DialogSpec);
    this.pushEntry(entry);
    return Object.assign(entry.result as Promise<T | undefined>, { route: entry });
  }

  /** Closes the top route (a screen or a dialog) and opens `name` in its place. */
  replace<R extends RouteName>(
    name: R,
    args?: RouteArgsOf<R>,
    result?: unknown,
  ): Promise<RouteResultOf<R> | undefined> {
    const old = this.top;
    const entry = this.createEntry(name, args);
    if (old !== undefined) {
      this.stack.pop();
      old.complete(result);
    }
    this.stack.push(entry);
    for (const observer of this.observers) observer.didReplace(entry, old);
    return entry.result as Promise<RouteResultOf<R> | undefined>;
  }

  /** Removes every route and opens `name` alone. */
  reset<R extends RouteName>(name: R, args?: RouteArgsOf<R>): Promise<RouteResultOf<R> | undefined> {
    while (this.stack.length > 0) this.removeEntry(this.stack[this.stack.length - 1]);
    return this.open(name, args);
  }

  /** Closes the top route with an optional result; the last route is never closed this way. */
  close(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.popEntry(result);
  }

  /** Closes a given route, wherever it is on the stack (a dialog closing itself). */
  closeRoute(route: RouteEntry, result?: unknown): void {
    if (route === this.top) {
      if (this.stack.length > 1) this.popEntry(result);
      return;
    }
    if (this.stack.includes(route)) {
      route.complete(result);
      this.removeEntry(route);
    }
  }

  /** Closes routes from the top until `predicate` holds for the top route. */
  closeUntil(predicate: (route: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.top!)) this.popEntry(undefined);
  }

  /** Opens `name`, then removes the routes below it until `predicate` holds for the one below. */
  replaceUntil<R extends RouteName>(
    name: R,
    args: RouteArgsOf<R> | undefined,
    predicate: (route: RouteEntry) => boolean,
  ): Promise<RouteResultOf<R> | undefined> {
    const entry = this.createEntry(name, args);
    const previous = this.top;
    this.stack.push(entry);
    for (const observer of this.observers) observer.didPush(entry, previous);
    while (this.stack.length > 1) {
      const below = this.stack[this.stack.length - 2];
      if (predicate(below)) break;
      below.complete(undefined);
      this.removeEntry(below);
    }
    return entry.result as Promise<RouteResultOf<R> | undefined>;
  }

  /**
   * The system back action (the browser's back, Android's back key): the top route may refuse or
   * redirect it; otherwise it is closed, and on the last route the app is left.
   */
  /** Takes the system back action before any route does (the lock screen over the stack); true when it took it. */
  backInterceptor: (() => boolean) | undefined = undefined;

  async systemBack(): Promise<void> {
    if (this.backInterceptor?.() === true) return;
    const top = this.top;
    if (top === undefined) return;
    if (!(await top.willPop())) return;
    if (this.top !== top) return;
    if (this.stack.length <= 1) {
      this.onExit();
      return;
    }
    this.popEntry(undefined);
  }

  private createEntry(name: string, args: object | undefined): RouteEntry {
    if (isKnownRoute(name)) return new RouteEntry(name, args);
    return new RouteEntry(RouteNames.unknown, args, undefined, name);
  }

  private pushEntry(entry: RouteEntry): void {
    const previous = this.top;
    this.stack.push(entry);
    for (const observer of this.observers) observer.didPush(entry, previous);
  }

  private popEntry(result: unknown): void {
    const route = this.stack.pop();
    if (route === undefined) return;
    route.complete(result);
    for (const observer of this.observers) observer.didPop(route, this.top);
  }

  private removeEntry(route: RouteEntry): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    route.complete(undefined);
    for (const observer of this.observers) observer.didRemove(route);
  }
}
