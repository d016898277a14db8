import type { ComponentType } from 'react';
import { UnknownPage } from '@/page/common/UnknownPage';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routeNames';

/**
 * The screen of every route. Screens are loaded on first use so the start screen's code stays
 * small; a route whose screen is not in the app yet shows the unknown page.
 */
export const routePage: Record<RouteName, ComponentType> = {
  '/unknown': UnknownPage,
  '/webpage': lazyScreen(() => import('@/page/web/WebViewPage'), 'WebViewPage'),
  '/splash': lazyScreen(() => import('@/page/splash/SplashPage'), 'SplashPage'),
  '/login/switch_login': lazyScreen(() => import('@/page/login/SwitchLoginPage'), 'SwitchLoginPage'),
  '/login/phone_login': lazyScreen(() => import('@/page/login/PhoneLoginPage'), 'PhoneLoginPage'),
  '/login/phone_bind': lazyScreen(() => import('@/page/login/PhoneBindPage'), 'PhoneBindPage'),
  '/login/code': lazyScreen(() => import('@/page/login/LoginCodePage'), 'LoginCodePage'),
  '/main': lazyScreen(() => import('@/page/main/MainPage'), 'MainPage'),
  '/account/add': UnknownPage,
  '/account/bind': UnknownPage,
  '/account/desc': lazyScreen(() => import('@/page/account/desc/AccountDescPage'), 'AccountDescPage'),
  '/account/loglist': UnknownPage,
  '/account/logdesc': UnknownPage,
  '/account/recovercode': UnknownPage,
  '/account/removetoken': UnknownPage,
  '/account/msg/list': UnknownPage,
  '/account/msg/recovery': UnknownPage,
  '/account/msg/recoverysucc': UnknownPage,
  '/account/msg/applyapi': UnknownPage,
  '/account/msg/transaction': UnknownPage,
  '/scan/phone_login': lazyScreen(() => import('@/page/scan/ScanLoginPage'), 'ScanLoginPage'),
  '/scan/loginsteam': UnknownPage,
  '/scan/loginkorvin': UnknownPage,
  '/mine/userinfo': UnknownPage,
  '/mine/nickname': UnknownPage,
  '/mine/safe': UnknownPage,
  '/mine/korvindevices': UnknownPage,
  '/mine/deleteaccount': UnknownPage,
  '/mine/deleteaccountcomfirm': UnknownPage,
  '/mine/feedback': lazyScreen(() => import('@/page/mine/FeedbackPage'), 'FeedbackPage'),
  '/mine/about': lazyScreen(() => import('@/page/mine/AboutPage'), 'AboutPage'),
};
