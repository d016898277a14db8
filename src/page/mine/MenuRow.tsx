import type { ReactNode } from 'react';
import { AssetImg } from '@/widgets/AssetImg';
import styles from './mine.module.css';

export interface MenuRowProps {
  title: string;
  icon?: ReactNode;
  /** Grey line under the title. */
  caption?: string;
  /** Drawn at the right, before the arrow. */
  value?: ReactNode;
  /** A row with a tap shows the right arrow. */
  onTap?: () => void;
}

/** One row of a member screen's white card; the card is the list these items belong to. */
export function MenuRow(props: MenuRowProps) {
  const body = (
    <>
      {props.icon}
      <span className={styles.rowTitle}>
        <span>{props.title}</span>
        {props.caption !== undefined && <span className={styles.rowCaption}>{props.caption}</span>}
      </span>
      {props.value}
      {props.onTap !== undefined && <AssetImg name="icon_arrow_right" size={16} className={styles.arrow} />}
    </>
  );
  return (
    <li>
      {props.onTap === undefined ? (
        <div className={styles.row}>{body}</div>
      ) : (
        <button type="button" className={styles.row} onClick={props.onTap}>
          {body}
        </button>
      )}
    </li>
  );
}

/** The grey text at a row's right. */
export function RowValue(props: { children: ReactNode }) {
  return <span className={styles.rowValue}>{props.children}</span>;
}
