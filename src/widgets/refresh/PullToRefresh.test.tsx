// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseRefreshController } from '@/base/BaseRefreshController';
import { RefreshList } from './RefreshList';

/**
 * Records the page asked for and never finishes by itself, so a refresh keeps running until the
 * test calls `syncComplete`.
 */
class ListLogic extends BaseRefreshController {
  loads: number[] = [];

  override loadList(): void {
    this.loads.push(this.params.page);
  }
}

function header(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-status]')!;
}

/**
 * Climbs exactly two levels from the child, so another wrapper inside RefreshList would make this
 * return the wrong element.
 */
function scroller(): HTMLElement {
  return screen.getByText('row').parentElement!.parentElement!;
}

/**
 * Presses on the list at y = 100, then moves in steps of 10 on the window, so `pull(160)` ends at
 * 260. Without `release` the pointer stays down and the test must send the pointerup itself.
 */
function pull(distance: number, release = true) {
  const list = scroller();
  fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 100 });
  for (let y = 110; y <= 100 + distance; y += 10) fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: y });
  if (release) fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 100 + distance });
}

function advance(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

let logic: ListLogic;

beforeEach(() => {
  // Timeouts are faked here as well as frames, so `advance` moves both along on one clock.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  });
  logic = new ListLogic();
  render(
    <RefreshList logic={logic}>
      <p>row</p>
    </RefreshList>,
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('pull-to-refresh', () => {
  it('a pull that stops short leaves the header at rest and loads nothing', () => {
    pull(100, false);
    expect(header().dataset.status).toBe('idle');
    expect(header().dataset.looping).toBe('false');
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 200 });
    // Gives a delayed load time to show up before the log is checked.
    advance(2000);
    expect(logic.loads).toEqual([]);
    expect(logic.refreshController.refreshStatus).toBe('idle');
  });

  it('past the trigger it loops; released, it refreshes page 1 and loops until the list is idle again', () => {
    // Starting on page 3 makes the reset visible: both the load and `logic.page` must come back to
    // 1.
    logic.page = 3;
    logic.params.page = 3;
    pull(160, false);
    expect(header().dataset.status).toBe('canRefresh');
    expect(header().dataset.looping).toBe('true');
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 260 });
    expect(logic.refreshController.refreshStatus).toBe('refreshing');
    expect(logic.loads).toEqual([1]);
    expect(logic.page).toBe(1);
    // Time alone must not end the loop; only `syncComplete` does.
    advance(1500);
    expect(header().dataset.looping).toBe('true');
    act(() => logic.syncComplete());
    expect(header().dataset.status).toBe('completed');
    // The completed state is still held at 499 ms and has to be gone by 2499 ms.
    advance(499);
    expect(logic.refreshController.refreshStatus).toBe('completed');
    advance(2000);
    expect(logic.refreshController.refreshStatus).toBe('idle');
    expect(header().dataset.looping).toBe('false');
  });

  // The first drag goes up 200, from 300 to 100. The later pull covers 200, more than the 160 that
  // triggers above, so only the running refresh can be what holds back a second load.
  it('ignores upward drags and pulls while a refresh runs', () => {
    const list = scroller();
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 300 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 100 });
    expect(logic.loads).toEqual([]);
    act(() => logic.refreshController.requestRefresh());
    expect(logic.loads).toEqual([1]);
    pull(200);
    expect(logic.loads).toEqual([1]);
  });
});
