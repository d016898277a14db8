// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteContext } from '@/routes/RouteContext';
import { RouteNames } from '@/routes/routeNames';
import { CircularProgressBar } from './CircularProgressBar';
import { easeInOut } from './easing';

/**
 * Renders the dial on a fake clock, sets a progress, advances time and reads back the value the
 * dial puts in `data-progress`. That value is rounded to four decimals, so comparisons in mid-move
 * need a small tolerance while settled values can be matched exactly. Other cases check the SVG
 * paths, the tap and the behaviour under a covering route.
 */
function drawn(): number {
  return Number(document.querySelector<HTMLElement>('[data-progress]')!.dataset.progress);
}

function dial(progress: number, onTap?: () => void) {
  return (
    <CircularProgressBar progress={progress} size={210} strokeWidth={12} title="58F2K" subtitle="12s" onTap={onTap} />
  );
}

function advance(ms: number) {
  // `act` flushes the renders caused by the frames, so `drawn()` reads the latest value.
  act(() => vi.advanceTimersByTime(ms));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so a frame cancelled on unmount belongs to
  // the clock that issued it.
  cleanup();
  vi.useRealTimers();
});

describe('CircularProgressBar', () => {
  it('eases in and out over 300 ms from 0 to the first value', () => {
    render(dial(0.2));
    expect(drawn()).toBe(0);
    advance(150);
    // The last frame drawn lies within one 16 ms frame before the 150 ms mark.
    expect(drawn()).toBeGreaterThanOrEqual(0.2 * easeInOut(134 / 300) - 1e-4);
    expect(drawn()).toBeLessThanOrEqual(0.2 * easeInOut(0.5) + 1e-4);
    advance(200);
    expect(drawn()).toBe(0.2);
  });

  it('animates a change from 0.2 to 1.0 over 300 ms; the same value again starts nothing', () => {
    const view = render(dial(0.2));
    advance(400);
    view.rerender(dial(1));
    advance(48);
    const early = drawn();
    expect(early).toBeGreaterThan(0.2);
    // 48 of 300 ms is 0.16 of the time, so a linear move would be at 0.2 + 0.8 × 0.16 = 0.328.
    // Staying below 0.348 shows the slow start.
    expect(early).toBeLessThan(0.2 + 0.8 * 0.16 + 0.02);
    advance(300);
    expect(drawn()).toBe(1);
    view.rerender(dial(1));
    advance(16);
    expect(drawn()).toBe(1);
  });

  it('a new value during a move starts again from the previous target, not from the screen', () => {
    const view = render(dial(0.2));
    advance(400);
    view.rerender(dial(1));
    advance(150);
    expect(drawn()).toBeGreaterThan(0.5);
    view.rerender(dial(0.4));
    advance(16);
    // Restarting from 1.0 towards 0.4, just begun.
    expect(drawn()).toBeGreaterThan(0.95);
    advance(400);
    expect(drawn()).toBe(0.4);
  });

  it('draws only the track at 0 and the seam cap with the gradient once it has a value', () => {
    render(dial(0));
    advance(400);
    expect(document.querySelectorAll('svg path')).toHaveLength(0);
    // The first dial must go before the second is rendered, as the queries search the whole
    // document.
    cleanup();
    render(dial(0.5));
    advance(400);
    // The first path is the seam cap, which is drawn before the gradient group and takes the plain
    // start colour.
    expect(document.querySelector('svg path')?.getAttribute('stroke')).toBe('#FF3300');
    expect(document.querySelectorAll('svg path').length).toBeGreaterThan(40);
  });

  it('runs the tap on the centre texts', () => {
    const onTap = vi.fn();
    render(dial(0.5, onTap));
    fireEvent.click(screen.getByText('58F2K'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').textContent).toBe('58F2K12s');
  });

  it('under another screen follows its value without moving, and moves again once it is on top', () => {
    const nav = AppNavigator.instance;
    void nav.open(RouteNames.accountDesc);
    // This entry is given to the dial as its own route; the dial asks the navigator whether that
    // route is covered.
    const own = nav.top!;
    const onRoute = (progress: number) => <RouteContext.Provider value={own}>{dial(progress)}</RouteContext.Provider>;
    const view = render(onRoute(0.2));
    advance(400);
    act(() => void nav.open(RouteNames.accountLogList));
    view.rerender(onRoute(0.6));
    advance(16);
    expect(drawn()).toBe(0.6);
    // No frame or timeout may stay pending while the dial is covered.
    expect(vi.getTimerCount()).toBe(0);
    act(() => nav.close());
    view.rerender(onRoute(1));
    advance(48);
    expect(drawn()).toBeGreaterThan(0.6);
    expect(drawn()).toBeLessThan(1);
  });

  it('moves a path of the ring in place instead of replacing it', () => {
    const view = render(dial(0.5));
    advance(400);
    // The `g` in the selector skips the seam cap, which sits outside the group. `toBe` then
    // compares the element itself, which survives because the pieces are keyed by position.
    const first = document.querySelectorAll('svg g path')[0];
    view.rerender(dial(0.6));
    advance(400);
    expect(document.querySelectorAll('svg g path')[0]).toBe(first);
  });
});
