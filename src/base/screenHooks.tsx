import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '@/routes/AppNavigator';
import { useRouteEntry } from '@/routes/RouteContext';
import type { BaseController } from './BaseController';

/**
 * Binds a controller to its screen: created and registered with the route on the first render,
 * arguments read and `initState()` run once, `dispose()` when the screen unmounts.
 *
 * StrictMode unmounts and mounts every new component once more, at once, to shake out effects that
 * do not clean up. That unmount is not the screen going away: a cleanup that comes right after the
 * mount (same task, no render between) waits for the end of the task and disposes only if no mount
 * followed it, so the controller's timers and listeners live on. Any later unmount disposes at once.
 */
export function useLogic<C extends BaseController>(type: new () => C): C {
  const route = useRouteEntry();
  const [logic] = useState(() => AppNavigator.controllers.obtain(route, type, () => new type()));
  const mount = useRef({ mounted: false, justMounted: false });
  logic.initRouteArgs(route);
  if (mount.current.mounted) mount.current.justMounted = false;
  useEffect(() => {
    const state = mount.current;
    state.mounted = true;
    state.justMounted = true;
    queueMicrotask(() => {
      state.justMounted = false;
    });
    return () => {
      state.mounted = false;
      if (!state.justMounted) {
        logic.dispose();
        return;
      }
      queueMicrotask(() => {
        if (!state.mounted) logic.dispose();
      });
    };
  }, [logic]);
  return logic;
}

/** The controller another screen part of the same flow registered (the wizard's pages use it). */
export function findLogic<C extends BaseController>(type: abstract new (...args: never[]) => C): C | undefined {
  return AppNavigator.controllers.find(type);
}

/** Whether the component that asked is still on screen when an answer comes back. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
