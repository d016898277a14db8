import { type ComponentType, lazy } from 'react';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];

/**
 * A screen whose code is fetched on first use. Its loader is also remembered, so that every screen
 * can be fetched ahead of time once the first screen is idle.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): ComponentType {
  let loading: Promise<M> | undefined;
  const once = () => {
    loading ??= load();
    return loading;
  };
  loaders.push(once);
  return lazy(() => once().then((module) => ({ default: module[exportName] as ComponentType })));
}

/** Fetches the code of every lazily loaded screen; a failure is left for the screen's own load. */
export function preloadScreens(): Promise<void> {
  return Promise.allSettled(loaders.map((load) => load())).then(() => undefined);
}
