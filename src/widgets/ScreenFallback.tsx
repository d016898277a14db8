/**
 * What a screen, a tab page or a dialog shows while its code is still being fetched: nothing to see,
 * only a mark, so that the browser tests can tell that a screen was opened without a wait.
 */
export function ScreenFallback() {
  return <div data-screen-fallback="" aria-hidden="true" />;
}
