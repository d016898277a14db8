import type { ComponentType } from 'react';
import { UnknownPage } from '@/page/common/UnknownPage';
import type { RouteName } from './routeNames';

/**
 * The screen of every route. Screens are loaded on first use so the start screen's code stays
 * small; a route whose screen is not in the app yet shows the unknown page.
 */
export const routePage: Record<RouteName, ComponentType> = {
  '/unknown': UnknownPage,
  '/webpage': UnknownPage,
  '/splash': UnknownPage,
  '/login/switch_login': UnknownPage,
  '/login/phone_login': UnknownPage,
  '/login/phone_bind': UnknownPage,
  '/login/code': UnknownPage,
  '/main': UnknownPage,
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
  '/scan/phone_login': UnknownPage,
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
