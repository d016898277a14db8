/*
 * Checks the bar's outline against coordinates worked out by hand. One 375 by 50 outline, built
 * once, serves the checks of its points, curve controls, arc and SVG text. The rest covers the
 * bar's height with an inset, the bump on a taller bar, and the plain rectangle drawn when the two
 * boxes do not overlap.
 */
import { describe, expect, it } from 'vitest';
import {
  ConvexNotchedRectangle,
  convexBarHeight,
  convexBarOutline,
  type PathCommand,
  toSvgPath,
} from './ConvexNotchedRectangle';

/** The points the outline passes through, in order (arc and curve ends included). */
function points(commands: PathCommand[]) {
  // Close commands have no end point and drop out, so the nine commands of the bumped outline give
  // eight points. Curve controls are not included.
  return commands.flatMap((command) => (command.op === 'Z' ? [] : [command.to]));
}

describe('the outline of a 375-wide bar', () => {
  // Hand-computed: r = 37.5, guest centre (187.5, 2.5), a = −38.5, b = 0 − 2.5 = −2.5,
  // n = 2.5 · 37.5 · √82.25 = 850.2355, xB = (−54140.625 + 850.2355) / 1488.5 = −35.80140,
  // yB = −√(1406.25 − xB²) = −11.15840 (chosen over A = (−36.94381, −6.43466) because b < 0).
  const outline = convexBarOutline(375, 50);

  it('runs along the top, over the bump and round the rectangle', () => {
    expect(outline.map((command) => command.op).join('')).toBe('MLQAQLLLZ');
    const expected = [
      [0, 0],
      [134, 0],
      [151.6986, -8.6584],
      [223.3014, -8.6584],
      [241, 0],
      [375, 0],
      [375, 50],
      [0, 50],
    ];
    // Compared to three decimals, because the expected joints are rounded to four.
    const actual = points(outline);
    expect(actual).toHaveLength(expected.length);
    actual.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i][0], 3);
      expect(p.y).toBeCloseTo(expected[i][1], 3);
    });
  });

  it('has the curve controls at (a, b) and (−a, b) from the guest centre', () => {
    const curves = outline.filter((command) => command.op === 'Q');
    expect(curves.map((command) => command.control)).toEqual([
      { x: 149, y: 0 },
      { x: 226, y: 0 },
    ]);
  });

  it('arcs clockwise on the 37.5 circle, whose top is 35 above the bar', () => {
    const arc = outline.find((command) => command.op === 'A')!;
    expect(arc).toMatchObject({ radius: 37.5, clockwise: true });
    const centre = { x: 187.5, y: 2.5 };
    // Indexes 2 and 3 are the two ends of the arc. Both must lie above the centre, which in
    // downward-growing y means a smaller y.
    for (const p of points(outline).slice(2, 4)) {
      expect(Math.hypot(p.x - centre.x, p.y - centre.y)).toBeCloseTo(37.5, 9);
      expect(p.y).toBeLessThan(centre.y);
    }
    expect(centre.y - 37.5).toBe(-35);
  });

  it('writes SVG path data', () => {
    expect(toSvgPath(outline)).toBe(
      'M0 0L134 0Q149 0 151.699 -8.658A37.5 37.5 0 0 1 223.301 -8.658Q226 0 241 0L375 0L375 50L0 50Z',
    );
  });
});

describe('bar height and inset', () => {
  it.each([
    [0, 50],
    [34, 84],
    [-5, 50],
  ])('an inset of %s gives a bar %s high', (inset, height) => {
    expect(convexBarHeight(inset)).toBe(height);
  });

  it('with a 34 inset the bump still rises the same above the bar', () => {
    // The first six points hang on the bar's top edge and width alone; a taller bar moves just the
    // two bottom corners, here from y = 50 to y = 84.
    const tall = points(convexBarOutline(375, 84));
    const flat = points(convexBarOutline(375, 50));
    expect(tall.slice(0, 6)).toEqual(flat.slice(0, 6));
    expect(tall[6]).toEqual({ x: 375, y: 84 });
  });

  // The guest box ends at y = −70, above the host's top at 0, so there is no overlap.
  it('is a plain rectangle when the guest does not touch the bar', () => {
    const commands = ConvexNotchedRectangle.getOuterPath(
      { left: 0, top: 0, right: 100, bottom: 50 },
      { left: 10, top: -100, right: 40, bottom: -70 },
    );
    expect(toSvgPath(commands)).toBe('M0 0L100 0L100 50L0 50Z');
  });
});
