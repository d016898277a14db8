/**
 * How many screen pixels one design unit takes: the app's column is zoomed to the screen width,
 * so pointer positions and client rectangles are divided by this to get design units.
 */
export function designScale(): number {
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--design-scale'));
  return value > 0 ? value : 1;
}
