// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ComponentType, Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen, preloadScreens } from './lazyScreen';

afterEach(cleanup);

function ShownScreen() {
  return <p>screen drawn</p>;
}

/** A screen module whose code arrives when the test says so. */
function deferredScreen() {
  // A promise executor runs synchronously, so the no-op is already replaced when the object below
  // is built, and callers get the working `resolve`.
  let resolve: () => void = () => {};
  const loaded = new Promise<{ ShownScreen: typeof ShownScreen }>((done) => {
    resolve = () => done({ ShownScreen });
  });
  return { load: () => loaded, resolve };
}

const inSuspense = (Screen: ComponentType) => (
  <Suspense fallback={<p>waiting</p>}>
    <Screen />
  </Suspense>
);

describe('lazyScreen', () => {
  it('waits for code that is not in yet', async () => {
    const { load, resolve } = deferredScreen();
    const Screen = lazyScreen(load, 'ShownScreen');
    render(inSuspense(Screen));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => resolve());
    expect(await screen.findByText('screen drawn')).toBeTruthy();
  });

  it('draws a screen fetched ahead of use at its first render, without suspending', async () => {
    const { load, resolve } = deferredScreen();
    const Screen = lazyScreen(load, 'ShownScreen');
    // The code must arrive before the preload is awaited: `preloadScreens()` waits for every
    // registered loader to settle, so a pending one would hang the test.
    resolve();
    await preloadScreens();

    // Rendering comes after the preload because the component is chosen once per mount; mounted
    // earlier, it would keep the lazy boundary and show the fallback first.
    render(inSuspense(Screen));
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('screen drawn')).toBeTruthy();
  });
});
