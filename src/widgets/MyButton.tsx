import type { CSSProperties, ReactNode } from 'react';
import tap from '@/widgets/tapTarget.module.css';
import { gradientCss, type LinearGradientFill } from './gradients';
import styles from './MyButton.module.css';

export interface BorderSide {
  width: number;
  color: string;
}

export interface MyButtonProps {
  text: string;
  fontWeight?: CSSProperties['fontWeight'];
  fontSize?: number;
  textColor?: string;
  disabledTextColor?: string;
  /** Used only when no gradient is given. */
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  /** Ignored while disabled. */
  gradient?: LinearGradientFill;
  minHeight?: number;
  minWidth?: number;
  /** The button is enabled exactly when this is given. */
  onPressed?: () => void;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  borderRadius?: number;
  /** Drawn on all four sides. */
  border?: BorderSide;
  /** Leading image, followed by a 10-unit gap. */
  icon?: ReactNode;
  className?: string;
  /** Fills the width of its parent (the dialogs' and forms' full-width buttons). */
  block?: boolean;
}

/** The app's button: one centred row of optional icon and text, no ripple. */
export function MyButton(props: MyButtonProps) {
  const enabled = props.onPressed !== undefined;
  const background = enabled
    ? props.gradient !== undefined
      ? gradientCss(props.gradient)
      : (props.backgroundColor ?? 'transparent')
    : (props.disabledBackgroundColor ?? '#FFC2A3');
  return (
    <button
      type="button"
      className={`${styles.button} ${tap.target} ${props.block === true ? styles.block : ''} ${props.className ?? ''}`}
      disabled={!enabled}
      onClick={props.onPressed}
      style={{
        background,
        color: enabled ? (props.textColor ?? '#FFFFFF') : (props.disabledTextColor ?? '#FFFFFF'),
        fontSize: props.fontSize ?? 16,
        fontWeight: props.fontWeight ?? 'normal',
        minHeight: props.minHeight,
        minWidth: props.minWidth,
        padding: props.padding ?? 0,
        margin: props.margin,
        borderRadius: props.borderRadius ?? 0,
        border: props.border === undefined ? 'none' : `${props.border.width}px solid ${props.border.color}`,
      }}
    >
      {props.icon !== undefined && <span className={styles.icon}>{props.icon}</span>}
      <span className={styles.text}>{props.text}</span>
    </button>
  );
}
