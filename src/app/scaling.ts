/** Every screen is laid out for this size and scaled to the screen width. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** On a wide window the app keeps a phone-width column. */
export const MAX_COLUMN_WIDTH = 430;

export interface Scale {
  /** Factor from design units to CSS pixels. */
  factor: number;
  /** Height of the column in design units. */
  height: number;
}

export function scaleFor(viewportWidth: number, viewportHeight: number): Scale {
  const width = Math.max(1, Math.min(viewportWidth, MAX_COLUMN_WIDTH));
  const factor = width / DESIGN_WIDTH;
  return { factor, height: Math.max(1, viewportHeight) / factor };
}
