// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, cleanup, render, screen } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '@/app/NavigatorView';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteContext } from '@/routes/RouteContext';
import type { RouteName } from '@/routes/routeNames';
import { BaseController } from './BaseController';
import { ScreenBoundary } from './ScreenBoundary';
import { useLogic } from './screenHooks';

/**
 * These mocks live at module level because `useLogic` creates the controller itself, leaving a
 * test no chance to pass its own in.
 */
const initState = vi.fn();
const disposed = vi.fn();

class ProbeLogic extends BaseController {
  ticks = 0;

  constructor() {
    super();
    // The base class makes only its own fields observable. Without this call a tick would change
    // the number but not redraw the page.
    makeObservable(this, { ticks: observable });
  }

  override initState(): void {
    initState(this.routeArgs);
    // Started through the lifetime, so `dispose()` clears it; a bare `setInterval` would go on
    // counting after the unmount.
    this.lifetime.every(1000, () => this.ticks++);
  }

  override dispose(): void {
    disposed();
    // Needed for the timer to stop: the base method is what ends the lifetime.
    super.dispose();
  }
}

const ProbePage = observer(function ProbePage() {
  const logic = useLogic(ProbeLogic);
  return <p>ticks {logic.ticks}</p>;
});

/**
 * The `never` return type still fits a component, so this can be used as an element though it
 * draws nothing.
 */
function Broken(): never {
  throw new Error('boom');
}

afterEach(() => {
  // Unmounting comes before the resets, so a disposal it causes is wiped from the mocks and not
  // counted in the next case.
  cleanup();
  vi.useRealTimers();
  initState.mockReset();
  disposed.mockReset();
});

describe('a screen and its controller', () => {
  it('reads the arguments and runs initState once across re-renders, and disposes on unmount', () => {
    // Must precede the render, as the interval is created during the first build and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    AppNavigator.instance.open('/account/desc', { accountEntity: { gameAccount: 'a' } });
    const route = AppNavigator.instance.top!;
    const view = render(
      <RouteContext.Provider value={route}>
        <ProbePage />
      </RouteContext.Provider>,
    );
    // 3000 ms at one tick per 1000 ms gives 3; `act` lets React apply the redraws before the text
    // is read.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText('ticks 3')).toBeTruthy();
    view.rerender(
      <RouteContext.Provider value={route}>
        <ProbePage />
      </RouteContext.Provider>,
    );
    expect(initState).toHaveBeenCalledTimes(1);
    expect(initState).toHaveBeenCalledWith({ accountEntity: { gameAccount: 'a' } });
    // Taken while the screen is mounted, so that its counter can still be read after the unmount.
    const logic = AppNavigator.controllers.find(ProbeLogic)!;
    view.unmount();
    expect(disposed).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(3000));
    // A timer that survived would have brought this to 6.
    expect(logic.ticks).toBe(3);
  });

  it('gives a route without arguments an empty map', () => {
    AppNavigator.instance.open('/mine/about');
    render(
      <RouteContext.Provider value={AppNavigator.instance.top!}>
        <ProbePage />
      </RouteContext.Provider>,
    );
    expect(initState).toHaveBeenCalledWith({});
  });

  it.each([
    ['an array', [1, 2]],
    ['a text', 'x'],
    ['none', undefined],
  ])('gives arguments that are %s as an empty map', (_name, args) => {
    // An array also has the type "object", so it takes a check of its own to be refused as a map.
    expect(BaseController.getMap({ args })).toEqual({});
  });

  it('shows an empty box instead of a screen whose drawing throws', () => {
    // React also reports a caught drawing error to the console; the stub keeps that expected noise
    // out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(
      <div>
        <ScreenBoundary name="/broken">
          <Broken />
        </ScreenBoundary>
        <p>still here</p>
      </div>,
    );
    expect(view.container.querySelector('.screen-empty')).not.toBeNull();
    expect(screen.getByText('still here')).toBeTruthy();
    error.mockRestore();
  });
});

describe('the navigator view', () => {
  it('shows "未知页面" for a name outside the route table', async () => {
    // The cast gets a name past the compiler that `RouteName` does not contain.
    AppNavigator.instance.open('/nowhere' as RouteName);
    render(<NavigatorView />);
    expect(await screen.findByRole('heading', { name: '未知页面' })).toBeTruthy();
  });

  it('keeps covered screens mounted but hidden from assistive technology', () => {
    AppNavigator.instance.open('/unknown');
    act(() => {
      AppNavigator.instance.open('/mine/about');
    });
    const view = render(<NavigatorView />);
    const pages = view.container.querySelectorAll('[data-route]');
    // The elements follow the stack, bottom route first, so index 0 below is the covered screen.
    expect([...pages].map((page) => page.getAttribute('data-route'))).toEqual(['/unknown', '/mine/about']);
    expect(pages[0].getAttribute('aria-hidden')).toBe('true');
    expect(pages[1].getAttribute('aria-hidden')).toBeNull();
  });
});

describe('the navigator view with reduced motion', () => {
  const device = (window as unknown as { happyDOM: { settings: { device: { prefersReducedMotion: string } } } })
    .happyDOM.settings.device;

  afterEach(() => {
    // The setting belongs to the window the cases share, so it would carry over into later ones.
    device.prefersReducedMotion = 'no-preference';
    for (const style of document.head.querySelectorAll('style')) style.remove();
  });

  it.each(['no-preference', 'reduce'])('keeps a screen that slid in over the whole column (%s)', (preference) => {
    device.prefersReducedMotion = preference;
    const sheet = document.createElement('style');
    const here = dirname(fileURLToPath(import.meta.url));
    // The raw file is loaded, not the imported module, so its class names are the plain `page` and
    // `enter` used below.
    sheet.textContent = readFileSync(join(here, '../routes/RouteStackView.module.css'), 'utf8');
    document.head.append(sheet);
    const page = document.createElement('div');
    page.className = 'page enter';
    // The element has to be in the document for the style sheet to apply to it.
    document.body.append(page);
    expect(getComputedStyle(page).position).toBe('absolute');
    page.remove();
  });
});

describe('the unknown page', () => {
  it('goes back to the screen below when it is not the first route', async () => {
    AppNavigator.instance.open('/mine/about');
    AppNavigator.instance.open('/nowhere' as RouteName);
    render(<NavigatorView />);
    const back = await screen.findAllByRole('button', { name: '返回' });
    // Role queries skip content hidden from assistive technology, so a back button on the covered
    // screen is not counted.
    expect(back).toHaveLength(1);
    act(() => back[0].click());
    expect(AppNavigator.instance.stack.map((route) => route.name)).toEqual(['/mine/about']);
  });
});

describe('the unknown page in a tab', () => {
  it('offers no back button, which would close the screen that holds the tab', async () => {
    const { PendingTabPage } = await import('@/page/common/UnknownPage');
    // Puts a route below `/main`, so a missing button cannot be explained by the screen being the
    // first on the stack.
    AppNavigator.instance.open('/login/phone_login');
    AppNavigator.instance.open('/main');
    render(
      <RouteContext.Provider value={AppNavigator.instance.top!}>
        <PendingTabPage />
      </RouteContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: '未知页面' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
