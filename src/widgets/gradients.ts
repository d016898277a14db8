/** A left-to-right linear gradient, as the app's buttons draw it. */
export interface LinearGradientFill {
  readonly colors: readonly string[];
}

/** The primary action fill, #FF3300 → #FF6600. */
export const primaryGradient: LinearGradientFill = { colors: ['#FF3300', '#FF6600'] };

export function gradientCss(gradient: LinearGradientFill): string {
  return `linear-gradient(to right, ${gradient.colors.join(', ')})`;
}

/** Text and outline of a secondary action. */
export const secondaryColor = '#FF6400';
