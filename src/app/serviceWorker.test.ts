/*
 * Checks when the service worker is registered and when it is left alone, by passing
 * registerServiceWorker a fake container, build flag and window. A refused registration must end
 * in one warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLog } from '@/util/AppLog';
import { registerServiceWorker } from './serviceWorker';

/**
 * The default register resolves; a test passes its own mock to make it fail.
 */
function container(register = vi.fn(async () => ({}) as ServiceWorkerRegistration)) {
  return { register } as unknown as ServiceWorkerContainer & { register: typeof register };
}

describe('registerServiceWorker', () => {
  it('registers the shell worker for the whole site in the production web build', () => {
    const workers = container();
    registerServiceWorker(false, workers, true);
    expect(workers.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['inside the Android app', true, true],
    ['on the development server', false, false],
  ])('registers nothing %s', (_case, native, production) => {
    const workers = container();
    registerServiceWorker(native, workers, production);
    expect(workers.register).not.toHaveBeenCalled();
  });

  it('waits for the page to have loaded before registering', () => {
    const workers = container();
    let onLoad: (() => void) | undefined;
    const win = {
      document: { readyState: 'interactive' as DocumentReadyState },
      addEventListener: vi.fn((_type: string, listener: () => void) => {
        onLoad = listener;
      }),
    };
    // readyState is 'interactive', so registering is put off and the listener lands in onLoad.
    registerServiceWorker(false, workers, true, win as never);
    expect(workers.register).not.toHaveBeenCalled();
    onLoad?.();
    expect(workers.register).toHaveBeenCalledTimes(1);
  });

  it('is quiet without service workers and logs a refused registration', async () => {
    // An undefined argument makes the default apply, so the container is whatever
    // navigator.serviceWorker yields here.
    expect(() => registerServiceWorker(false, undefined, true)).not.toThrow();
    const warnings: string[] = [];
    AppLog.setSink((_level, message) => warnings.push(message));
    registerServiceWorker(false, container(vi.fn(() => Promise.reject(new Error('insecure')))), true);
    // The rejection reaches the catch handler in a later microtask, after registerServiceWorker
    // has returned.
    await Promise.resolve();
    await Promise.resolve();
    expect(warnings).toHaveLength(1);
  });
});
