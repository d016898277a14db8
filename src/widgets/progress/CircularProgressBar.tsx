import { type CSSProperties, type RefObject, useLayoutEffect, useMemo, useRef } from 'react';
import styles from './CircularProgressBar.module.css';
import { arcPath, gradientSegments, pointAt, ringPaint } from './progressRing';
import {
  endArm,
  endColourMix,
  expectedTarget,
  leftGradient,
  leftWindow,
  RING_ANIMATION_ID,
  type RingChannel,
  type RingCountdown,
  type RingMove,
  rightGradient,
  rightWindow,
  ringDuration,
  ringKeyframes,
  ringMoves,
  ringShown,
} from './ringMotion';

export interface CircularProgressBarProps {
  /** Fraction 0 … 1 of the ring to fill. */
  progress: number;
  /**
   * The value falls by this much every so often by itself (a code's countdown): the ring plays the
   * whole countdown at once, and a `progress` that follows it restarts nothing.
   */
  countdown?: RingCountdown;
  size: number;
  strokeWidth: number;
  startColor?: string;
  endColor?: string;
  trackColor?: string;
  innerColor?: string;
  title: string;
  titleStyle?: CSSProperties;
  /** Read to assistive technology instead of the title as one image (a code spelled character by character). */
  titleLabel?: string;
  /** Markers on the title element (for the harness and tests). */
  titleData?: Record<`data-${string}`, string>;
  subtitle: string;
  /** Runs when the centre texts are tapped. */
  onTap?: () => void;
  /** Read to assistive technology for the centre texts' action. */
  tapLabel?: string;
}

interface Motion {
  startedAt: number;
  moves: RingMove[];
  animations: Animation[];
}

type Part = RefObject<HTMLDivElement | null>;

/**
 * The left half reaches this far into the right one, so the two halves' clipped edges overlap at
 * 6 o'clock instead of leaving a lighter hairline between them. Both show the same gradient there.
 */
const SEAM_OVERLAP = 1;

/**
 * Plays the ring's moves on its parts. A value the running motion already shows (the next second
 * of a countdown) changes nothing; any other value starts again from the value told before.
 */
function useRingMotion(progress: number, countdown: RingCountdown | undefined, parts: [Part, RingChannel][]) {
  const motion = useRef<Motion | undefined>(undefined);
  const told = useRef(0);
  const step = countdown?.step;
  const everyMs = countdown?.everyMs;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the parts are refs of this component, fixed for its life
  useLayoutEffect(() => {
    const now = performance.now();
    const running = motion.current;
    const onCourse =
      running !== undefined &&
      everyMs !== undefined &&
      Math.abs(expectedTarget(running.moves, now - running.startedAt, everyMs) - progress) < 1e-6;
    if (onCourse) return;
    const from = told.current;
    told.current = progress;
    for (const animation of running?.animations ?? []) animation.cancel();
    const moves = ringMoves(
      from,
      progress,
      step === undefined || everyMs === undefined ? undefined : { step, everyMs },
    );
    const duration = ringDuration(moves);
    const animations: Animation[] = [];
    for (const [ref, channel] of parts) {
      const element = ref.current;
      if (element === null || typeof element.animate !== 'function') continue;
      const animation = element.animate(ringKeyframes(moves, channel), {
        id: RING_ANIMATION_ID,
        duration,
        fill: 'forwards',
      });
      // A cancelled move rejects its `finished`; browsers mark that as handled, happy-dom does not.
      animation.finished?.catch(() => undefined);
      animations.push(animation);
    }
    motion.current = { startedAt: now, moves, animations };
  }, [progress, step, everyMs]);

  useLayoutEffect(
    () => () => {
      for (const animation of motion.current?.animations ?? []) animation.cancel();
    },
    [],
  );
}

/**
 * A round dial whose gradient ring fills counter-clockwise from 12 o'clock, with two lines of text.
 *
 * The gradient is drawn once, full, and shown through two half windows that turn while the gradient
 * inside each turns back; a round end rides on an arm. Only `transform` and `opacity` move, so a
 * countdown costs the page no layout and no paint between its seconds.
 */
export function CircularProgressBar(props: CircularProgressBarProps) {
  const { size, strokeWidth } = props;
  const startColor = props.startColor ?? '#FF3300';
  const endColor = props.endColor ?? '#FF6600';
  const full = ringPaint(1, size, size, strokeWidth);
  const { center, radius } = full;
  const half = size / 2;
  const parts: [Part, RingChannel][] = [
    [useRef<HTMLDivElement>(null), leftWindow],
    [useRef<HTMLDivElement>(null), leftGradient],
    [useRef<HTMLDivElement>(null), rightWindow],
    [useRef<HTMLDivElement>(null), rightGradient],
    [useRef<HTMLDivElement>(null), endArm],
    [useRef<HTMLDivElement>(null), endColourMix],
    [useRef<HTMLDivElement>(null), ringShown],
  ];
  const [leftWin, leftGrad, rightWin, rightGrad, arm, mix, shown] = parts.map(([ref]) => ref) as Part[];
  useRingMotion(props.progress, props.countdown, parts);

  // The same elements every second: only the texts change between two periods.
  const gradient = useMemo(() => {
    const ring = ringPaint(1, size, size, strokeWidth);
    return (
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <g fill="none" strokeWidth={strokeWidth}>
          {ring.progress !== undefined &&
            gradientSegments(ring.center, ring.radius, ring.progress, startColor, endColor).map((segment) => (
              <path key={segment.d} d={segment.d} stroke={segment.color} />
            ))}
        </g>
      </svg>
    );
  }, [size, strokeWidth, startColor, endColor]);
  const box = { width: size, height: size };
  const seamStart = full.progress === undefined ? undefined : pointAt(center, radius, full.progress.start);
  const texts = (
    <>
      {props.titleLabel === undefined ? (
        <span className={styles.title} style={props.titleStyle} {...props.titleData}>
          {props.title}
        </span>
      ) : (
        <span
          className={styles.title}
          style={props.titleStyle}
          role="img"
          aria-label={props.titleLabel}
          {...props.titleData}
        >
          {props.title}
        </span>
      )}
      <span className={styles.subtitle}>{props.subtitle}</span>
    </>
  );
  return (
    <div
      className={styles.dial}
      style={{ ...box, background: props.innerColor ?? '#FFFFFF' }}
      data-progress={props.progress.toFixed(4)}
    >
      <svg className={styles.layer} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={center.x}
          cy={center.y}
          r={radius}
          fill="none"
          stroke={props.trackColor ?? '#E5E9F2'}
          strokeWidth={strokeWidth}
        />
      </svg>
      {/* the whole ring shows while it has a value */}
      <div ref={shown} className={styles.shown}>
        {/* counter-clockwise from 12 o'clock: the left half first, then the right */}
        <div className={styles.half} style={{ left: 0, width: half + SEAM_OVERLAP, height: size }}>
          <div
            ref={leftWin}
            className={`${styles.window} ${styles.leftWindow}`}
            style={{ left: half, width: half, height: size }}
          >
            <div ref={leftGrad} className={styles.gradient} style={{ ...box, left: -half }}>
              {gradient}
            </div>
          </div>
        </div>
        <div className={styles.half} style={{ left: half, width: half, height: size }}>
          <div
            ref={rightWin}
            className={`${styles.window} ${styles.rightWindow}`}
            style={{ left: -half, width: half, height: size }}
          >
            <div ref={rightGrad} className={styles.gradient} style={{ ...box, left: 0 }}>
              {gradient}
            </div>
          </div>
        </div>
        <svg className={styles.layer} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          {/* a short solid arc in the start colour hides the gradient's seam at 12 o'clock */}
          {full.cap !== undefined && (
            <path
              d={arcPath(center, radius, full.cap)}
              fill="none"
              stroke={startColor}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
            />
          )}
          {seamStart !== undefined && (
            <circle cx={seamStart.x} cy={seamStart.y} r={strokeWidth / 2} fill={startColor} stroke="none" />
          )}
        </svg>
        <div ref={arm} className={styles.arm} style={box}>
          <div
            className={styles.end}
            style={{
              left: center.x - strokeWidth / 2,
              top: center.y - radius - strokeWidth / 2,
              width: strokeWidth,
              height: strokeWidth,
              background: endColor,
            }}
          >
            <div ref={mix} className={styles.endMix} style={{ background: startColor }} />
          </div>
        </div>
      </div>
      {props.onTap === undefined ? (
        <div className={styles.texts}>{texts}</div>
      ) : (
        <button
          type="button"
          className={`${styles.texts} ${styles.tappable}`}
          onClick={props.onTap}
          aria-label={props.tapLabel}
        >
          {texts}
        </button>
      )}
    </div>
  );
}
