import { action, makeObservable, observable } from 'mobx';
import { bus, type EventCallback } from '@/event/EventBus';
import type { EventName } from '@/event/eventNames';
import { AppNavigator } from '@/routes/AppNavigator';
import { type RouteArgs, RouteEntry } from '@/routes/Navigator';
import { type RouteArgsOf, readArgs } from '@/routes/routeArgs';
import type { RouteName } from '@/routes/routeNames';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { type Cancel, Lifetime } from './Lifetime';
import { reportUnreadable, type UnreadableReport, unreadableText } from './unreadableAnswer';

/** How `runAction` runs a user action. */
export interface ActionOptions {
  /** The blocking loading overlay is shown while the action runs. */
  overlay?: boolean;
  /** The log line's text when the answer cannot be read; the action's name when absent. */
  logAs?: string;
  /** `warn` for a failure the screen does well enough without. */
  level?: UnreadableReport['level'];
  /** The toast for an answer that cannot be read, or how to word it; the error's own text when absent, none when false. */
  unreadable?: UnreadableReport['unreadable'];
  /** A failure the action raises on purpose to tell the user something: toasted, not logged. */
  told?: (error: unknown) => boolean;
}

/** How `runLoad` reports a load whose answer cannot be read. */
export interface LoadOptions extends UnreadableReport {
  /** What the screen makes of it (its own state), only while it is still shown. */
  orElse?: (error: unknown) => void;
}

/** Base of every screen controller: route arguments read once, a loading flag, one lifetime, one action runner. */
export abstract class BaseController {
  /** Undefined until the screen's first build; then the route's arguments (an empty map when none). */
  routeArgs: RouteArgs | undefined = undefined;

  /** The screen's first load has not finished yet. */
  loading = true;

  /** Timers and listeners of this controller; ended by `dispose()`. */
  protected readonly lifetime = new Lifetime();

  /** The names of the user actions under way. */
  private readonly actions = observable.set<string>();

  constructor() {
    makeObservable<BaseController, 'markAction'>(this, { loading: observable, markAction: action });
  }

  /** False once the screen has gone (its controller disposed): late answers change nothing then. */
  get alive(): boolean {
    return !this.lifetime.isDisposed;
  }

  /** Whether the action of that name is under way (a view disables its button meanwhile). */
  isRunning(name: string): boolean {
    return this.actions.has(name);
  }

  /**
   * Runs a user action, the one way a screen answers a tap that calls a service: a second start of
   * the same action while it runs is ignored, the loading overlay is shown meanwhile when asked, an
   * answer that cannot be read becomes the log line and the toast, and nothing starts, and no toast
   * is shown, once the screen is disposed. False when the start was ignored.
   */
  async runAction(name: string, work: () => Promise<void>, options: ActionOptions = {}): Promise<boolean> {
    if (!this.alive || this.actions.has(name)) return false;
    this.markAction(name, true);
    if (options.overlay) LoadingView.singleton.show();
    try {
      await work();
    } catch (error) {
      if (options.overlay) LoadingView.singleton.dismiss();
      const { logAs = `${name}: answer not readable`, level, unreadable } = options;
      if (options.told?.(error) !== true) reportUnreadable(error, { logAs, level, unreadable }, this.alive);
      else if (this.alive && unreadable !== false) ToastUtil.show(unreadableText(unreadable, error));
    } finally {
      if (options.overlay) LoadingView.singleton.dismiss();
      this.markAction(name, false);
    }
    return true;
  }

  /**
   * Runs a load the screen starts by itself (its first load, a refresh, a follow-up of an answer):
   * an answer that cannot be read becomes the log line and, while the screen is still shown, the
   * toast (unless `unreadable` is false) and the screen's own decision (`orElse`). True when the
   * answer was read.
   */
  async runLoad(work: () => Promise<void>, options: LoadOptions): Promise<boolean> {
    try {
      await work();
      return true;
    } catch (error) {
      reportUnreadable(error, options, this.alive);
      if (this.alive) options.orElse?.(error);
      return false;
    }
  }

  private markAction(name: string, running: boolean): void {
    if (running) this.actions.add(name);
    else this.actions.delete(name);
  }

  /** The route this controller's screen or dialog is drawn for, once it has been built. */
  private drawnFor: RouteEntry | undefined;

  /** Reads the route's arguments and runs `initState()`, the first time only. */
  initRouteArgs(route: Pick<RouteEntry, 'args'>): void {
    if (this.routeArgs !== undefined) return;
    if (route instanceof RouteEntry) this.drawnFor = route;
    this.routeArgs = BaseController.getMap(route);
    this.initState();
  }

  /** The route's arguments when they are a map, otherwise a new empty map. */
  static getMap(route: Pick<RouteEntry, 'args'> | undefined): RouteArgs {
    const args = route?.args;
    if (typeof args === 'object' && args !== null && !Array.isArray(args)) return args as RouteArgs;
    return {};
  }

  /** This screen's arguments decoded for `route`; a value of the wrong type is absent. */
  protected readArgs<R extends RouteName>(route: R): RouteArgsOf<R> {
    return readArgs(route, this.routeArgs);
  }

  /**
   * Listens to a bus event for as long as this controller lives: `dispose()` removes this
   * listener only, never another screen's listener of the same event.
   */
  protected listen<N extends EventName>(name: N, callback: EventCallback<N>, options?: { sticky?: boolean }): Cancel {
    return this.lifetime.add(bus.register(name, callback, options));
  }

  /** Closes this controller's own route wherever it is on the stack (the top route when unknown). */
  protected closeOwnRoute(result?: unknown): void {
    const nav = AppNavigator.instance;
    if (this.drawnFor !== undefined) nav.closeRoute(this.drawnFor, result);
    else nav.close(result);
  }

  /** Runs once, at the first build, after the arguments are set. */
  initState(): void {}

  /** Called when the controller is registered with its route. */
  onInit(): void {}

  /** Called when the controller's route leaves the stack. */
  onClose(): void {}

  /** Called when the screen goes away: ends every timer and listener. */
  dispose(): void {
    this.lifetime.dispose();
  }
}
