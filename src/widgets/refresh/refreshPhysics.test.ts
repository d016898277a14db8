/*
 * Checks the pull and spring formulas against fixed numbers and an independent numerical
 * simulation.
 */
import { describe, expect, it } from 'vitest';
import { MAX_OVERSCROLL, pulledOffset, SPRING, springAt, springSettled } from './refreshPhysics';

describe('pulling', () => {
  // 100 × 0.55 = 55, while 1000 × 0.55 = 550 is cut to the limit of 100.
  it.each([
    [-20, 0],
    [0, 0],
    [100, 55],
    [1000, MAX_OVERSCROLL],
  ])('a drag of %s moves the content %s', (drag, offset) => {
    expect(pulledOffset(drag)).toBeCloseTo(offset, 6);
  });
});

describe('the settling spring (mass 1.9, stiffness 120, damping 16)', () => {
  it('starts where it was released, at rest', () => {
    const start = springAt(100, 50, 0);
    expect(start.position).toBeCloseTo(100, 9);
    expect(start.velocity).toBeCloseTo(0, 9);
  });

  it('matches a step-by-step integration of the spring', () => {
    let position = 100;
    let velocity = 0;
    const dt = 1e-4;
    for (let t = 0; t < 0.3; t += dt) {
      const force = -SPRING.stiffness * (position - 50) - SPRING.damping * velocity;
      // Velocity is updated before position, which keeps this simple integration stable; the small
      // step keeps its error inside the tolerances below.
      velocity += (force / SPRING.mass) * dt;
      position += velocity * dt;
    }
    const exact = springAt(100, 50, 0.3);
    expect(exact.position).toBeCloseTo(position, 1);
    expect(exact.velocity).toBeCloseTo(velocity, 0);
  });

  // The damping ratio is 16 / (2√(120 × 1.9)) ≈ 0.53, which gives an overshoot of about 14% of the
  // distance, hence the bound of -15.
  it('is under-damped: it overshoots a little, then settles within a second and a half', () => {
    const samples = Array.from({ length: 150 }, (_, i) => springAt(100, 0, i / 100).position);
    expect(Math.min(...samples)).toBeLessThan(0);
    expect(Math.min(...samples)).toBeGreaterThan(-15);
    expect(springSettled(springAt(100, 0, 1.5), 0)).toBe(true);
    expect(springSettled(springAt(100, 0, 0.2), 0)).toBe(false);
  });
});
