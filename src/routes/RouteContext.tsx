import { createContext, useContext } from 'react';
import type { RouteEntry } from './Navigator';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route the calling screen is drawn for. */
export function useRouteEntry(): RouteEntry {
  const route = useContext(RouteContext);
  if (route === undefined) throw new Error('useRouteEntry outside a route');
  return route;
}
