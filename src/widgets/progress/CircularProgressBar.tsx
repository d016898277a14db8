import { observer } from 'mobx-react-lite';
import { type CSSProperties, useContext } from 'react';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteContext } from '@/routes/RouteContext';
import styles from './CircularProgressBar.module.css';
import { type Arc, arcPath, gradientColorAt, gradientSegments, type Point, pointAt, ringPaint } from './progressRing';
import { useEasedProgress } from './useEasedProgress';

export interface CircularProgressBarProps {
  /** Fraction 0 … 1 of the ring to fill. */
  progress: number;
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

/** A round dial whose gradient ring fills counter-clockwise from 12 o'clock, with two lines of text. */
export const CircularProgressBar = observer(function CircularProgressBar(props: CircularProgressBarProps) {
  const { size, strokeWidth } = props;
  // Under another screen the ring is out of sight; it follows its target without the move.
  const route = useContext(RouteContext);
  const covered = route !== undefined && AppNavigator.instance.isCovered(route);
  const startColor = props.startColor ?? '#FF3300';
  const endColor = props.endColor ?? '#FF6600';
  const value = useEasedProgress(props.progress, !covered);
  const paint = ringPaint(value, size, size, strokeWidth);
  const { center, radius } = paint;
  const ring = paint.progress;
  const end = ring === undefined ? undefined : ring.start + ring.sweep;
  // Each round end takes the gradient's colour just inside the arc.
  const capColor = (angle: number, arc: Arc, inward: 1 | -1) =>
    gradientColorAt(angle + inward * Math.sign(arc.sweep) * 1e-6, startColor, endColor);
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
      style={{ width: size, height: size, background: props.innerColor ?? '#FFFFFF' }}
      data-progress={value.toFixed(4)}
    >
      <svg className={styles.ring} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={center.x}
          cy={center.y}
          r={radius}
          fill="none"
          stroke={props.trackColor ?? '#E5E9F2'}
          strokeWidth={strokeWidth}
        />
        {paint.cap !== undefined && (
          <path
            d={arcPath(center, radius, paint.cap)}
            fill="none"
            stroke={startColor}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        )}
        {ring !== undefined && end !== undefined && (
          <g fill="none" strokeWidth={strokeWidth}>
            {/* Pieces by position: a moving ring then changes a path's attributes instead of replacing the path. */}
            {gradientSegments(center, radius, ring, startColor, endColor).map((segment, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are positional
              <path key={index} d={segment.d} stroke={segment.color} />
            ))}
            <RoundCap
              at={pointAt(center, radius, ring.start)}
              size={strokeWidth}
              color={capColor(ring.start, ring, 1)}
            />
            <RoundCap at={pointAt(center, radius, end)} size={strokeWidth} color={capColor(end, ring, -1)} />
          </g>
        )}
      </svg>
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
});

function RoundCap(props: { at: Point; size: number; color: string }) {
  return <circle cx={props.at.x} cy={props.at.y} r={props.size / 2} fill={props.color} stroke="none" />;
}
