import { makeObservable, observable } from 'mobx';
import { bus, type EventCallback } from '@/event/EventBus';
import type { EventName } from '@/event/eventNames';
import { AppNavigator } from '@/routes/AppNavigator';
import { type RouteArgs, RouteEntry } from '@/routes/Navigator';
import { type RouteArgsOf, readArgs } from '@/routes/routeArgs';
import type { RouteName } from '@/routes/routeNames';
import { type Cancel, Lifetime } from './Lifetime';

/** Base of every screen controller: route arguments read once, a loading flag, one lifetime. */
export abstract class BaseController {
  /** Undefined until the screen's first build; then the route's arguments (an empty map when none). */
  routeArgs: RouteArgs | undefined = undefined;

  /** The screen's first load has not finished yet. */
  loading = true;

  /** Timers and listeners of this controller; ended by `dispose()`. */
  protected readonly lifetime = new Lifetime();

  constructor() {
    makeObservable(this, { loading: observable });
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
