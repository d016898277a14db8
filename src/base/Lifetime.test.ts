/*
 * Checks that timers and clean-ups registered with a Lifetime end together, singly, or at once
 * when they come too late. Time is faked, so a callback that outlives its cancel would show up in
 * the call counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Lifetime } from './Lifetime';

afterEach(() => {
  vi.useRealTimers();
});

describe('Lifetime', () => {
  it('ends every timer and listener with one dispose', () => {
    vi.useFakeTimers();
    const lifetime = new Lifetime();
    const tick = vi.fn();
    const fire = vi.fn();
    const cleanup = vi.fn();
    lifetime.every(1000, tick);
    lifetime.after(5000, fire);
    lifetime.add(cleanup);
    // Two seconds allow two ticks, while the five-second timer is still waiting when dispose()
    // clears it.
    vi.advanceTimersByTime(2000);
    lifetime.dispose();
    vi.advanceTimersByTime(10_000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(fire).not.toHaveBeenCalled();
    expect(cleanup).toHaveBeenCalledTimes(1);
    // A second dispose() returns early, so no clean-up runs twice.
    lifetime.dispose();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it('cancels one timer early and runs a clean-up added after dispose at once', () => {
    vi.useFakeTimers();
    const lifetime = new Lifetime();
    const tick = vi.fn();
    const cancel = lifetime.every(1000, tick);
    vi.advanceTimersByTime(1000);
    cancel();
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(1);
    lifetime.dispose();
    const late = vi.fn();
    // Nothing would run this clean-up later, so add() calls it immediately instead of storing it.
    lifetime.add(late);
    expect(late).toHaveBeenCalledTimes(1);
    // A disposed lifetime sets no interval and hands back an empty cancel function, so callers
    // need no check of their own and `tick` stays at one call.
    expect(lifetime.every(1000, tick)).toBeTypeOf('function');
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
