// The progress ring's movement as Web Animations keyframes of `transform` and `opacity` only, so
// that the compositor plays it and the page does no layout or paint while the ring moves. The ring
// is a fixed gradient revealed by two rotating half windows (see CircularProgressBar); these are the
// keyframes of each moving part, computed once for the whole countdown.
import { easeInOut } from './easing';

/**
 * The `id` of the ring's own animations. They show a value as it stands (a code's time left), not a
 * change on its way to a final look, so whatever settles the page's animations leaves them running.
 */
export const RING_ANIMATION_ID = 'korvin:ring-value';

/** Each change of the ring's value is an ease-in-out over this long. */
export const PROGRESS_ANIMATION_MS = 300;

/** One eased change of the value, `at` ms after the motion starts. */
export interface RingMove {
  at: number;
  from: number;
  to: number;
}

/** A value that falls by `step` every `everyMs` ms until it reaches 0 (a code's countdown). */
export interface RingCountdown {
  step: number;
  everyMs: number;
}

/**
 * The moves from `from` to `target` and, with a countdown, on down to 0 one step at a time: what
 * the ring shows until its value is told again.
 */
export function ringMoves(from: number, target: number, countdown?: RingCountdown): RingMove[] {
  const moves: RingMove[] = [{ at: 0, from, to: target }];
  if (countdown === undefined || !(countdown.step > 0)) return moves;
  let value = target;
  for (let k = 1; value > 0; k++) {
    const next = target - k * countdown.step;
    const to = next < countdown.step / 2 ? 0 : next;
    moves.push({ at: k * countdown.everyMs, from: value, to });
    value = to;
  }
  return moves;
}

/**
 * The value the moves have been heading to `elapsed` ms after they began, allowing half a step of
 * slack: the screen's one-second timer and the animation clock drift apart by a few ms.
 */
export function expectedTarget(moves: readonly RingMove[], elapsed: number, everyMs: number): number {
  let target = moves[0]?.to ?? 0;
  for (const move of moves) if (move.at <= elapsed + everyMs / 2) target = move.to;
  return target;
}

/** How long the moves take, in ms. */
export function ringDuration(moves: readonly RingMove[]): number {
  const last = moves[moves.length - 1];
  return (last?.at ?? 0) + PROGRESS_ANIMATION_MS;
}

/** One part of the ring: what it shows for a value, and the values across which that is linear. */
export interface RingChannel {
  frame: (value: number) => Keyframe;
  /** True when the frame changes linearly from `a` to `b`, so the browser's ease-in-out is exact. */
  linear: (a: number, b: number) => boolean;
}

const TURN_DEG = 360;
const rotate = (deg: number): Keyframe => ({ transform: `rotate(${Number(deg.toFixed(3))}deg)` });
const HALF = 0.5;
/** Whether two values are on the same side of the half, where the windows take turns. */
const sameHalf = (a: number, b: number) => a < HALF === b < HALF;
/**
 * Past the half the left window turns a little further than half a turn: its edge then lies on the
 * right, under the right half's clip, so no anti-aliased edge of it meets the right half's at
 * 6 o'clock (a hairline there). What it hides instead, the first degrees after 12 o'clock, is
 * under the solid seam arc (5.7°) anyway.
 */
const LEFT_PAST_HALF_DEG = 183;
const leftTurn = (value: number) => (value < HALF ? value * TURN_DEG : LEFT_PAST_HALF_DEG);
const rightTurn = (value: number) => Math.max(value * TURN_DEG - 180, 0);

/** The left half's window turns counter-clockwise through the first half of the value. */
export const leftWindow: RingChannel = { frame: (value) => rotate(-leftTurn(value)), linear: sameHalf };
/** The gradient inside it turns back, so the colours stay where they are. */
export const leftGradient: RingChannel = { frame: (value) => rotate(leftTurn(value)), linear: sameHalf };
export const rightWindow: RingChannel = { frame: (value) => rotate(-rightTurn(value)), linear: sameHalf };
export const rightGradient: RingChannel = { frame: (value) => rotate(rightTurn(value)), linear: sameHalf };
/** The arm that carries the moving round end. */
export const endArm: RingChannel = {
  frame: (value) => rotate(-value * TURN_DEG),
  linear: () => true,
};
/**
 * The start colour over the end colour at the moving end: the sweep gradient's colour there is the
 * start colour mixed with the end colour by the value.
 */
export const endColourMix: RingChannel = {
  frame: (value) => ({ opacity: Number((1 - value).toFixed(4)) }),
  linear: () => true,
};
/** The ring, its round ends with it, shows while it has a value. */
export const ringShown: RingChannel = {
  frame: (value) => ({ opacity: value > 0 ? 1 : 0 }),
  linear: (a, b) => a > 0 === b > 0,
};

/** Pieces of a move whose frames are not linear in the value: short enough to pass for the curve. */
const SAMPLES = 20;

/** The keyframes of one part for the moves, over `ringDuration(moves)`. */
export function ringKeyframes(moves: readonly RingMove[], channel: RingChannel): Keyframe[] {
  const duration = ringDuration(moves);
  const offset = (t: number) => Math.min(1, Math.max(0, t / duration));
  const frames: Keyframe[] = [];
  for (const move of moves) {
    if (channel.linear(move.from, move.to)) {
      frames.push({ ...channel.frame(move.from), offset: offset(move.at), easing: 'ease-in-out' });
    } else {
      for (let i = 0; i < SAMPLES; i++) {
        const value = move.from + (move.to - move.from) * easeInOut(i / SAMPLES);
        const at = move.at + (PROGRESS_ANIMATION_MS * i) / SAMPLES;
        frames.push({ ...channel.frame(value), offset: offset(at), easing: 'linear' });
      }
    }
    // then it holds until the next move
    frames.push({ ...channel.frame(move.to), offset: offset(move.at + PROGRESS_ANIMATION_MS), easing: 'linear' });
  }
  return frames;
}
