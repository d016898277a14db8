import { type ReactNode, Suspense } from 'react';
import styles from './KeepAliveWrap.module.css';
import { ScreenFallback } from './ScreenFallback';

export interface KeepAliveWrapProps {
  /** Whether this page is the one on screen; the others stay mounted with their state. */
  shown: boolean;
  id?: string;
  labelledBy?: string;
  children?: ReactNode;
}

/** One page of a page view that keeps its content alive while another page is shown. */
export function KeepAliveWrap(props: KeepAliveWrapProps) {
  return (
    <section
      id={props.id}
      role="tabpanel"
      aria-labelledby={props.labelledBy}
      className={`${styles.page} ${props.shown ? '' : styles.away}`}
      aria-hidden={!props.shown || undefined}
      inert={!props.shown || undefined}
    >
      <Suspense fallback={<ScreenFallback />}>{props.children}</Suspense>
    </section>
  );
}
