import { nullSafe } from '@/util/stringUtils';
import { type MsgItemProps, MsgItemTile, MsgTitleLine } from './MsgItemParts';

/** An account recovery: one line, titled by the confirmation's own headline. */
export function ItemSteamMsgAccountRecovery(props: MsgItemProps) {
  return (
    <MsgItemTile {...props} icon="message/icon_msg_6" oneLine>
      <MsgTitleLine title={nullSafe(props.confirmation.headline)} confirmation={props.confirmation} />
    </MsgItemTile>
  );
}
