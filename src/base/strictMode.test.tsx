// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { RouteNames } from '@/routes/routeNames';
import { renderScreen } from '@/test/screenKit';
import { BaseController } from './BaseController';
import { useLogic } from './screenHooks';

/**
 * Module-level spies, because useLogic creates the controller itself with `new type()` and the
 * tests hold no reference to it.
 */
const disposed = vi.fn();
const initState = vi.fn();

class LiveLogic extends BaseController {
  ticks = 0;
  refreshes = 0;

  constructor() {
    super();
    makeObservable(this, { ticks: observable, refreshes: observable });
  }

  /**
   * One timer and one bus listener each drive a counter, so the rendered text shows whether both
   * are still alive.
   */
  override initState(): void {
    initState();
    this.lifetime.every(1000, () => this.ticks++);
    this.listen(EventNames.refreshAccountList, () => this.refreshes++);
  }

  override dispose(): void {
    disposed();
    super.dispose();
  }
}

const LivePage = observer(function LivePage() {
  const logic = useLogic(LiveLogic);
  return (
    <p>
      ticks {logic.ticks}, refreshes {logic.refreshes}
    </p>
  );
});

beforeEach(() => {
  vi.useFakeTimers();
});

// cleanup() goes first: it unmounts a page still on screen, and a dispose caused by that has to
// reach the spy before the reset, or it would count in the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  disposed.mockReset();
  initState.mockReset();
});

describe.each([
  ['under StrictMode', true],
  ['without StrictMode', false],
])('a screen %s', (_name, strict) => {
  it('keeps its timers and listeners after mounting, and ends them when it really goes', async () => {
    const view = await renderScreen(RouteNames.mineAbout, LivePage, undefined, { strict });
    expect(initState).toHaveBeenCalledTimes(1);
    // 3000 ms at one tick per 1000 ms gives the 3 expected below; act flushes the re-render before
    // the text is looked up.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    act(() => bus.emit(EventNames.refreshAccountList));
    expect(screen.getByText('ticks 3, refreshes 1')).toBeTruthy();
    expect(disposed).not.toHaveBeenCalled();

    view.unmount();
    // Nothing is awaited between the unmount and this check, so a dispose put off to a microtask
    // would fail here.
    expect(disposed).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    bus.emit(EventNames.refreshAccountList);
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

it('a screen mounted and unmounted in one go is still disposed', async () => {
  const view = await renderScreen(RouteNames.mineAbout, LivePage, undefined, { strict: true });
  view.unmount();
  // Lets queued microtasks run: a dispose that waits for the end of the task has not happened yet
  // when unmount returns.
  await Promise.resolve();
  expect(disposed).toHaveBeenCalledTimes(1);
});
