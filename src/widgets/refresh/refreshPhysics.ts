/** The pull-to-refresh list's numbers: header, trigger, over-scroll limit and the spring it settles with. */
export const REFRESH_HEADER_HEIGHT = 50;
/** Pulled this far, a release starts the refresh. */
export const REFRESH_TRIGGER_DISTANCE = 80;
export const MAX_OVERSCROLL = 100;
export const REFRESH_COMPLETE_MS = 500;
export const SPRING = { mass: 1.9, stiffness: 120, damping: 16 } as const;

/** How far the content follows a finger that has moved `drag` units down past the top. */
export function pulledOffset(drag: number): number {
  if (!(drag > 0)) return 0;
  return Math.min(MAX_OVERSCROLL, drag * 0.55);
}

export interface SpringState {
  position: number;
  velocity: number;
}

/** A damped spring moving from `from` (at rest) towards `to`, `t` seconds after release. */
export function springAt(from: number, to: number, t: number, spring = SPRING): SpringState {
  const { mass, stiffness, damping } = spring;
  const omega0 = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const a = from - to;
  if (zeta < 1) {
    const omegaD = omega0 * Math.sqrt(1 - zeta * zeta);
    const b = (zeta * omega0 * a) / omegaD;
    const decay = Math.exp(-zeta * omega0 * t);
    const cos = Math.cos(omegaD * t);
    const sin = Math.sin(omegaD * t);
    const position = to + decay * (a * cos + b * sin);
    const velocity = decay * ((b * omegaD - zeta * omega0 * a) * cos - (a * omegaD + zeta * omega0 * b) * sin);
    return { position, velocity };
  }
  // Critically damped or slower: no overshoot.
  const decay = Math.exp(-omega0 * t);
  const b = omega0 * a;
  return { position: to + (a + b * t) * decay, velocity: (b - omega0 * (a + b * t)) * decay };
}

/** The spring counts as settled once it is within half a unit of its end and nearly still. */
export function springSettled(state: SpringState, to: number): boolean {
  return Math.abs(state.position - to) < 0.5 && Math.abs(state.velocity) < 5;
}
