/*
 * Exercises the ring's geometry, its gradient colours and the easing curve as plain functions,
 * with no DOM. Ring tests send a value through ringPaint and hand the resulting arcs to arcPath or
 * gradientSegments, so a wrong sign or offset shows up in the path strings and colours. The easing
 * tests stand apart and share nothing with them. Float results are compared with a tolerance,
 * while paths and mixed colours are exact because the code rounds them.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeInOut, tweenValue } from './easing';
import { arcPath, gradientColorAt, gradientSegments, mixColor, ringPaint } from './progressRing';

// The account screen's dial: 210 across, a 12-wide ring, so the stroke's centre line has radius 99.
const SIZE = 210;
const STROKE = 12;
const START = '#FF3300';
const END = '#FF6600';

describe('ringPaint', () => {
  it('centres the stroke inside the square', () => {
    const paint = ringPaint(0.5, SIZE, SIZE, STROKE);
    expect(paint.center).toEqual({ x: 105, y: 105 });
    expect(paint.radius).toBe(99);
    // The shorter side sets the radius: min(100, 50) - 10 / 2 = 45.
    expect(ringPaint(0.5, 200, 100, 10).radius).toBe(45);
  });

  // NaN fails every comparison, so ringPaint's `!(value > 0)` catches it along with zero and
  // negatives; a plain `value <= 0` would let it through.
  it.each([0, -0.2, Number.NaN])('%s draws only the track', (value) => {
    const paint = ringPaint(value, SIZE, SIZE, STROKE);
    expect(paint.cap).toBeUndefined();
    expect(paint.progress).toBeUndefined();
  });

  // The sweep is -(2π·value - 0.1). At 0.01 that is -(0.0628 - 0.1) = +0.0372, so the arc turns
  // back clockwise and its SVG sweep flag is 1. At 0.5 the size stays under π, so the large-arc
  // flag is 0; at 1 it is 6.18 and the flag is 1.
  it.each<[number, number, string, string]>([
    // value, progress sweep, seam cap path, progress path (points hand-computed on the r = 99 circle)
    [0.01, 0.0371681, 'M105 6A99 99 0 0 0 95.116 6.495', 'M95.116 6.495A99 99 0 0 1 98.784 6.195'],
    [0.5, -3.0415927, 'M105 6A99 99 0 0 0 95.116 6.495', 'M95.116 6.495A99 99 0 0 0 105 204'],
    [1, -6.1831853, 'M105 6A99 99 0 0 0 95.116 6.495', 'M95.116 6.495A99 99 0 1 0 105 6'],
  ])('%s: a 0.1 seam cap left of 12 o’clock, then the gradient arc', (value, sweep, capPath, progressPath) => {
    const paint = ringPaint(value, SIZE, SIZE, STROKE);
    expect(paint.cap).toEqual({ start: -Math.PI / 2, sweep: -0.1 });
    expect(paint.progress!.start).toBeCloseTo(-Math.PI / 2 - 0.1, 10);
    expect(paint.progress!.sweep).toBeCloseTo(sweep, 6);
    // Together the two arcs cover 2π·value counter-clockwise from 12 o'clock.
    expect(-(paint.cap!.sweep + paint.progress!.sweep)).toBeCloseTo(2 * Math.PI * value, 10);
    expect(arcPath(paint.center, paint.radius, paint.cap!)).toBe(capPath);
    expect(arcPath(paint.center, paint.radius, paint.progress!)).toBe(progressPath);
  });

  // The arc runs from -1.6708 to -1.6336 and the cap spans -1.6708 to -1.5708, so the smallest
  // values never show past the cap.
  it('at 0.01 the gradient arc lies inside the seam cap', () => {
    const { cap, progress } = ringPaint(0.01, SIZE, SIZE, STROKE);
    const end = progress!.start + progress!.sweep;
    expect(progress!.sweep).toBeGreaterThan(0);
    expect(end).toBeGreaterThan(cap!.start + cap!.sweep);
    expect(end).toBeLessThan(cap!.start);
  });

  // SVG draws nothing for an arc whose two ends coincide, hence the stop at the half-way point.
  it('draws a full turn as two half circles', () => {
    expect(arcPath({ x: 0, y: 0 }, 10, { start: 0, sweep: -2 * Math.PI })).toBe(
      'M10 0A10 10 0 1 0 -10 0A10 10 0 1 0 10 0',
    );
  });
});

describe('the sweep gradient', () => {
  // The fraction is the clockwise angle from 12 o'clock over a full turn: 9 o'clock gives (π +
  // π/2) / 2π = 0.75. The first row leaves a negative remainder, which needs the extra turn added
  // before the second modulo.
  it.each<[string, number, string]>([
    ['just left of 12 o’clock is the start colour', -Math.PI / 2 - 1e-9, START],
    ['just right of 12 o’clock is the end colour', -Math.PI / 2 + 1e-9, END],
    ['9 o’clock is three quarters of the way', Math.PI, mixColor(END, START, 0.75)],
    ['6 o’clock is half way', Math.PI / 2, mixColor(END, START, 0.5)],
    ['angles wrap', (3 * Math.PI) / 2 + 4 * Math.PI - 1e-9, START],
  ])('%s', (_name, angle, color) => {
    expect(gradientColorAt(angle, START, END)).toBe(color);
  });

  it('the full ring runs from the start colour next to 12 o’clock round to the end colour', () => {
    const { center, radius, progress } = ringPaint(1, SIZE, SIZE, STROKE);
    const segments = gradientSegments(center, radius, progress!, START, END);
    expect(segments.length).toBeGreaterThan(100);
    // Only the green channel differs between the two colours (0x33 → 0x66).
    const greens = segments.map((segment) => Number.parseInt(segment.color.slice(3, 5), 16));
    // The first piece's middle lies about 0.117 rad before the seam, giving green 51.95, rounded
    // to 52 against 0x33 = 51; hence the tolerance of one.
    expect(Math.abs(greens[0] - 0x33)).toBeLessThanOrEqual(1);
    expect(Math.abs(greens[greens.length - 1] - 0x66)).toBeLessThanOrEqual(1);
    // Neighbours may be equal, since 178 pieces share about 50 green levels.
    for (let i = 1; i < greens.length; i++) expect(greens[i]).toBeGreaterThanOrEqual(greens[i - 1]);
  });

  it('mixes channel by channel', () => {
    // Red is 127.5, which Math.round takes up to 128 = 0x80.
    expect(mixColor('#000000', '#FF8040', 0.5)).toBe('#804020');
  });
});

describe('easing', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('ease-in-out at %s is %s', (t, value) => {
    expect(easeInOut(t)).toBeCloseTo(value, 6);
  });

  it('is slow at both ends and symmetric', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
  });

  // With these control points x and y follow the same polynomial, so the result is off only by the
  // solver's error.
  it('the linear curve is the identity', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    expect(linear(0.3)).toBeCloseTo(0.3, 6);
  });

  it('moves from the old value to the new one over the duration', () => {
    expect(tweenValue(0.2, 1, 0, 300)).toBe(0.2);
    expect(tweenValue(0.2, 1, 150, 300)).toBeCloseTo(0.6, 6);
    // Elapsed time past the duration is clamped, so a late frame lands exactly on the target.
    expect(tweenValue(0.2, 1, 400, 300)).toBe(1);
  });
});
