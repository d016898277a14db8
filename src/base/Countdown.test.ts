/*
 * Runs the countdown on a fake clock and records each tick and the end call. A countdown is tied
 * to a Lifetime, so the tests stop it from both sides: through its own methods and by disposing
 * that owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './Countdown';
import { Lifetime } from './Lifetime';

describe('Countdown', () => {
  // The fake clock must be in place before start() creates its interval, or advancing time would
  // not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function started(seconds: number) {
    const lifetime = new Lifetime();
    const ticks: number[] = [];
    const onEnd = vi.fn();
    const countdown = new Countdown(lifetime, seconds, { onTick: (left) => ticks.push(left), onEnd });
    countdown.start();
    return { lifetime, countdown, ticks, onEnd };
  }

  it('falls by one a second and ends one second after reaching 0', () => {
    const { countdown, ticks, onEnd } = started(3);
    expect(countdown.left).toBe(3);
    vi.advanceTimersByTime(3000);
    // The three ticks carry 2, 1 and 0. The fourth second finds `left` already 0, so it calls
    // onEnd and no further onTick.
    expect(ticks).toEqual([2, 1, 0]);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The interval is cleared before onEnd is called, so more time brings neither a second end nor
    // a leftover timer.
    vi.advanceTimersByTime(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting again restarts from the full length with one timer', () => {
    const { countdown, ticks } = started(5);
    vi.advanceTimersByTime(2000);
    countdown.start();
    expect(countdown.left).toBe(5);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // Two seconds give 4 and 3, then the restart sets 5 and the next second gives 4. A surviving
    // first interval would have added another tick.
    expect(ticks).toEqual([4, 3, 4]);
  });

  // The last column is the expected `left` after one of four seconds: finish() sets it to 0, while
  // disposing only clears the interval and leaves 3.
  it.each([
    ['finish', (c: Countdown, _l: Lifetime) => c.finish(), 0],
    ['the lifetime ending', (_c: Countdown, l: Lifetime) => l.dispose(), 3],
  ])('%s stops it without ending it', (_name, stop, left) => {
    const { lifetime, countdown, onEnd } = started(4);
    vi.advanceTimersByTime(1000);
    stop(countdown, lifetime);
    vi.advanceTimersByTime(10_000);
    expect(countdown.left).toBe(left);
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
