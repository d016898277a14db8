import type { NavigatorObserver, RouteEntry } from './Navigator';

/** What the registry needs of a controller: its initialise and close hooks. */
export interface RegisteredController {
  onInit(): void;
  onClose(): void;
}

type ControllerClass<C> = abstract new (...args: never[]) => C;

/**
 * Controllers live with the route that registered them: one per controller class and route,
 * initialised when registered and closed when their route leaves the stack. The wizard's pages
 * find the wizard's controller here.
 */
export class ControllerRegistry implements NavigatorObserver {
  private readonly byRoute = new Map<RouteEntry, Map<unknown, RegisteredController>>();

  obtain<C extends RegisteredController>(route: RouteEntry, type: ControllerClass<C>, create: () => C): C {
    let controllers = this.byRoute.get(route);
    if (controllers === undefined) {
      controllers = new Map();
      this.byRoute.set(route, controllers);
    }
    const existing = controllers.get(type);
    if (existing !== undefined) return existing as C;
    const created = create();
    controllers.set(type, created);
    created.onInit();
    return created;
  }

  /** The most recently registered controller of `type`, if its route is still open. */
  find<C extends RegisteredController>(type: ControllerClass<C>): C | undefined {
    const routes = [...this.byRoute.keys()].reverse();
    for (const route of routes) {
      const found = this.byRoute.get(route)?.get(type);
      if (found !== undefined) return found as C;
    }
    return undefined;
  }

  didPush(): void {}

  didPop(route: RouteEntry): void {
    this.close(route);
  }

  didRemove(route: RouteEntry): void {
    this.close(route);
  }

  didReplace(_newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void {
    if (oldRoute !== undefined) this.close(oldRoute);
  }

  private close(route: RouteEntry): void {
    const controllers = this.byRoute.get(route);
    if (controllers === undefined) return;
    this.byRoute.delete(route);
    for (const controller of controllers.values()) controller.onClose();
  }
}
