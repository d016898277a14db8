import { useEffect, useRef, useState } from 'react';
import { tweenValue } from './easing';

export const PROGRESS_ANIMATION_MS = 300;

/**
 * The value to draw while the ring moves to `target`: an ease-in-out over 300 ms from the previous
 * target (0 at first). A new target during a move starts again from the previous target, not from
 * what is on screen; the same target again starts nothing. With `animate` off (a ring nobody can
 * see) the value jumps to the target: a frame-by-frame move there would only load the main thread.
 */
export function useEasedProgress(target: number, animate = true): number {
  const [drawn, setDrawn] = useState(0);
  const lastTarget = useRef<number | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (lastTarget.current === target) return;
    const from = lastTarget.current ?? 0;
    lastTarget.current = target;
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
    if (!animate) {
      setDrawn(target);
      return;
    }
    const startedAt = performance.now();
    const tick = () => {
      const elapsed = performance.now() - startedAt;
      setDrawn(tweenValue(from, target, elapsed, PROGRESS_ANIMATION_MS));
      frame.current = elapsed < PROGRESS_ANIMATION_MS ? requestAnimationFrame(tick) : undefined;
    };
    frame.current = requestAnimationFrame(tick);
  }, [target, animate]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return drawn;
}
