// The consent dialog's texts.

export const PRIVACY_TITLE = '信息保护提示';
/**
 * The dialog looks for this name and the next, brackets included, in the body to make its links,
 * so INTRO must keep the same spelling.
 */
export const USER_AGREEMENT = '《用户使用协议》';
export const PRIVACY_POLICY = '《隐私政策》';
export const AGREE = '同意并继续';
export const DISAGREE = '不同意并退出';

const INTRO =
  '欢迎使用Korvin安全助手!为帮助你更好地使用我们的产品或服务、了解我们处理个人信息的情况，保障你的合法权益，请认真并完整阅读《用户使用协议》及《隐私政策》。特向你说明如下重点内容：';

const POINTS = [
  '为向你提供账号安全服务，我们只收集实现这项服务所必需的信息。',
  '经你同意，我们可能收集你的手机号码、设备型号、设备标识符（IMEI、IMSI、AndroidID、OAID）、BSSID、Wi-Fi信息、MAC地址和设备序列号，用于设备识别、消息推送和安全风控；设备状态发生变化时，本应用可能会自行启动。',
  '经你同意，我们可能收集你在其他游戏平台的账号数据（登录名、密码、令牌、通行证），你可以拒绝提供，也可以随时撤回同意。',
  '我们会向你申请以下权限：相册或存储权限，用于设置头像；相机权限，用于扫描二维码。',
  '未经你的同意，我们不会与任何第三方共享你的个人信息。',
  '你可以查看、更正和删除你的个人信息及游戏账号数据，我们也为你提供注销账号和投诉的途径。',
  '我们采用符合业界标准的安全保护措施保护你的个人信息。',
  '你可以在“我的-设置-隐私政策”中随时查看完整的隐私政策。',
];

/**
 * Numbers are added here and not in POINTS: index 0 becomes "1. ", and the intro with eight points
 * makes nine lines.
 */
export const PRIVACY_BODY = [INTRO, ...POINTS.map((point, index) => `${index + 1}. ${point}`)].join('\n');
