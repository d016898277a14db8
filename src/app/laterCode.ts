// The code of every screen and dialog but the first screen's, each fetched on its own. This module
// itself is fetched (by `loadLaterCode`) with the first of them (or ahead of it, with the others once the first screen is
// idle), so the start-up code carries neither them nor the list of their files.
import type { ComponentType } from 'react';
import type { DialogKind, DialogPropsMap } from '@/routes/dialogProps';
import type { RouteName } from '@/routes/routeNames';

// Only later screens open a popup: its layer comes with them.
export { PopupHost } from '@/widgets/popup/PopupHost';

/** Every route but the first screen's. */
type LaterRoute = Exclude<RouteName, '/splash'>;

/**
 * The record type demands a loader for each later route, so a route name added without an entry
 * here does not compile, and neither does an entry for the splash. Each import sits inside a
 * function, so building this table fetches no screen; calling a loader does, and a repeated call
 * gets the already loaded module. Keep the paths as literals, since the bundler needs them to
 * split each screen into a file of its own. A failed fetch is not caught here: the rejected
 * promise goes to whoever called the loader.
 */
export const screenLoaders: Readonly<Record<LaterRoute, () => Promise<ComponentType>>> = {
  '/unknown': () => import('@/page/common/UnknownPage').then((m) => m.UnknownPage),
  '/webpage': () => import('@/page/web/WebViewPage').then((m) => m.WebViewPage),
  '/login/switch_login': () => import('@/page/login/SwitchLoginPage').then((m) => m.SwitchLoginPage),
  '/login/phone_login': () => import('@/page/login/PhoneLoginPage').then((m) => m.PhoneLoginPage),
  '/login/phone_bind': () => import('@/page/login/PhoneBindPage').then((m) => m.PhoneBindPage),
  '/login/code': () => import('@/page/login/LoginCodePage').then((m) => m.LoginCodePage),
  '/main': () => import('@/page/main/MainPage').then((m) => m.MainPage),
  '/account/add': () => import('@/page/account/add/AccountAddPage').then((m) => m.AccountAddPage),
  '/account/bind': () => import('@/page/account/bind/AccountBindPage').then((m) => m.AccountBindPage),
  '/account/desc': () => import('@/page/account/desc/AccountDescPage').then((m) => m.AccountDescPage),
  '/account/loglist': () => import('@/page/account/devices/AccountLoginLogPage').then((m) => m.AccountLoginLogPage),
  '/account/logdesc': () =>
    import('@/page/account/devices/AccountLoginLogDescPage').then((m) => m.AccountLoginLogDescPage),
  '/account/recovercode': () =>
    import('@/page/account/recovercode/SteamRecoverCodePage').then((m) => m.SteamRecoverCodePage),
  '/account/removetoken': () =>
    import('@/page/account/removetoken/SteamRemoveTokenPage').then((m) => m.SteamRemoveTokenPage),
  '/account/msg/list': () => import('@/page/account/message/MsgListPage').then((m) => m.MsgListPage),
  '/account/msg/recovery': () => import('@/page/account/message/RecoveryDescPage').then((m) => m.RecoveryDescPage),
  '/account/msg/recoverysucc': () =>
    import('@/page/account/message/RecoverySuccessPage').then((m) => m.RecoverySuccessPage),
  '/account/msg/applyapi': () => import('@/page/account/message/ApplyApiDescPage').then((m) => m.ApplyApiDescPage),
  '/account/msg/transaction': () => import('@/page/account/message/TransactionPage').then((m) => m.TransactionPage),
  '/scan/phone_login': () => import('@/page/scan/ScanLoginPage').then((m) => m.ScanLoginPage),
  '/scan/loginsteam': () => import('@/page/scan/ScanSteamEnterPage').then((m) => m.ScanSteamEnterPage),
  '/scan/loginkorvin': () => import('@/page/scan/ScanKorvinEnterPage').then((m) => m.ScanKorvinEnterPage),
  '/mine/userinfo': () => import('@/page/mine/MineInfoPage').then((m) => m.MineInfoPage),
  '/mine/nickname': () => import('@/page/mine/EditNicknamePage').then((m) => m.EditNicknamePage),
  '/mine/safe': () => import('@/page/mine/SafePage').then((m) => m.SafePage),
  '/mine/korvindevices': () => import('@/page/mine/KorvinDevicesPage').then((m) => m.KorvinDevicesPage),
  '/mine/applock': () => import('@/page/lock/AppLockPage').then((m) => m.AppLockPage),
  '/mine/applock/pin': () => import('@/page/lock/AppLockPinPage').then((m) => m.AppLockPinPage),
  '/mine/deleteaccount': () => import('@/page/mine/DeleteAccountPage').then((m) => m.DeleteAccountPage),
  '/mine/deleteaccountcomfirm': () => import('@/page/mine/DeleteConfirmPage').then((m) => m.DeleteConfirmPage),
  '/mine/feedback': () => import('@/page/mine/FeedbackPage').then((m) => m.FeedbackPage),
  '/mine/about': () => import('@/page/mine/AboutPage').then((m) => m.AboutPage),
};

/** Every dialog but the consent dialog of the first start. */
type LaterDialog = Exclude<DialogKind, 'PrivacyDialog'>;

/**
 * The mapped type ties each kind to its own props, so a loader that answers a component with other
 * required props does not compile, which a plain record of components would let through.
 * `PrivacyDialog` is left out because `dialogTable` imports it directly; listing it here as well
 * would not compile.
 */
export const dialogLoaders: { readonly [K in LaterDialog]: () => Promise<ComponentType<DialogPropsMap[K]>> } = {
  // The first use of a dialog takes two steps: `later('TipOneBtnDialog')` in `dialogTable` waits
  // for this module, then looks its kind up here and calls the loader, which fetches the
  // component. With this module already in, only the second step is left. The keys must therefore
  // match the kinds passed to `later`.
  TipOneBtnDialog: () => import('@/widgets/dialog/TipOneBtnDialog').then((m) => m.TipOneBtnDialog),
  TipTwoBtnDialog: () => import('@/widgets/dialog/TipTwoBtnDialog').then((m) => m.TipTwoBtnDialog),
  TipInputDialog: () => import('@/widgets/dialog/TipInputDialog').then((m) => m.TipInputDialog),
  UpdateDialog: () => import('@/page/update/UpdateDialog').then((m) => m.UpdateDialog),
  AccountEditDialog: () => import('@/page/account/desc/AccountEditDialog').then((m) => m.AccountEditDialog),
  // Its props are declared as `Record<string, never>`, so the component can ask for none; the
  // outcome of the check is the value the dialog closes with.
  AppLockVerifyDialog: () => import('@/page/lock/AppLockVerifyDialog').then((m) => m.AppLockVerifyDialog),
};
