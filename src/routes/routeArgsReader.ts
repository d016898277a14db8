// Route arguments are decoded by their schemas in `routeArgs.ts`, which bring the schema library
// with them. The first screen takes no arguments, so that weight stays out of its code: the decoder
// registers itself here when its module loads, and every lazily loaded screen loads it first.
import type { RouteArgsOf } from './routeArgs';
import type { RouteName } from './routeNames';

type Reader = (route: RouteName, args: unknown) => unknown;

let reader: Reader | undefined;

export function installArgsReader(next: Reader): void {
  reader = next;
}

/** The decoded arguments of `route`; a screen drawn before the decoder's module loaded is a bug. */
export function readRouteArgs<R extends RouteName>(route: R, args: unknown): RouteArgsOf<R> {
  if (reader === undefined) {
    throw new Error(`the arguments of ${route} were read before their schemas were loaded`);
  }
  return reader(route, args) as RouteArgsOf<R>;
}

/** Loads the decoder (and the schemas) of route arguments. */
export function loadArgsReader(): Promise<unknown> {
  return import('./routeArgs');
}
