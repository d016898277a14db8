import type { ReactNode, Ref } from 'react';
import styles from './MyScrollView.module.css';

export interface MyScrollViewProps {
  children: ReactNode;
  /** The scrolling element, for screens that scroll it themselves. */
  controller?: Ref<HTMLDivElement>;
  className?: string;
}

/** A vertically scrolling column of its children, aligned to the start. */
export function MyScrollView(props: MyScrollViewProps) {
  return (
    <div ref={props.controller} className={`${styles.scroll} ${props.className ?? ''}`}>
      {props.children}
    </div>
  );
}
