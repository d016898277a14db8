/*
 * Builds the row of a trade offer on the shared tile: a fixed title with the time, the partner
 * taken from the headline, then the text getSummaryString makes of the confirmation. Spreading the
 * props hands confirmation and onTap to MsgItemTile, which handles the tap.
 */
import { getSummaryString } from '@/entity/confirmationEntities';
import { nullSafe } from '@/util/stringUtils';
import { type MsgItemProps, MsgItemTile, MsgTitleLine } from './MsgItemParts';
import styles from './msgItem.module.css';

export const TransactionItemTexts = { title: '交易请求', partner: '交易对象：' } as const;

/** A trade offer: who it is with and what it moves. */
export function ItemSteamMsgTransactionRequest(props: MsgItemProps) {
  const { confirmation } = props;
  return (
    <MsgItemTile {...props} icon="message/icon_msg_2">
      <MsgTitleLine title={TransactionItemTexts.title} confirmation={confirmation} />
      <span className={styles.line}>
        {TransactionItemTexts.partner}
        <span className={styles.partner}>{nullSafe(confirmation.headline)}</span>
      </span>
      <span className={styles.summary}>{getSummaryString(confirmation)}</span>
    </MsgItemTile>
  );
}
