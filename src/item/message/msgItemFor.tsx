/*
 * Chooses the row component by the confirmation's type and passes the props through unchanged, so
 * every row gets the same confirmation and onTap.
 */
import type { ReactNode } from 'react';
import { ConfirmationType } from '@/entity/confirmationEntities';
import { ItemSteamMsgAccountRecovery } from './ItemSteamMsgAccountRecovery';
import { ItemSteamMsgRequestApi } from './ItemSteamMsgRequestApi';
import { ItemSteamMsgTransactionRequest } from './ItemSteamMsgTransactionRequest';
import type { MsgItemProps } from './MsgItemParts';

/** The row of a confirmation's kind; none for a kind the app does not open. */
export function msgItemFor(props: MsgItemProps): ReactNode {
  switch (props.confirmation.type) {
    case ConfirmationType.trade:
      return <ItemSteamMsgTransactionRequest {...props} />;
    case ConfirmationType.apiKey:
      return <ItemSteamMsgRequestApi {...props} />;
    case ConfirmationType.accountRecovery:
      return <ItemSteamMsgAccountRecovery {...props} />;
    // A further kind needs its own case to be shown; without one the result is null, which React
    // renders as nothing.
    default:
      return null;
  }
}
