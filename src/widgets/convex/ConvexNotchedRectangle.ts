/** The outline of the tab bar with the round bump for the raised centre button. */

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

export type PathCommand =
  | { op: 'M' | 'L'; to: Point }
  | { op: 'Q'; control: Point; to: Point }
  | { op: 'A'; radius: number; clockwise: boolean; to: Point }
  | { op: 'Z' };

/** Straight run before the curve, and the gap between the curve's start and the circle. */
const S1 = 15;
const S2 = 1;

function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function rectanglePath(host: Rect): PathCommand[] {
  return [
    { op: 'M', to: { x: host.left, y: host.top } },
    { op: 'L', to: { x: host.right, y: host.top } },
    { op: 'L', to: { x: host.right, y: host.bottom } },
    { op: 'L', to: { x: host.left, y: host.bottom } },
    { op: 'Z' },
  ];
}

export const ConvexNotchedRectangle = {
  /** The bar `host` with the circle of the box `guest` rising out of its top edge. */
  getOuterPath(host: Rect, guest: Rect): PathCommand[] {
    if (!overlaps(host, guest)) return rectanglePath(host);
    const r = (guest.right - guest.left) / 2;
    const centre = { x: (guest.left + guest.right) / 2, y: (guest.top + guest.bottom) / 2 };
    const a = -r - S2;
    const b = host.top - centre.y;
    const n = Math.sqrt(b * b * r * r * (a * a + b * b - r * r));
    const xA = (a * r * r - n) / (a * a + b * b);
    const xB = (a * r * r + n) / (a * a + b * b);
    // The joints lie above the circle's centre: the negative roots.
    const yA = -Math.sqrt(r * r - xA * xA);
    const yB = -Math.sqrt(r * r - xB * xB);
    const c = b < 0 ? -1 : 1;
    const p2 = c * yA > c * yB ? { x: xA, y: yA } : { x: xB, y: yB };
    const relative = [
      { x: a - S1, y: b },
      { x: a, y: b },
      p2,
      { x: -p2.x, y: p2.y },
      { x: -a, y: b },
      { x: -(a - S1), y: b },
    ];
    const [p0, p1, q2, p3, p4, p5] = relative.map((p) => ({ x: p.x + centre.x, y: p.y + centre.y }));
    return [
      { op: 'M', to: { x: host.left, y: host.top } },
      { op: 'L', to: p0 },
      { op: 'Q', control: p1, to: q2 },
      { op: 'A', radius: r, clockwise: true, to: p3 },
      { op: 'Q', control: p4, to: p5 },
      { op: 'L', to: { x: host.right, y: host.top } },
      { op: 'L', to: { x: host.right, y: host.bottom } },
      { op: 'L', to: { x: host.left, y: host.bottom } },
      { op: 'Z' },
    ];
  },
};

function num(n: number): string {
  return Number(n.toFixed(3)).toString();
}

function point(p: Point): string {
  return `${num(p.x)} ${num(p.y)}`;
}

function svgCommand(command: PathCommand): string {
  if (command.op === 'M' || command.op === 'L') return `${command.op}${point(command.to)}`;
  if (command.op === 'Q') return `Q${point(command.control)} ${point(command.to)}`;
  // The short arc over the top of the bump.
  if (command.op === 'A') {
    return `A${num(command.radius)} ${num(command.radius)} 0 0 ${command.clockwise ? 1 : 0} ${point(command.to)}`;
  }
  return 'Z';
}

/** The outline as SVG path data (y grows downwards, so clockwise is SVG's positive sweep). */
export function toSvgPath(commands: readonly PathCommand[]): string {
  return commands.map(svgCommand).join('');
}

/** The bar's geometry: 50 high above the bottom inset, a 75-wide bump whose box starts 35 above the bar. */
export const CONVEX_BAR_HEIGHT = 50;
export const CONVEX_CURVE_SIZE = 75;
export const CONVEX_TOP = -35;

export function convexBarHeight(bottomInset: number): number {
  return CONVEX_BAR_HEIGHT + Math.max(0, bottomInset);
}

export function convexBarOutline(width: number, barHeight: number): PathCommand[] {
  const host = { left: 0, top: 0, right: width, bottom: barHeight };
  const half = CONVEX_CURVE_SIZE / 2;
  const guest = {
    left: width * 0.5 - half,
    top: CONVEX_TOP,
    right: width * 0.5 + half,
    bottom: CONVEX_TOP + CONVEX_CURVE_SIZE,
  };
  return ConvexNotchedRectangle.getOuterPath(host, guest);
}
