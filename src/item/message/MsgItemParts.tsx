import type { ReactNode } from 'react';
import type { Confirmation } from '@/entity/confirmationEntities';
import { DateTimeUtils } from '@/util/DateTimeUtils';
import { AssetImg } from '@/widgets/AssetImg';
import styles from './msgItem.module.css';

/** What every row is built with: its confirmation and the tap that opens it. */
export interface MsgItemProps {
  confirmation: Confirmation;
  onTap: (confirmation: Confirmation) => void;
}

export function msgTime(confirmation: Confirmation): string {
  return DateTimeUtils.formatTimestampWithIntl(confirmation.creation_time ?? 0);
}

/** The tappable tile every kind of row shares: its icon, its lines, the arrow at the end. */
export function MsgItemTile(props: MsgItemProps & { icon: string; oneLine?: boolean; children: ReactNode }) {
  return (
    <button
      type="button"
      className={`${styles.row} ${props.oneLine === true ? styles.oneLine : ''}`}
      onClick={() => props.onTap(props.confirmation)}
    >
      <AssetImg name={props.icon} size={40} className={styles.icon} />
      <span className={styles.body}>{props.children}</span>
      <AssetImg name="icon_arrow_right" size={16} className={styles.arrow} />
    </button>
  );
}

/** The bold title with the time at the right. */
export function MsgTitleLine(props: { title: string; confirmation: Confirmation }) {
  return (
    <span className={styles.titleLine}>
      <span className={styles.title}>{props.title}</span>
      <span className={styles.time}>{msgTime(props.confirmation)}</span>
    </span>
  );
}
