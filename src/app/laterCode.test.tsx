// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// A fresh app, as at start: nothing of the later screens' code is in yet.
async function freshApp() {
  // Emptying the module registry makes `laterCodeState` start unloaded in each test. Everything is
  // imported after it, the testing library included, so that the app and the renderer share one
  // copy of React and one loader state.
  vi.resetModules();
  const testing = await import('@testing-library/react');
  const { App } = await import('./App');
  const { laterCodeState, loadLaterCode } = await import('./laterCodeLoader');
  const { routePage } = await import('./routeTable');
  const { dialogTable } = await import('./dialogTable');
  return { ...testing, App, laterCodeState, loadLaterCode, routePage, dialogTable };
}

let cleanup: (() => void) | undefined;

afterEach(() => {
  // Optional because the second test draws nothing and leaves this unset.
  cleanup?.();
  cleanup = undefined;
});

describe('the code of the later screens', () => {
  it('draws the popup layer only once it is in, which is before any later screen can open a popup', async () => {
    const app = await freshApp();
    cleanup = app.cleanup;
    app.render(<app.App />);
    expect(app.screen.queryByTestId('popup-layer')).toBeNull();
    expect(app.laterCodeState.loaded).toBe(false);
    // `act` lets React apply the updates that follow the load before the checks go on.
    await app.act(async () => {
      await app.loadLaterCode();
    });
    expect(app.laterCodeState.loaded).toBe(true);
    expect(await app.screen.findByTestId('popup-layer')).toBeTruthy();
  });

  it('holds a screen for every route and a component for every dialog, the first screen’s in the entry', async () => {
    const { routePage, dialogTable, loadLaterCode } = await freshApp();
    const { allRouteNames } = await import('@/routes/routeNames');
    // Sorted on both sides, as only the set of names matters; a route missing from the table or an
    // extra one fails here.
    expect(Object.keys(routePage).sort()).toEqual([...allRouteNames].sort());
    const { screenLoaders, dialogLoaders } = await loadLaterCode();
    expect(Object.keys(screenLoaders)).not.toContain('/splash');
    expect(Object.keys(dialogLoaders)).not.toContain('PrivacyDialog');
    expect(Object.keys(dialogTable).sort()).toEqual([...Object.keys(dialogLoaders), 'PrivacyDialog'].sort());
    // Every loader answers a component.
    for (const load of [...Object.values(screenLoaders), ...Object.values(dialogLoaders)]) {
      // A plain component is a function, while one wrapped by `memo` or `forwardRef` is an object.
      // A misspelt export would give undefined and fail.
      expect(typeof (await load())).toMatch(/function|object/);
    }
  });
});
