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
