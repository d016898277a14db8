import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { listenToBackButton, NativeAppExit } from './appNative';

/** The App plugin's listener face: remembers the listener, as the plugin does until removed. */
function fakeApp() {
  const listeners = new Set<() => void>();
  const remove = vi.fn();
  return {
    listeners,
    remove,
    addListener: vi.fn(async (_event: 'backButton', listener: () => void): Promise<PluginListenerHandle> => {
      listeners.add(listener);
      return {
        remove: async () => {
          remove();
          listeners.delete(listener);
        },
      };
    }),
    press() {
      // Walks a copy of the set, so a listener added during a press waits for the next press.
      for (const listener of [...listeners]) listener();
    },
  };
}

describe('back key', () => {
  it('sends every press of the back key to the app until the listener is removed', async () => {
    const app = fakeApp();
    const onBack = vi.fn();
    const stop = listenToBackButton(app as never, onBack);
    // Lets the handle arrive first, so `stop()` below removes through it directly instead of
    // leaving the removal for later.
    await settle();
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    app.press();
    app.press();
    expect(onBack).toHaveBeenCalledTimes(2);
    stop();
    await settle();
    app.press();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(app.remove).toHaveBeenCalledTimes(1);
  });

  it('removes a listener that was stopped before the plugin had registered it', async () => {
    const app = fakeApp();
    const stop = listenToBackButton(app as never, () => {});
    // No handle has arrived yet, so this only marks the listener as removed; the removal itself
    // runs when `addListener` resolves.
    stop();
    await settle();
    // The fake adds the listener as soon as it is called, so zero here proves the late removal
    // ran.
    expect(app.listeners.size).toBe(0);
  });

  it('logs a plugin that cannot listen and leaves the app running', async () => {
    const warnings: string[] = [];
    AppLog.setSink((_level, message) => warnings.push(message));
    listenToBackButton({ addListener: () => Promise.reject(new Error('not implemented')) } as never, () => {});
    await settle();
    expect(warnings).toEqual(['the back key is not reaching the app']);
  });
});

describe('NativeAppExit', () => {
  it('finishes the activity through the plugin', async () => {
    const exitApp = vi.fn(async () => {});
    const fallback = { exit: vi.fn() };
    new NativeAppExit({ exitApp }, fallback).exit();
    // The fallback would be called from the rejection handler, so its absence means something only
    // after pending promises have run.
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(fallback.exit).not.toHaveBeenCalled();
  });

  it('leaves the app the web way when the plugin fails', async () => {
    AppLog.setSink(() => {});
    const fallback = { exit: vi.fn() };
    new NativeAppExit({ exitApp: () => Promise.reject(new Error('missing')) }, fallback).exit();
    await settle();
    expect(fallback.exit).toHaveBeenCalledTimes(1);
  });
});
