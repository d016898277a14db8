/*
 * Turns a downward drag at the top of a scroller into a refresh request, and moves header and rows
 * together by one offset. Touch and mouse handlers write that offset directly while the drag
 * lasts; on release they either ask the controller to refresh or let the spring bring the content
 * back to 0. The controller's status drives the rest: a change to `refreshing` parks the header
 * and calls `onRefresh`, and a result is held briefly before the spring closes it and the
 * controller returns to idle. Drag and spring share the offset, so a drag must stop the spring
 * before it moves anything.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { RefreshController } from '@/base/RefreshController';
import { designScale } from '../designScale';
import styles from './PullToRefresh.module.css';
import { type HeaderStatus, PullToRefreshHeader } from './PullToRefreshHeader';
import {
  pulledOffset,
  REFRESH_COMPLETE_MS,
  REFRESH_HEADER_HEIGHT,
  REFRESH_TRIGGER_DISTANCE,
  springAt,
  springSettled,
} from './refreshPhysics';

export interface PullToRefreshProps {
  controller: RefreshController;
  /**
   * Called when the controller's status changes to `refreshing`, so a refresh started elsewhere
   * than by a pull reaches it too.
   */
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
}

/**
 * A vertically scrolling list that refreshes when pulled down past the trigger and released.
 * Pull-up loading is off. The header follows the content and settles with the app's spring.
 */
export const PullToRefresh = observer(function PullToRefresh(props: PullToRefreshProps) {
  const { controller } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Mirror of `offset` for the spring and the native listeners, whose closures outlive a render
  // and would otherwise read an old state value.
  const offsetNow = useRef(0);
  const spring = useRef<number | undefined>(undefined);
  // Holds the latest callback, so a parent passing a new inline function on a render does not make
  // the effect below subscribe again.
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;

  const move = useCallback((value: number) => {
    offsetNow.current = value;
    setOffset(value);
  }, []);

  const stopSpring = useCallback(() => {
    if (spring.current !== undefined) cancelAnimationFrame(spring.current);
    spring.current = undefined;
  }, []);

  const settleTo = useCallback(
    (to: number, done?: () => void) => {
      // One spring runs at a time. A replaced run never calls its `done`.
      stopSpring();
      const from = offsetNow.current;
      const startedAt = performance.now();
      const tick = () => {
        const state = springAt(from, to, (performance.now() - startedAt) / 1000);
        // Tests the unclamped position, so an overshoot hidden at 0 still has to die down before
        // `done` runs. The final `move(to)` removes the remaining half unit.
        if (springSettled(state, to)) {
          spring.current = undefined;
          move(to);
          done?.();
          return;
        }
        // Overshooting past the top would scroll the list; the header only goes back to rest.
        move(Math.max(0, state.position));
        spring.current = requestAnimationFrame(tick);
      };
      spring.current = requestAnimationFrame(tick);
    },
    [move, stopSpring],
  );

  useEffect(() => {
    let completion: ReturnType<typeof setTimeout> | undefined;
    const follow = (status: RefreshController['refreshStatus']) => {
      // A status change during the 500 ms hold cancels the pending close; otherwise a new refresh
      // would have its header pulled away and be reset to idle.
      if (completion !== undefined) clearTimeout(completion);
      completion = undefined;
      if (status === 'refreshing') {
        settleTo(REFRESH_HEADER_HEIGHT);
        onRefresh.current();
      } else if (status === 'completed' || status === 'failed') {
        completion = setTimeout(() => settleTo(0, () => controller.refreshToIdle()), REFRESH_COMPLETE_MS);
      }
    };
    const stop = reaction(() => controller.refreshStatus, follow);
    // `reaction` does not fire for the value present at creation. A list mounted while a result is
    // waiting would otherwise never return the controller to idle.
    if (controller.refreshStatus === 'completed' || controller.refreshStatus === 'failed') {
      follow(controller.refreshStatus);
    }
    return () => {
      stop();
      if (completion !== undefined) clearTimeout(completion);
      stopSpring();
    };
  }, [controller, settleTo, stopSpring]);

  // Touch: a pull from the very top is ours and must not scroll or bounce the page.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startY: number | undefined;
    let pulling = false;
    const begin = (y: number) => {
      // Until `refreshToIdle()` has run the status is not idle, so a press during the closing
      // spring starts no pull.
      startY = controller.refreshStatus === 'idle' && element.scrollTop <= 0 ? y : undefined;
      pulling = false;
    };
    const drag = (y: number, event: Event) => {
      if (startY === undefined) return;
      const distance = y - startY;
      // The first move decides the gesture: upward, level or already scrolled hands it to the list
      // until the next press. Once pulling, moving back above the start just gives offset 0.
      if (!pulling && (distance <= 0 || element.scrollTop > 0)) {
        startY = undefined;
        return;
      }
      if (event.cancelable) event.preventDefault();
      if (!pulling) {
        pulling = true;
        stopSpring();
        setDragging(true);
      }
      move(pulledOffset(distance));
    };
    const end = () => {
      if (!pulling) {
        startY = undefined;
        return;
      }
      pulling = false;
      startY = undefined;
      setDragging(false);
      // A drag of 100 gives 55 and springs back; 146 gives 80.3 and requests a refresh.
      if (offsetNow.current >= REFRESH_TRIGGER_DISTANCE) controller.requestRefresh();
      else settleTo(0);
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY / designScale());
    const onTouchMove = (event: TouchEvent) => drag(event.touches[0].clientY / designScale(), event);
    const onMouseDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY / designScale());
    };
    const onMouseMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') drag(event.clientY / designScale(), event);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // `preventDefault()` is ignored in a passive listener, so this one must be registered as
    // non-passive.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onMouseDown);
    // Listening on the window keeps a mouse drag alive when the pointer leaves the list.
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', end);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onMouseDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', end);
    };
  }, [controller, move, settleTo, stopSpring]);

  // Uses the same threshold as the release, and requires `dragging` so that content springing back
  // never shows `canRefresh`.
  const status: HeaderStatus =
    controller.refreshStatus !== 'idle'
      ? controller.refreshStatus
      : dragging && offset >= REFRESH_TRIGGER_DISTANCE
        ? 'canRefresh'
        : 'idle';

  return (
    <div ref={scroller} className={`${styles.scroller} ${props.className ?? ''}`} aria-busy={status === 'refreshing'}>
      <div className={styles.moving} style={{ transform: `translateY(${offset}px)` }}>
        <div className={styles.headerSlot} aria-hidden={offset === 0 || undefined}>
          <PullToRefreshHeader status={status} />
        </div>
        {props.children}
      </div>
    </div>
  );
});
