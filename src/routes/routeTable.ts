import { type ComponentType, lazy } from 'react';
import { UnknownPage } from '@/page/common/UnknownPage';
import type { RouteName } from './routeNames';

/**
 * The screen of every route. Screens are loaded on first use so the start screen's code stays
 * small; a route whose screen is not in the app yet shows the unknown page.
 */
export const routePage: Record<RouteName, ComponentType> = {
  '/unknown': UnknownPage,
  '/webpage': lazy(() => import('@/page/web/WebViewPage').then((m) => ({ default: m.WebViewPage }))),
  '/splash': lazy(() => import('@/page/splash/SplashPage').then((m) => ({ default: m.SplashPage }))),
  '/login/switch_login': lazy(() =>
    import('@/page/login/SwitchLoginPage').then((m) => ({ default: m.SwitchLoginPage })),
  ),
  '/login/phone_login': lazy(() => import('@/page/login/PhoneLoginPage').then((m) => ({ default: m.PhoneLoginPage }))),
  '/login/phone_bind': lazy(() => import('@/page/login/PhoneBindPage').then((m) => ({ default: m.PhoneBindPage }))),
  '/login/code': lazy(() => import('@/page/login/LoginCodePage').then((m) => ({ default: m.LoginCodePage }))),
  '/main': lazy(() => import('@/page/main/MainPage').then((m) => ({ default: m.MainPage }))),
  '/account/add': UnknownPage,
  '/account/bind': UnknownPage,
  '/account/desc': UnknownPage,
  '/account/loglist': UnknownPage,
  '/account/logdesc': UnknownPage,
  '/account/recovercode': UnknownPage,
  '/account/removetoken': UnknownPage,
  '/account/msg/list': UnknownPage,
  '/account/msg/recovery': UnknownPage,
  '/account/msg/recoverysucc': UnknownPage,
  '/account/msg/applyapi': UnknownPage,
  '/account/msg/transaction': UnknownPage,
  '/scan/phone_login': lazy(() => import('@/page/scan/ScanLoginPage').then((m) => ({ default: m.ScanLoginPage }))),
  '/scan/loginsteam': UnknownPage,
  '/scan/loginkorvin': UnknownPage,
  '/mine/userinfo': UnknownPage,
  '/mine/nickname': UnknownPage,
  '/mine/safe': UnknownPage,
  '/mine/korvindevices': UnknownPage,
  '/mine/deleteaccount': UnknownPage,
  '/mine/deleteaccountcomfirm': UnknownPage,
  '/mine/feedback': UnknownPage,
  '/mine/about': UnknownPage,
};
