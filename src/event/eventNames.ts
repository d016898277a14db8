import type { AccountEntity } from '@/entity/accountEntities';
/** Every event the app sends on the bus. */
export const EventNames = {
  refreshAccountList: 'refresh_account_list',
  bindTokenSuccess: 'bind_token_success',
  steamAccountInvalidState: 'steam_account_invalid_state',
  refreshMsgList: 'refresh_msg_list',
  refreshMsgCount: 'refresh_msg_count',
  refreshMineInfo: 'refresh_mine_info',
  exitLogin: 'exit_login',
} as const;

export type EventName = (typeof EventNames)[keyof typeof EventNames];

/** The argument each event carries; `undefined` for the events that carry none. */
export interface EventPayloads {
  refresh_account_list: undefined;
  /** The account as the wizard left it: authorised, with the Steam nickname and avatar it copied. */
  bind_token_success: { account: AccountEntity };
  /** -7, -11 or -23: why the account's authenticator cannot be used any more. */
  steam_account_invalid_state: { invalidState: number };
  refresh_msg_list: undefined;
  /** The number of confirmations the list showed after its last load. */
  refresh_msg_count: { count: number };
  refresh_mine_info: undefined;
  exit_login: undefined;
}
