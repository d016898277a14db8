import { PlatformException } from './PlatformException';

/**
 * A holder for one platform facility. The web build installs its implementation at start-up;
 * tests install fakes, so everything above the platform layer runs under Node.
 */
export interface Slot<T> {
  get(): T;
  set(impl: T): void;
  isSet(): boolean;
  reset(): void;
}

export function createSlot<T>(name: string, fallback?: () => T): Slot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) {
        if (fallback === undefined) throw new Error(`platform facility "${name}" is not installed`);
        impl = fallback();
      }
      return impl;
    },
    set(next) {
      impl = next;
    },
    isSet() {
      return impl !== undefined;
    },
    reset() {
      impl = undefined;
    },
  };
}

type AsyncMethodName<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Fetches an adapter's code on the first call and answers the same adapter afterwards. A failed
 * fetch rejects that call with an "unavailable" platform error, as any failing facility does, and
 * the next call fetches again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw new PlatformException('unavailable', error instanceof Error ? error.message : String(error));
    });
    return loading;
  };
}

/**
 * An adapter whose code is fetched the first time one of its methods is called, so that a facility
 * the first screen does not use stays out of the start-up code. Only methods that answer a promise
 * can wait for the code; `methods` must name all of the facility's, which the slot's type checks.
 */
export function lazyAdapter<T, K extends AsyncMethodName<T>>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  const adapter = loadOnce(load);
  const forwarders: Partial<Pick<T, K>> = {};
  for (const name of methods) {
    const forward = async (...args: unknown[]) => {
      const impl = await adapter();
      return (impl[name] as (...args: unknown[]) => Promise<unknown>).apply(impl, args);
    };
    forwarders[name] = forward as Pick<T, K>[K];
  }
  return forwarders as Pick<T, K>;
}
