// The texts the account screen's controller shows: its toasts and the dialogs it opens.
export const AccountDescTexts = {
  signInExpiredToast: 'Steam登录状态已过期，请「重新登录」',
  captionCopy: '点击复制',
  captionRetry: '点击查看令牌验证码',
  rebindTitle: '提示',
  rebindNotice:
    '检测到该Steam账号需要重新授权令牌，才可以使用「确认消息」功能。请您先移除该账号的令牌，再重新授权令牌。\n\n注意:重新授权令牌后，在15天内，无法交易物品。',
  rebindHighlight: '注意:重新授权令牌后，在15天内，无法交易物品。',
  rebindButton: '已知晓',
  needBindNotice: '检测到您的Steam令牌已经被移除，请重新授权令牌后，继续使用完整令牌功能。',
  needBindButton: '重新授权令牌',
  needUnbindNotice:
    '检测到您的Steam令牌已经被绑定到其他设备，授权Korvin数据已经过期。\n若要继续使用Korvin安全助手的令牌功能，请先在其他设备解除令牌，再授权给Korvin。',
  needUnbindButton: '我已知晓',
  noChallenge: 'Steam未返回登录验证方式，请稍后重试',
  // The mask is inserted as it comes: 'ga***' gives 'ga***的备注'. Nothing is hidden here, so the
  // caller has to pass the masked name and not the full login name, and an undefined value would
  // be printed as the word "undefined".
  remarkTitle: (mask: string) => `${mask}的备注`,
  remarkLabel: '备注',
  deleteTitle: '提示',
  deleteMessage: '确定要删除账号吗？',
  deleteLabel: '删除原因',
  submit: '提交',
  clearTitle: '提示',
  clearMessage: '请确认是否清除过期的授权数据',
  clearConfirm: '确认',
  updated: '更新成功!',
} as const;
