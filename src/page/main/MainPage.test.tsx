// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from 'vitest';
import { bus, EventBus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { appExit } from '@/platform/appExit';
import { permissionsChannel, ScriptedPermissionsChannel } from '@/platform/permissions';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { renderRoute } from '@/test/screenKit';
import { ToastUtil } from '@/util/ToastUtil';

// Stand-in pages with state of their own, so keeping them alive can be seen.
vi.mock('./mainTabPages', async () => {
  // vi.mock is hoisted above the imports, so the factory loads React itself instead of relying on
  // a top-level import.
  const { useState, createElement } = await import('react');
  const page = (name: string) =>
    function ProbePage() {
      const [taps, setTaps] = useState(0);
      // The count is part of the text, so "home 1" after a tab switch proves the page stayed
      // mounted; a remount would read "home 0".
      return createElement('button', { type: 'button', onClick: () => setTaps(taps + 1) }, `${name} ${taps}`);
    };
  return { mainTabPages: { home: page('home'), mine: page('mine') } };
});

const nav = () => AppNavigator.instance;

function panels(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-route="/main"] [role="tabpanel"]')];
}

function shownPanel(): number {
  // Counts panels in DOM order, with the empty middle page included, so the mine page is 2. The
  // result is -1 if all of them are hidden.
  return panels().findIndex((panel) => panel.getAttribute('aria-hidden') === null);
}

async function openMain() {
  await renderRoute(RouteNames.main);
  await screen.findByRole('tab', { name: '首页' });
  // Both probe pages are awaited, as the hidden one is mounted from the start as well.
  await screen.findByText('home 0');
  await screen.findByText('mine 0');
}

afterEach(() => {
  cleanup();
  // Undoes the fake Date of the exit-guard tests, so it does not leak into the next test.
  vi.useRealTimers();
});

describe('MainPage', () => {
  beforeEach(openMain);

  it('opens on the first page; tapping "我的" shows the mine page at once and both keep their state', () => {
    expect(shownPanel()).toBe(0);
    expect(screen.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(within(panels()[0]).getByRole('button'));
    expect(within(panels()[0]).getByRole('button').textContent).toBe('home 1');
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(shownPanel()).toBe(2);
    expect(screen.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('false');
    expect(panels()[0].hasAttribute('inert')).toBe(true);
    fireEvent.click(within(panels()[2]).getByRole('button'));
    // Role queries skip aria-hidden elements by default, so a button in a hidden panel is found
    // only with `hidden: true`.
    expect(within(panels()[0]).getByRole('button', { hidden: true }).textContent).toBe('home 1');
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(within(panels()[0]).getByRole('button').textContent).toBe('home 1');
    expect(within(panels()[2]).getByRole('button', { hidden: true }).textContent).toBe('mine 1');
  });

  it('has no tab for the middle page: a tap on its cell or a swipe changes nothing', () => {
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    const middle = screen.getByRole('tablist').children[1] as HTMLElement;
    expect(middle.tagName).toBe('SPAN');
    fireEvent.click(middle);
    expect(shownPanel()).toBe(0);
    const pages = panels()[0].parentElement!;
    // The same leftward drag, from 300 to 20, is sent as pointer events and as touch events,
    // followed by a scroll, so a swipe handler listening to one of these kinds would show up as a
    // changed panel.
    fireEvent.pointerDown(pages, { pointerType: 'touch', clientX: 300, clientY: 300 });
    fireEvent.pointerMove(pages, { pointerType: 'touch', clientX: 20, clientY: 300 });
    fireEvent.pointerUp(pages, { pointerType: 'touch', clientX: 20, clientY: 300 });
    fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 300 }] });
    fireEvent.touchMove(pages, { touches: [{ clientX: 20, clientY: 300 }] });
    fireEvent.touchEnd(pages, { touches: [] });
    fireEvent.scroll(pages, { target: { scrollLeft: 375 } });
    expect(shownPanel()).toBe(0);
  });

  it('shows the first page on exit_login', () => {
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    // act flushes the redraw caused by the event before the panels are read.
    act(() => bus.emit(EventNames.exitLogin));
    expect(shownPanel()).toBe(0);
    expect(screen.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
  });

  it('stops listening for exit_login when the screen goes, and only its own listener', () => {
    const other = vi.fn();
    bus.register(EventNames.exitLogin, other);
    // One listener belongs to the main screen and the other is the spy above; after the reset only
    // the spy may remain.
    expect(EventBus.instance.listenerCount(EventNames.exitLogin)).toBe(2);
    act(() => void nav().reset('/mine/about'));
    expect(EventBus.instance.listenerCount(EventNames.exitLogin)).toBe(1);
    bus.emit(EventNames.exitLogin);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, false],
    [true, true],
  ])('the raised button with the camera granted %s opens the scanner: %s', async (granted, opens) => {
    const channel = new ScriptedPermissionsChannel(granted);
    permissionsChannel.set(channel);
    fireEvent.click(screen.getByRole('button', { name: '登录Korvin' }));
    // The permission answer arrives through promises; this empty async act lets them settle, and
    // the navigation with them, before the checks.
    await act(async () => {});
    // The request is the same in both rows; only the answer decides whether the scanner opens.
    expect(channel.requests).toEqual([{ rationale: '扫描二维码', permissions: ['android.permission.CAMERA'] }]);
    expect(nav().top?.name).toBe(opens ? '/scan/phone_login' : '/main');
    if (opens) expect(nav().top?.args).toEqual({ from: 2 });
  });
});

describe('the double-back exit guard', () => {
  let exit: Mock<() => void>;
  let toast: MockInstance<(typeof ToastUtil)['show']>;

  beforeEach(async () => {
    exit = vi.fn<() => void>();
    appExit.set({ exit });
    // Only Date is faked. The real timers keep the findBy queries in openMain polling, while the
    // time between presses is set by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
    await openMain();
    // Installed after openMain, so the counts start with the back presses.
    toast = vi.spyOn(ToastUtil, 'show');
  });

  async function backAfter(ms: number) {
    // Moves on from the current fake time, so each wait is measured from the previous press and
    // the waits add up.
    vi.setSystemTime(Date.now() + ms);
    await act(() => nav().systemBack());
  }

  it('exits on a second press 2500 ms after the first, and never pops the main screen', async () => {
    await backAfter(0);
    expect(toast).toHaveBeenCalledWith('再次点击退出应用');
    expect(exit).not.toHaveBeenCalled();
    // Exactly the length of the exit window, which pins the limit as inclusive: a press at 2500 ms
    // still exits.
    await backAfter(2500);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(nav().top?.name).toBe('/main');
  });

  it('toasts again for a second press 2600 ms after the first', async () => {
    await backAfter(0);
    // 100 ms past the window, so this press counts as a first one again and toasts. The press 1000
    // ms later falls within the new window and exits.
    await backAfter(2600);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();
    await backAfter(1000);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('leaves the app directly when a screen lies below the main screen', async () => {
    // Puts the chooser below the main screen, giving the back press something it could return to.
    act(() => void nav().reset('/login/switch_login'));
    act(() => void nav().open('/main'));
    await backAfter(0);
    // Two presses 100 ms apart exit once and leave the main screen on top, so the chooser is not
    // returned to.
    await backAfter(100);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(nav().top?.name).toBe('/main');
  });
});
