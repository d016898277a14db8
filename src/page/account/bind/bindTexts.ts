// The binding wizard's own texts, exactly as the user sees them.

export const BindTexts = {
  title: '授权Steam令牌',
  steps: ['登录Steam', '登录和授权验证', '设备检查', '授权成功'],
  stepsLabel: '授权步骤',
  pageLabels: ['登录Steam', '邮箱验证', '令牌授权验证', '设备检查', '授权成功'],

  // Page 1: signing into Steam.
  signInHeading: '登录Steam账号',
  reenterPassword: '重新输入密码',
  signIn: '登录',
  // The seconds go in as they are: signInWaiting(5) gives "登录(5s)".
  signInWaiting: (seconds: number) => `登录(${seconds}s)`,
  attemptsLeft: (attempts: number) => `密码错误，为保证账号安全，您还有 ${attempts} 次登录机会`,
  boundElsewhere: '检测到该账号已经授权Steam App令牌，请先从Steam App移除令牌，移除方法可以咨询在线客服',
  lockedOut: '为保证账号安全，暂时无法登录，请在60分钟后重试',
  customerService: '咨询在线客服',
  safetyTitle: '安全提示：',
  safetyTip:
    '1. 授权Steam令牌后，可通过「Korvin安全助手」获取验证码\t\n2. 为确保账号安全，仍需要在安装「Drovan安全卫士」的设备上进行登录',

  // Pages 2 and 3: the e-mailed sign-in code and the activation code.
  emailHint: (hint: string) => `(******@${hint})`,
  // Contains exactly what emailHint(hint) returns, so the two spellings have to change together if
  // that part is to be found inside the paragraph. An empty hint leaves "(******@)".
  emailParagraph: (hint: string) => `为保证登录安全\nSteam会给您的绑定邮箱(******@${hint})发送\n一条验证码`,
  emailPurpose: '用于首次登录新设备的验证',
  emailTip: '提示: 请登录您绑定的邮箱，输入接收到的登录验证码',
  // Holds emailHint(hint) and activationPhone word for word; a change to one of those texts has to
  // be repeated here to keep them matching.
  activationParagraph: (hint: string) => `Steam会再次给您的绑定邮箱(******@${hint})或绑定手机发送一条验证码`,
  activationPhone: '绑定手机',
  activationPurpose: '用于令牌(身份验证器)的授权',
  activationTip: '提示: 请查看您绑定的邮箱或手机，输入接收到的授权验证码',
  noCode: '没有收到验证码？',
  resend: '  重新发送',
  // Starts with the same two spaces as `resend`, so the label keeps its offset when the countdown
  // ends. A wait of 59 gives "  重新发送(59s)".
  resendIn: (seconds: number) => `  重新发送(${seconds}s)`,
  submit: '提交',
  codeField: '验证码',
  resendBoundElsewhere: '检测到该账号已经授权Steam App令牌，请先从Steam App移除令牌',

  // Page 4: the device review.
  accountLine: (mask: string) => `账号：${mask}`,
  devicesParagraph: '以下是已经授权Steam登录设备：\n建议移除不常用的设备的授权',
  devicesAdvice: '建议移除不常用的设备的授权',
  removeSelected: '移除选择设备',
  next: '下一步',
  deviceList: '已授权设备',

  // Page 5: done, with the recovery code.
  doneTitle: '授权成功',
  doneParagraph: '现在可以在「Korvin安全助手」 使用Steam令牌功能了\n请在PC客户端点击【刷新】',
  doneHighlight: '现在可以在「Korvin安全助手」 使用Steam令牌功能了',
  viewToken: '查看令牌详情',
  recoveryParagraph:
    '以下是您的Steam令牌恢复码，请妥善保存。如果您\n无法访问账户、丢失了设备，可以使用这个\n代码恢复账户。切勿与任何人分享此代码。',
  recoveryWarning: '切勿与任何人分享此代码。',
  recoveryMissing: '******',

  // Leaving after the activation, before the recovery code may have been read.
  leaveTitle: '提示',
  leaveText: 'Steam令牌已授权成功。\n恢复码可随时在账号页面「Steam令牌」右侧菜单的「恢复码」中查看，请妥善保存。',
  leaveHighlight: '「恢复码」',
  leaveButton: '我知道了',
  /** What is shown when an answer cannot be read at all; the details go to the log only. */
  unreadable: '服务器返回数据异常，请稍后重试',
} as const;
