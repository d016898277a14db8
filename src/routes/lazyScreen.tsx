import { type ComponentType, lazy, useState } from 'react';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];

/**
 * A component whose code is fetched on first use, or ahead of time by `preloadScreens()`. Once the
 * code is in, it is drawn at once: React's lazy boundary would still suspend once and hold the
 * screen back behind its fallback.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const once = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return loading;
  };
  loaders.push(once);
  const Lazy = lazy(() => once().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per table entry at module load, as lazy() makes its own
  function Preloadable(props: P) {
    // Chosen once per mount, so a screen drawn through the lazy boundary is never swapped under its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? (Lazy as unknown as ComponentType<P>));
    return <Component {...props} />;
  }
  return Preloadable;
}

/**
 * A screen whose code is fetched on first use. Its loader is also remembered, so that every screen
 * can be fetched ahead of time once the first screen is idle.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K): ComponentType {
  return lazyComponent(() => load().then((module) => module[exportName] as ComponentType));
}

/**
 * Fetches the code of every lazily loaded screen, and then of those that the loaded code brings
 * (the main screen's tab pages); a failure is left for the screen's own load.
 */
export async function preloadScreens(): Promise<void> {
  let started = 0;
  while (started < loaders.length) {
    const batch = loaders.slice(started);
    started = loaders.length;
    await Promise.allSettled(batch.map((load) => load()));
  }
}
