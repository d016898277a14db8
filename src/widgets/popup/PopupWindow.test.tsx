// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/routes/AppNavigator';
import { PopupHost } from './PopupHost';
import { PopupWindow } from './PopupWindow';

/**
 * Mounts `PopupHost` beside an anchor button and drives it through the module-wide `PopupWindow`,
 * whose state outlives a single test. A route is opened before rendering, because a popup is tied
 * to the route on top when it is created. The anchor gets a fixed rectangle, so positions can be
 * checked as exact numbers. State changes made outside an event are wrapped in `act`, so the host
 * has redrawn before the DOM is read.
 */
let anchor: HTMLButtonElement;

function placeAnchor(rect: { left: number; top: number; right: number; bottom: number }) {
  // Shadows the method on this one button. Only the four edges enter the popup's position, so zero
  // width and height do no harm.
  anchor.getBoundingClientRect = () => ({
    ...rect,
    x: rect.left,
    y: rect.top,
    width: 0,
    height: 0,
    toJSON: () => rect,
  });
}

function menu(label: string, onPick = () => {}) {
  return (
    <div role="menu">
      <button
        type="button"
        role="menuitem"
        onClick={() => {
          // Closing comes first: `create` ignores a call while a popup is shown, so an `onPick`
          // that opens another one would otherwise do nothing.
          PopupWindow.hint();
          onPick();
        }}
      >
        {label}
      </button>
    </div>
  );
}

beforeEach(() => {
  AppNavigator.instance.open('/account/desc');
  render(
    <>
      <button type="button">更多</button>
      <PopupHost />
    </>,
  );
  anchor = screen.getByRole('button', { name: '更多' }) as HTMLButtonElement;
  placeAnchor({ left: 300, top: 40, right: 324, bottom: 64 });
});

afterEach(cleanup);

describe('PopupWindow', () => {
  it('places the content under the anchor, shifted by the offsets', () => {
    expect(PopupWindow.getWidgetSize(anchor)).toEqual({ left: 300, top: 40, right: 324, bottom: 64 });
    // Left is 300 − 90 + 10 = 220 and top is the anchor's bottom, 64. The width of 120 does not
    // enter the position.
    act(() => PopupWindow.create(anchor, menu('恢复码'), 120, 90, 10));
    const content = screen.getByRole('menu').parentElement!;
    expect(content.style.left).toBe('220px');
    expect(content.style.top).toBe('64px');
  });

  it('shows one popup at a time: a second create keeps the first, after hint() the next one shows', () => {
    act(() => PopupWindow.create(anchor, menu('恢复码'), 120, 0, 0));
    act(() => PopupWindow.create(anchor, menu('更新信息'), 120, 0, 0));
    expect(screen.getByRole('menuitem').textContent).toBe('恢复码');
    act(() => PopupWindow.hint());
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => PopupWindow.create(anchor, menu('更新信息'), 120, 0, 0));
    expect(screen.getByRole('menuitem').textContent).toBe('更新信息');
  });

  it('closes on a tap outside, on Escape, and before an item acts', () => {
    act(() => PopupWindow.create(anchor, menu('恢复码'), 120, 0, 0));
    // The layer's first child is the element with the tap and key handlers; clicking the layer
    // itself would not reach them, since events bubble upwards.
    fireEvent.click(screen.getByTestId('popup-layer').firstElementChild!);
    expect(PopupWindow.isShowing()).toBe(false);
    act(() => PopupWindow.create(anchor, menu('恢复码'), 120, 0, 0));
    fireEvent.keyDown(screen.getByRole('menuitem'), { key: 'Escape' });
    expect(PopupWindow.isShowing()).toBe(false);
    const pick = vi.fn(() => expect(PopupWindow.isShowing()).toBe(false));
    act(() => PopupWindow.create(anchor, menu('恢复码', pick), 120, 0, 0));
    fireEvent.click(screen.getByRole('menuitem'));
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('leaves a tap on a control of the menu to it, while a tap on the menu itself closes it', () => {
    const openSubmenu = () => PopupWindow.create(anchor, menu('更新信息'), 120, 0, 0);
    act(() => PopupWindow.create(anchor, menu('恢复码', openSubmenu), 120, 0, 0));
    // The same click goes on to bubble to the layer after the item has opened the second popup. It
    // must be recognised as a control's tap there, or the new popup would close at once.
    fireEvent.click(screen.getByRole('menuitem'));
    expect(screen.getByRole('menuitem').textContent).toBe('更新信息');
    // The `menu` role is not among the roles treated as controls, so this tap counts as one
    // outside them.
    fireEvent.click(screen.getByRole('menu'));
    expect(PopupWindow.isShowing()).toBe(false);
  });

  it('moves the focus into the menu and back to the anchor', () => {
    // The host remembers the focused element when a popup appears and returns focus to it on
    // closing, so the anchor has to hold focus beforehand.
    anchor.focus();
    act(() => PopupWindow.create(anchor, menu('恢复码'), 120, 0, 0));
    expect(document.activeElement).toBe(screen.getByRole('menuitem'));
    act(() => PopupWindow.hint());
    expect(document.activeElement).toBe(anchor);
  });

  it.each([
    ['popped', () => AppNavigator.instance.close()],
    ['covered by another screen', () => void AppNavigator.instance.open('/account/recovercode')],
  ])('goes when its screen is %s', (_name, navigate) => {
    AppNavigator.instance.open('/account/desc');
    // Created after the route is opened, so that route becomes the owner; either navigation then
    // changes the top route and hides the popup.
    act(() => PopupWindow.create(anchor, menu('恢复码'), 120, 0, 0));
    act(navigate);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows nothing for an anchor that is not on screen', () => {
    const detached = document.createElement('button');
    act(() => PopupWindow.create(detached, menu('恢复码'), 120, 0, 0));
    expect(PopupWindow.isShowing()).toBe(false);
    expect(PopupWindow.getWidgetSize(null)).toBeUndefined();
  });
});
