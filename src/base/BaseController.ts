import { makeObservable, observable } from 'mobx';
import type { RouteArgs, RouteEntry } from '@/routes/Navigator';
import { Lifetime } from './Lifetime';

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

  /** Reads the route's arguments and runs `initState()`, the first time only. */
  initRouteArgs(route: Pick<RouteEntry, 'args'>): void {
    if (this.routeArgs !== undefined) return;
    this.routeArgs = BaseController.getMap(route);
    this.initState();
  }

  /** The route's arguments when they are a map, otherwise a new empty map. */
  static getMap(route: Pick<RouteEntry, 'args'> | undefined): RouteArgs {
    const args = route?.args;
    if (typeof args === 'object' && args !== null && !Array.isArray(args)) return args as RouteArgs;
    return {};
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
