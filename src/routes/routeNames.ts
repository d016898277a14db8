/** Every route of the app, in the order of the route table. */
export const RouteNames = {
  unknown: '/unknown',
  webpage: '/webpage',
  splash: '/splash',
  switchLogin: '/login/switch_login',
  phoneLogin: '/login/phone_login',
  phoneBind: '/login/phone_bind',
  loginCode: '/login/code',
  main: '/main',
  accountAdd: '/account/add',
  accountBind: '/account/bind',
  accountDesc: '/account/desc',
  accountLogList: '/account/loglist',
  accountLogDesc: '/account/logdesc',
  accountRecoverCode: '/account/recovercode',
  accountRemoveToken: '/account/removetoken',
  msgList: '/account/msg/list',
  msgRecovery: '/account/msg/recovery',
  msgRecoverySucc: '/account/msg/recoverysucc',
  msgApplyApi: '/account/msg/applyapi',
  msgTransaction: '/account/msg/transaction',
  scanPhoneLogin: '/scan/phone_login',
  scanLoginSteam: '/scan/loginsteam',
  scanLoginKorvin: '/scan/loginkorvin',
  mineUserInfo: '/mine/userinfo',
  mineNickname: '/mine/nickname',
  mineSafe: '/mine/safe',
  mineKorvinDevices: '/mine/korvindevices',
  mineAppLock: '/mine/applock',
  mineAppLockPin: '/mine/applock/pin',
  mineDeleteAccount: '/mine/deleteaccount',
  mineDeleteAccountConfirm: '/mine/deleteaccountcomfirm',
  mineFeedback: '/mine/feedback',
  mineAbout: '/mine/about',
} as const;

/**
 * The union of the path strings, not of the keys: '/login/code' belongs to it, 'loginCode' does
 * not. A path added above widens it, so each `Record<RouteName, …>` table stops compiling until it
 * lists that path.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/**
 * Typed as plain strings so that `includes` below accepts a name not yet known to be a route.
 */
export const allRouteNames: readonly string[] = Object.values(RouteNames);

/**
 * Matches the whole path exactly: '/main' passes and narrows to `RouteName`, while 'main',
 * '/main/' and an empty name fail. '/unknown' itself counts as known.
 */
export function isKnownRoute(name: string): name is RouteName {
  return allRouteNames.includes(name);
}
