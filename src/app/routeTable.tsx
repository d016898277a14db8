// The first screen comes with the entry: a lazily loaded one is held back behind its fallback.
import { SplashPage } from '@/page/splash/SplashPage';
import { lazyScreen } from '@/routes/lazyScreen';
import type { ScreenTable } from '@/routes/RouteStackView';

/**
 * The screen of every route. Screens other than the first are loaded on first use so the start
 * screen's code stays small, and fetched ahead once the first screen is idle; a route whose screen
 * is not in the app yet shows the unknown page.
 */
export const routePage: ScreenTable = {
  '/unknown': lazyScreen(() => import('@/page/common/UnknownPage'), 'UnknownPage'),
  '/webpage': lazyScreen(() => import('@/page/web/WebViewPage'), 'WebViewPage'),
  '/splash': SplashPage,
  '/login/switch_login': lazyScreen(() => import('@/page/login/SwitchLoginPage'), 'SwitchLoginPage'),
  '/login/phone_login': lazyScreen(() => import('@/page/login/PhoneLoginPage'), 'PhoneLoginPage'),
  '/login/phone_bind': lazyScreen(() => import('@/page/login/PhoneBindPage'), 'PhoneBindPage'),
  '/login/code': lazyScreen(() => import('@/page/login/LoginCodePage'), 'LoginCodePage'),
  '/main': lazyScreen(() => import('@/page/main/MainPage'), 'MainPage'),
  '/account/add': lazyScreen(() => import('@/page/account/add/AccountAddPage'), 'AccountAddPage'),
  '/account/bind': lazyScreen(() => import('@/page/account/bind/AccountBindPage'), 'AccountBindPage'),
  '/account/desc': lazyScreen(() => import('@/page/account/desc/AccountDescPage'), 'AccountDescPage'),
  '/account/loglist': lazyScreen(() => import('@/page/account/devices/AccountLoginLogPage'), 'AccountLoginLogPage'),
  '/account/logdesc': lazyScreen(
    () => import('@/page/account/devices/AccountLoginLogDescPage'),
    'AccountLoginLogDescPage',
  ),
  '/account/recovercode': lazyScreen(
    () => import('@/page/account/recovercode/SteamRecoverCodePage'),
    'SteamRecoverCodePage',
  ),
  '/account/removetoken': lazyScreen(
    () => import('@/page/account/removetoken/SteamRemoveTokenPage'),
    'SteamRemoveTokenPage',
  ),
  '/account/msg/list': lazyScreen(() => import('@/page/account/message/MsgListPage'), 'MsgListPage'),
  '/account/msg/recovery': lazyScreen(() => import('@/page/account/message/RecoveryDescPage'), 'RecoveryDescPage'),
  '/account/msg/recoverysucc': lazyScreen(
    () => import('@/page/account/message/RecoverySuccessPage'),
    'RecoverySuccessPage',
  ),
  '/account/msg/applyapi': lazyScreen(() => import('@/page/account/message/ApplyApiDescPage'), 'ApplyApiDescPage'),
  '/account/msg/transaction': lazyScreen(() => import('@/page/account/message/TransactionPage'), 'TransactionPage'),
  '/scan/phone_login': lazyScreen(() => import('@/page/scan/ScanLoginPage'), 'ScanLoginPage'),
  '/scan/loginsteam': lazyScreen(() => import('@/page/scan/ScanSteamEnterPage'), 'ScanSteamEnterPage'),
  '/scan/loginkorvin': lazyScreen(() => import('@/page/scan/ScanKorvinEnterPage'), 'ScanKorvinEnterPage'),
  '/mine/userinfo': lazyScreen(() => import('@/page/mine/MineInfoPage'), 'MineInfoPage'),
  '/mine/nickname': lazyScreen(() => import('@/page/mine/EditNicknamePage'), 'EditNicknamePage'),
  '/mine/safe': lazyScreen(() => import('@/page/mine/SafePage'), 'SafePage'),
  '/mine/korvindevices': lazyScreen(() => import('@/page/mine/KorvinDevicesPage'), 'KorvinDevicesPage'),
  '/mine/applock': lazyScreen(() => import('@/page/lock/AppLockPage'), 'AppLockPage'),
  '/mine/applock/pin': lazyScreen(() => import('@/page/lock/AppLockPinPage'), 'AppLockPinPage'),
  '/mine/deleteaccount': lazyScreen(() => import('@/page/mine/DeleteAccountPage'), 'DeleteAccountPage'),
  '/mine/deleteaccountcomfirm': lazyScreen(() => import('@/page/mine/DeleteConfirmPage'), 'DeleteConfirmPage'),
  '/mine/feedback': lazyScreen(() => import('@/page/mine/FeedbackPage'), 'FeedbackPage'),
  '/mine/about': lazyScreen(() => import('@/page/mine/AboutPage'), 'AboutPage'),
};
