// How every member sign-in ends, whichever way it went.

import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { isNullOrEmpty } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import { SignInTexts } from './signInTexts';

/**
 * Stores the member token, tells the account list to refresh and replaces the current screen by
 * the main screen. An answer without a token is a failure: nothing is stored and the screen stays.
 */
export function completeSignIn(token: string | undefined): boolean {
  if (isNullOrEmpty(token)) {
    ToastUtil.show(SignInTexts.signInFailed);
    return false;
  }
  void CacheUtil.setUserString(CacheKeys.token, token);
  bus.emit(EventNames.refreshAccountList);
  void AppNavigator.instance.replace(RouteNames.main);
  return true;
}

export { errorText } from '@/util/errorText';
