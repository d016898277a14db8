import { useEffect, useState } from 'react';
import { scaleFor } from '@/app/scaling';

/**
 * Height of the on-screen keyboard in design units: the part of the layout viewport that the
 * visual viewport no longer shows at the bottom. Browsers that shrink the layout viewport instead
 * report 0, and the app's column shrinks with the window there.
 */
export function keyboardInsetUnits(
  layoutHeight: number,
  visualHeight: number,
  visualTop: number,
  factor: number,
): number {
  const covered = layoutHeight - visualHeight - visualTop;
  if (!(covered > 0) || !(factor > 0)) return 0;
  return covered / factor;
}

function measure(): number {
  // markup rendered at build time has no window and no keyboard
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  if (viewport === null || viewport === undefined) return 0;
  // A pinch-zoomed page also shows less than the layout viewport; that is not a keyboard.
  if (viewport.scale > 1.01) return 0;
  const { factor } = scaleFor(window.innerWidth, window.innerHeight);
  return keyboardInsetUnits(window.innerHeight, viewport.height, viewport.offsetTop, factor);
}

/** Follows the on-screen keyboard's height while the calling dialog is shown. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(measure);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (viewport === null || viewport === undefined) return;
    const update = () => setInset(measure());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
