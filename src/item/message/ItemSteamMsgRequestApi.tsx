import { nullSafe } from '@/util/stringUtils';
import { type MsgItemProps, MsgItemTile, MsgTitleLine } from './MsgItemParts';
import styles from './msgItem.module.css';

export const RequestApiItemTexts = { title: '注册API密钥' } as const;

/** A Web API key registration, headed by what Steam says about it. */
export function ItemSteamMsgRequestApi(props: MsgItemProps) {
  const { confirmation } = props;
  return (
    <MsgItemTile {...props} icon="message/icon_msg_9">
      <MsgTitleLine title={RequestApiItemTexts.title} confirmation={confirmation} />
      <span className={styles.line}>{nullSafe(confirmation.headline)}</span>
    </MsgItemTile>
  );
}
