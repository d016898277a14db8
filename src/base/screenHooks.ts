import { useEffect, useState } from 'react';
import { AppNavigator } from '@/routes/AppNavigator';
import { useRouteEntry } from '@/routes/RouteContext';
import type { BaseController } from './BaseController';

/**
 * Binds a controller to its screen: created and registered with the route on the first render,
 * arguments read and `initState()` run once, `dispose()` when the screen unmounts.
 */
export function useLogic<C extends BaseController>(type: new () => C): C {
  const route = useRouteEntry();
  const [logic] = useState(() => AppNavigator.controllers.obtain(route, type, () => new type()));
  logic.initRouteArgs(route);
  useEffect(() => () => logic.dispose(), [logic]);
  return logic;
}

/** The controller another screen part of the same flow registered (the wizard's pages use it). */
export function findLogic<C extends BaseController>(type: abstract new (...args: never[]) => C): C | undefined {
  return AppNavigator.controllers.find(type);
}
