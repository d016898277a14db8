import { preloadScreens } from '@/routes/lazyScreen';
import { AppLog } from '@/util/AppLog';
import { PRELOAD_MARK } from './preloadMark';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** How long the largest paint must stay unchanged before the first screen counts as settled. */
const PAINT_QUIET_MS = 500;

let lastLargestPaint = 0;
const watchesPaints =
  typeof PerformanceObserver === 'function' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint');
if (watchesPaints) {
  new PerformanceObserver(() => {
    lastLargestPaint = performance.now();
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The longest wait for the largest paint to settle (a page in the background paints nothing). */
const PAINT_WAIT_LIMIT_MS = 3000;

/** Resolves once no larger paint has come for a while: the first screen is fully drawn. */
async function largestPaintSettled(): Promise<void> {
  if (!watchesPaints) return;
  const giveUp = performance.now() + PAINT_WAIT_LIMIT_MS;
  for (;;) {
    const quietFor = performance.now() - lastLargestPaint;
    if ((lastLargestPaint > 0 && quietFor >= PAINT_QUIET_MS) || performance.now() >= giveUp) return;
    await new Promise((resolve) => setTimeout(resolve, PAINT_QUIET_MS - Math.max(0, quietFor) + 10));
  }
}

/** The first screen's entrance animations (a dialog's fade and rise); endless ones do not count. */
function entrances(): Promise<unknown>[] {
  return document
    .getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
    .map((animation) => animation.finished.catch(() => undefined));
}

function loaded(image: HTMLImageElement): Promise<void> {
  if (image.complete) return Promise.resolve();
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

/**
 * Fetches every other screen's code once the first screen is on glass, with its images and its
 * entrance animations done, and the browser has nothing more urgent, so that opening a screen later
 * never waits. Any earlier, and on a slow phone the screens' code would hold back the first
 * screen's largest paint (the consent text on the first start); a user who taps before then is
 * leaving the first screen, so the fetch starts at that tap.
 */
export function preloadWhenIdle(): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    performance.mark(PRELOAD_MARK);
    preloadScreens().catch((error: unknown) => AppLog.warn('preloading the screens failed', error));
  };
  // The first tap or key ends the first screen's largest paint and leads to another screen: fetch now.
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, start, { once: true, capture: true });
  const afterFirstScreen = async () => {
    // Two frames: the first screen has been committed and painted.
    await nextFrame();
    await nextFrame();
    await Promise.all([...document.images].map(loaded));
    // Until the consent dialog has faded in, its text is still being painted.
    await Promise.all(entrances());
    await largestPaintSettled();
    await nextFrame();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 1500 });
    else setTimeout(start, 200);
  };
  if (document.readyState === 'complete') void afterFirstScreen();
  else window.addEventListener('load', () => void afterFirstScreen(), { once: true });
}
