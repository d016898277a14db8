// The hand-over from the first screen that index.html draws before any script has run (made at
// build time from the splash and consent components, see firstScreenMarkup.tsx) to the app's own
// drawing of it. The static copy lies over the app's root, taps pass through it, and it goes in
// the frame in which the app's first screen is complete, so the user sees no change.
//
// Whatever the app shows first calls `handOverFirstScreen()` from a layout effect once its content
// is in the DOM: the splash (consent given before) and the consent dialog do. A screen that covers
// the app at start instead of the splash calls it the same way.

/** The element index.html draws the first screen in. */
export const FIRST_SCREEN_ID = 'first-screen';

let handedOver = false;

/**
 * Removes the static first screen once the pictures under the app's root are decoded, finishing
 * the entry animations of what it covered (they played under it), so nothing moves as it goes.
 */
export function handOverFirstScreen(): void {
  if (handedOver || typeof document === 'undefined') return;
  const copy = document.getElementById(FIRST_SCREEN_ID);
  const root = document.getElementById('root');
  if (copy === null || root === null) return;
  handedOver = true;
  const pictures = [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
  void Promise.all(pictures).then(() => {
    for (const animation of root.getAnimations({ subtree: true })) {
      try {
        animation.finish();
      } catch {
        // an endless animation (a spinner) has no end to jump to: it keeps playing
      }
    }
    copy.remove();
  });
}

/** For tests: the next first screen can be handed over again. */
export function resetFirstScreenForTests(): void {
  handedOver = false;
}
