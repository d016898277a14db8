// The texts the sign-in screens share: the phone field and its button (the phone sign-in and the phone
// binding draw both), and how a sign-in that any of them starts can fail.
export const SignInTexts = {
  phoneHint: '请输入手机号',
  clearPhone: '清除',
  getSmsCode: '获取短信验证码',
  /** Shown when the service reports success but sends no token to sign in with. */
  signInFailed: '登录失败，请重试',
  wechatMissing: '请确认微信是否安装，或使用手机号登录',
} as const;
