/**
 * Geometry of the gradient progress ring. Angles are radians, 0 at 3 o'clock, positive clockwise
 * (the screen's y axis points down, as in SVG).
 */

export interface Point {
  x: number;
  y: number;
}

export interface Arc {
  start: number;
  sweep: number;
}

export interface RingPaint {
  center: Point;
  /** Radius of the stroke's centre line. */
  radius: number;
  strokeWidth: number;
  /** The short solid arc in the start colour that hides the gradient's seam at 12 o'clock. */
  cap: Arc | undefined;
  /** The gradient arc. */
  progress: Arc | undefined;
}

const TWELVE = -Math.PI / 2;
const SEAM = 0.1;
const TURN = 2 * Math.PI;

export function ringPaint(value: number, width: number, height: number, strokeWidth: number): RingPaint {
  const center = { x: width / 2, y: height / 2 };
  const radius = Math.min(width / 2, height / 2) - strokeWidth / 2;
  if (!(value > 0)) return { center, radius, strokeWidth, cap: undefined, progress: undefined };
  return {
    center,
    radius,
    strokeWidth,
    cap: { start: TWELVE, sweep: -SEAM },
    progress: { start: TWELVE - SEAM, sweep: -(TURN * value - SEAM) },
  };
}

export function pointAt(center: Point, radius: number, angle: number): Point {
  return { x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) };
}

function fixed(n: number): string {
  return Number(n.toFixed(3)).toString();
}

/** An SVG path along the circle; sweeps of a full turn or more are drawn as two halves. */
export function arcPath(center: Point, radius: number, arc: Arc): string {
  const from = pointAt(center, radius, arc.start);
  const r = fixed(radius);
  const flag = arc.sweep > 0 ? 1 : 0;
  if (Math.abs(arc.sweep) >= TURN) {
    const half = pointAt(center, radius, arc.start + Math.sign(arc.sweep) * Math.PI);
    return `M${fixed(from.x)} ${fixed(from.y)}A${r} ${r} 0 1 ${flag} ${fixed(half.x)} ${fixed(half.y)}A${r} ${r} 0 1 ${flag} ${fixed(from.x)} ${fixed(from.y)}`;
  }
  const to = pointAt(center, radius, arc.start + arc.sweep);
  const large = Math.abs(arc.sweep) > Math.PI ? 1 : 0;
  return `M${fixed(from.x)} ${fixed(from.y)}A${r} ${r} 0 ${large} ${flag} ${fixed(to.x)} ${fixed(to.y)}`;
}

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mixColor(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((channel, i) => Math.round(channel + (b[i] - channel) * t));
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * The sweep gradient's colour at `angle`: it runs clockwise from 12 o'clock, end colour there,
 * start colour a full turn later, i.e. just left of 12 o'clock.
 */
export function gradientColorAt(angle: number, startColor: string, endColor: string): string {
  const turned = (((angle - TWELVE) % TURN) + TURN) % TURN;
  return mixColor(endColor, startColor, turned / TURN);
}

export interface ArcSegment {
  d: string;
  color: string;
}

/** The gradient arc as short solid pieces, each in the gradient's colour at its middle. */
export function gradientSegments(
  center: Point,
  radius: number,
  arc: Arc,
  startColor: string,
  endColor: string,
  step = Math.PI / 90,
): ArcSegment[] {
  const count = Math.max(1, Math.ceil(Math.abs(arc.sweep) / step));
  const piece = arc.sweep / count;
  // Each piece runs a little into the next so no hairline shows between them.
  const overlap = Math.sign(arc.sweep) * Math.min(Math.abs(piece) / 2, 0.004);
  const segments: ArcSegment[] = [];
  for (let i = 0; i < count; i++) {
    const start = arc.start + piece * i;
    const sweep = i === count - 1 ? piece : piece + overlap;
    segments.push({
      d: arcPath(center, radius, { start, sweep }),
      color: gradientColorAt(start + piece / 2, startColor, endColor),
    });
  }
  return segments;
}
