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
