// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CircularProgressBar } from './CircularProgressBar';
import { easeInOut, tweenValue } from './easing';
import {
  endArm,
  endColourMix,
  expectedTarget,
  leftGradient,
  leftWindow,
  PROGRESS_ANIMATION_MS,
  RING_ANIMATION_ID,
  type RingChannel,
  type RingMove,
  rightWindow,
  ringDuration,
  ringKeyframes,
  ringMoves,
  ringShown,
} from './ringMotion';

/**
 * One thirtieth of the ring a second: a full ring lasts 30 s, so `n / 30` in the cases below reads
 * as n seconds left.
 */
const COUNTDOWN = { step: 1 / 30, everyMs: 1000 };

/** The number a keyframe holds: the turn in degrees, or the opacity. */
function numberOf(frame: Keyframe): number {
  if (typeof frame.opacity === 'number') return frame.opacity;
  const turn = /rotate\((-?[\d.]+)deg\)/.exec(String(frame.transform));
  // Throwing keeps a frame of an unexpected shape from turning into NaN halfway through a
  // comparison.
  if (turn === null) throw new Error(`no number in ${JSON.stringify(frame)}`);
  return Number(turn[1]);
}

/** What the browser draws `t` ms into the keyframes (each keyframe's easing up to the next). */
function playedAt(frames: Keyframe[], duration: number, t: number): number {
  const at = t / duration;
  // Searching from the end finds the latest keyframe already reached. Between two moves the
  // neighbouring keyframes hold the same value, so interpolating them gives the pause: with moves
  // at 0 and 1000 ms, the value stands still from 300 to 1000.
  for (let i = frames.length - 1; i >= 0; i--) {
    const frame = frames[i]!;
    if ((frame.offset as number) > at) continue;
    const next = frames[i + 1];
    if (next === undefined || next.offset === frame.offset) return numberOf(next ?? frame);
    const span = (next.offset as number) - (frame.offset as number);
    const local = (at - (frame.offset as number)) / span;
    // A keyframe's easing governs the stretch up to the next one, so `local` runs from 0 to 1
    // within that stretch and not over the whole animation.
    const eased = frame.easing === 'ease-in-out' ? easeInOut(local) : local;
    return numberOf(frame) + (numberOf(next) - numberOf(frame)) * eased;
  }
  return numberOf(frames[0]!);
}

/** The value drawn `t` ms into the moves when each move eases over 300 ms from its start value. */
function easedValue(moves: RingMove[], t: number): number {
  // The list is copied first because `reverse` works in place and the caller uses the same moves
  // again. Once a move's 300 ms are over, `tweenValue` clamps and keeps returning its `to`.
  const move = [...moves].reverse().find((candidate) => candidate.at <= t) ?? moves[0]!;
  return tweenValue(move.from, move.to, t - move.at, PROGRESS_ANIMATION_MS);
}

describe('ringMoves', () => {
  it.each<[string, number, number, boolean, RingMove[]]>([
    ['a plain value: one move', 0, 0.6, false, [{ at: 0, from: 0, to: 0.6 }]],
    [
      'a countdown: on down to 0, a step a second',
      0,
      3 / 30,
      true,
      [
        { at: 0, from: 0, to: 3 / 30 },
        { at: 1000, from: 3 / 30, to: 2 / 30 },
        { at: 2000, from: 2 / 30, to: 1 / 30 },
        { at: 3000, from: 1 / 30, to: 0 },
      ],
    ],
    ['a countdown from 0 has nothing to count', 0.5, 0, true, [{ at: 0, from: 0.5, to: 0 }]],
  ])('%s', (_, from, target, countdown, moves) => {
    const made = ringMoves(from, target, countdown ? COUNTDOWN : undefined);
    // Comparing the whole list of start times also fixes the number of moves, so `moves[i]` exists
    // in the loop below. The values are compared loosely because repeated thirtieths are not exact
    // in floating point.
    expect(made.map((move) => move.at)).toEqual(moves.map((move) => move.at));
    made.forEach((move, i) => {
      expect(move.from).toBeCloseTo(moves[i]!.from, 9);
      expect(move.to).toBeCloseTo(moves[i]!.to, 9);
    });
  });

  it('reaches exactly 0 from any whole number of seconds', () => {
    for (let seconds = 1; seconds <= 30; seconds++) {
      const moves = ringMoves(1, seconds / 30, COUNTDOWN);
      // One opening move to the value, then one for each second.
      expect(moves).toHaveLength(seconds + 1);
      // Exact on purpose: `ringMoves` turns a remainder below half a step into 0. Without that, a
      // rounding leftover could end the ring just off 0 or add another move.
      expect(moves[moves.length - 1]!.to).toBe(0);
    }
  });

  it.each([
    [0, 0.5],
    [490, 0.5],
    [990, 14 / 30],
    [1010, 14 / 30],
    [15_200, 0],
    [40_000, 0],
  ])('at %s ms a countdown from 15 s heads for %s', (elapsed, target) => {
    // A move counts from half a period before it starts. At 490 ms the limit is 990, short of the
    // move at 1000, so the target is still 0.5; at 990 ms it is 1490, and 14 / 30 is expected
    // already.
    expect(expectedTarget(ringMoves(1, 0.5, COUNTDOWN), elapsed, 1000)).toBeCloseTo(target, 9);
  });
});

describe('ringKeyframes', () => {
  // The look to keep: every change eased over 300 ms from the value told before.
  const turn = (value: number) => value * 360;
  // The third entry writes out the expected turn or opacity by hand instead of calling the
  // channel's own `frame`, so a mistake there cannot confirm itself. Counter-clockwise turns are
  // negative.
  const cases: [string, RingChannel, (value: number) => number, RingMove[]][] = [
    ['the arm, first code (0 → 29 s)', endArm, (v) => -turn(v), ringMoves(0, 29 / 30, COUNTDOWN)],
    ['the end colour, first code', endColourMix, (v) => 1 - v, ringMoves(0, 29 / 30, COUNTDOWN)],
    ['the left window, first code', leftWindow, (v) => -(v < 0.5 ? turn(v) : 183), ringMoves(0, 29 / 30, COUNTDOWN)],
    [
      'the left gradient, 16 s from a full ring',
      leftGradient,
      (v) => (v < 0.5 ? turn(v) : 183),
      ringMoves(1, 16 / 30, COUNTDOWN),
    ],
    ['the right window, first code', rightWindow, (v) => -Math.max(turn(v) - 180, 0), ringMoves(0, 29 / 30, COUNTDOWN)],
  ];
  it.each(cases)('%s follows the eased value every 5 ms', (_, channel, expected, moves) => {
    const frames = ringKeyframes(moves, channel);
    const duration = ringDuration(moves);
    const offsets = frames.map((frame) => frame.offset as number);
    // Web Animations rejects keyframes whose offsets go backwards. The copy matters, as sorting
    // `offsets` itself would make the check pass for any order.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    for (let t = 0; t <= duration; t += 5) {
      // A window's turn past half a turn shows no more than half a turn does. Where a move crosses the
      // half it is sampled: there it may run up to half a frame (8 ms) apart from the curve.
      const shown = (n: number) =>
        channel === endArm || channel === endColourMix ? n : Math.sign(n) * Math.min(Math.abs(n), 180);
      // The curve's values 8 ms before, at and after `t` form the allowed band; the clamp to 0
      // keeps the first samples from asking for a time before the motion.
      const near = [t - 8, t, t + 8].map((u) => shown(expected(easedValue(moves, Math.max(0, u)))));
      const got = shown(playedAt(frames, duration, t));
      // The colour mix is an opacity from 0 to 1, the other channels are degrees, so each needs a
      // tolerance in its own unit.
      const slack = channel === endColourMix ? 0.003 : 0.5;
      expect(got, `t = ${t}`).toBeGreaterThanOrEqual(Math.min(...near) - slack);
      expect(got, `t = ${t}`).toBeLessThanOrEqual(Math.max(...near) + slack);
    }
  });

  it('uses the browser’s own ease-in-out wherever the part moves linearly', () => {
    // This makes 21 moves: the one to 20 / 30 and twenty seconds. Just one of them has its ends on
    // different sides of the half; it is sampled with linear keyframes, which leaves 20 eased
    // ones.
    const frames = ringKeyframes(ringMoves(1, 20 / 30, COUNTDOWN), leftWindow);
    // the first move crosses the half: sampled; the rest are two keyframes a move
    expect(frames.filter((frame) => frame.easing === 'ease-in-out')).toHaveLength(20);
  });

  it('shows the ring while it has a value and hides it at 0', () => {
    const moves = ringMoves(0, 2 / 30, COUNTDOWN);
    const frames = ringKeyframes(moves, ringShown);
    const duration = ringDuration(moves);
    expect(playedAt(frames, duration, 0)).toBe(0);
    expect(playedAt(frames, duration, 100)).toBe(1);
    // The last move starts at 2000 ms and the value stays above 0 until it ends at 2300, so the
    // ring must still be fully visible here.
    expect(playedAt(frames, duration, 2200)).toBe(1);
    expect(playedAt(frames, duration, duration)).toBe(0);
  });
});

describe('CircularProgressBar', () => {
  let animate: MockInstance<typeof Element.prototype.animate>;
  let cancels: ReturnType<typeof vi.fn>[];

  beforeEach(() => {
    // The component measures elapsed time with `performance.now()`, so that clock has to advance
    // together with the timers for a countdown to stay on course.
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout'] });
    cancels = [];
    // Nothing is played: the spy records keyframes and options, and `cancels` keeps the order of
    // the starts, seven entries to a motion.
    animate = vi.spyOn(Element.prototype, 'animate').mockImplementation(() => {
      const cancel = vi.fn();
      cancels.push(cancel);
      return { cancel } as unknown as Animation;
    });
  });

  afterEach(() => {
    cleanup();
    animate.mockRestore();
    vi.useRealTimers();
  });

  function dial(progress: number, countdown = true, onTap?: () => void) {
    return (
      <CircularProgressBar
        progress={progress}
        countdown={countdown ? COUNTDOWN : undefined}
        size={210}
        strokeWidth={12}
        title="58F2K"
        subtitle="点击复制"
        onTap={onTap}
      />
    );
  }

  /** The turns of the arm's keyframes in the last animation started on it. */
  function armTurns(): number[] {
    // Calls follow the component's list of parts. With the opacity parts filtered out, two windows
    // and two gradients come first and the arm is at index 4, counted from the first motion.
    const call = animate.mock.calls.filter(([frames]) =>
      String((frames as Keyframe[])[0]?.transform).includes('rotate'),
    )[4];
    return (call![0] as Keyframe[]).map(numberOf);
  }

  it('plays a countdown once: the seconds that follow it start nothing, a new code starts again from 0', () => {
    const view = render(dial(29 / 30));
    expect(animate).toHaveBeenCalledTimes(7);
    // The last second's move starts at 29 000 ms and takes 300 more.
    expect(animate.mock.calls[0]![1]).toEqual({ id: RING_ANIMATION_ID, duration: 29_300, fill: 'forwards' });
    for (let second = 1; second <= 29; second++) {
      vi.advanceTimersByTime(1000);
      view.rerender(dial((29 - second) / 30));
    }
    expect(animate).toHaveBeenCalledTimes(7);
    expect(cancels.some((cancel) => cancel.mock.calls.length > 0)).toBe(false);
    vi.advanceTimersByTime(400);
    // The countdown has reached 0 by now, so a full ring is off its course: the seven running
    // animations are cancelled and seven new ones start.
    view.rerender(dial(1));
    expect(animate).toHaveBeenCalledTimes(14);
    expect(cancels.slice(0, 7).every((cancel) => cancel.mock.calls.length === 1)).toBe(true);
  });

  it('a value off the countdown starts again from the value told before', () => {
    const view = render(dial(0.5));
    vi.advanceTimersByTime(1000);
    view.rerender(dial(0.2));
    // Seven calls belong to the first motion, so index 11 is the arm of the second. It starts from
    // 0.5, the value that began the first motion, not from the 14 / 30 the countdown was heading
    // for.
    const turns = animate.mock.calls[11]![0] as Keyframe[];
    // the arm starts at half a turn (0.5) and ends at none
    expect(numberOf(turns[0]!)).toBeCloseTo(-180, 3);
    expect(numberOf(turns[turns.length - 1]!)).toBe(0);
  });

  it('without a countdown a value is one eased move, and the same value again starts nothing', () => {
    const view = render(dial(0.4, false));
    expect(animate.mock.calls[0]![1]).toEqual({
      id: RING_ANIMATION_ID,
      duration: PROGRESS_ANIMATION_MS,
      fill: 'forwards',
    });
    // With no countdown the on-course check never holds; it is the effect's unchanged dependencies
    // that keep it from running again.
    view.rerender(dial(0.4, false));
    expect(animate).toHaveBeenCalledTimes(7);
    expect(armTurns().at(-1)).toBeCloseTo(-144, 3);
  });

  it('ends its animations with it', () => {
    const view = render(dial(0.5));
    view.unmount();
    // The count comes first because `every` would also pass on an empty list.
    expect(cancels).toHaveLength(7);
    expect(cancels.every((cancel) => cancel.mock.calls.length === 1)).toBe(true);
  });

  it('draws the gradient once, full, in pieces of the sweep gradient, with a seam arc in the start colour', () => {
    const view = render(dial(0.3));
    // The seam arc lies outside the `g`, so this selects gradient pieces only: 178 in each copy,
    // 356 in all.
    const pieces = () => [...document.querySelectorAll('svg g path')];
    const first = pieces()[0];
    expect(pieces().length).toBeGreaterThan(300); // two copies, one per half
    expect(document.querySelector('path[stroke-linecap="round"]')?.getAttribute('stroke')).toBe('#FF3300');
    vi.advanceTimersByTime(1000);
    view.rerender(dial(0.3 - 1 / 30));
    // Identity, not equality: the same DOM node has to survive a change of progress.
    expect(pieces()[0]).toBe(first);
  });

  it('runs the tap on the centre texts', () => {
    const onTap = vi.fn();
    render(dial(0.5, true, onTap));
    fireEvent.click(screen.getByText('58F2K'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The button exists only when `onTap` is given; otherwise the texts sit in a plain `div` and
    // the role query would throw.
    expect(screen.getByRole('button').textContent).toBe('58F2K点击复制');
  });
});
