import { type ComponentType, lazy, useState } from 'react';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];

/**
 * A screen whose code is fetched on first use. Its loader is also remembered, so that every screen
 * can be fetched ahead of time once the first screen is idle.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): ComponentType {
  let loading: Promise<M> | undefined;
  let loaded: ComponentType | undefined;
  const once = () => {
    loading ??= load().then((module) => {
      loaded = module[exportName] as ComponentType;
      return module;
    });
    return loading;
  };
  loaders.push(once);
  const Lazy = lazy(() => once().then((module) => ({ default: module[exportName] as ComponentType })));
  // A screen whose code is already in is drawn at once. Through the lazy wrapper it would suspend on
  // its first open all the same, and React holds a boundary's content back for up to 300 ms after
  // its fallback has shown: the screen would slide in empty.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route as the route table loads, never while rendering
  return function LazyScreen() {
    const [Screen] = useState(() => loaded ?? Lazy);
    return <Screen />;
  };
}

/** Fetches the code of every lazily loaded screen; a failure is left for the screen's own load. */
export function preloadScreens(): Promise<void> {
  return Promise.allSettled(loaders.map((load) => load())).then(() => undefined);
}
