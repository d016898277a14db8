import type { ReactNode } from 'react';
import { type Confirmation, ConfirmationType } from '@/entity/confirmationEntities';
import { ItemSteamMsgAccountRecovery } from './ItemSteamMsgAccountRecovery';
import { ItemSteamMsgRequestApi } from './ItemSteamMsgRequestApi';
import { ItemSteamMsgTransactionRequest } from './ItemSteamMsgTransactionRequest';
import type { MsgItemProps } from './MsgItemParts';

/** Whether the app has a row (and a detail screen) for the confirmation's kind. */
export function hasMsgItem(confirmation: Confirmation): boolean {
  const type = confirmation.type;
  return (
    type === ConfirmationType.trade || type === ConfirmationType.apiKey || type === ConfirmationType.accountRecovery
  );
}

/** The row of a confirmation's kind; none for a kind the app does not open. */
export function msgItemFor(props: MsgItemProps): ReactNode {
  switch (props.confirmation.type) {
    case ConfirmationType.trade:
      return <ItemSteamMsgTransactionRequest {...props} />;
    case ConfirmationType.apiKey:
      return <ItemSteamMsgRequestApi {...props} />;
    case ConfirmationType.accountRecovery:
      return <ItemSteamMsgAccountRecovery {...props} />;
    default:
      return null;
  }
}
