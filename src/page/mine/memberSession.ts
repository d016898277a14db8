// How the member's sign-in ends on this phone, whichever way it ended (sign-out, deletion).
import { CacheUtil } from '@/cache/CacheUtil';
import { forgetMember } from '@/cache/memberMemory';
import { Http } from '@/network/Http';
import { lockState } from '@/page/lock/lockState';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { AppLog } from '@/util/AppLog';
import { LoadingView } from '@/util/LoadingView';

/**
 * Forgets everything of the member (the token and the rest of the user scope), then leaves the
 * sign-in chooser as the only screen. A store that fails to forget still does not keep the member
 * on a signed-in screen.
 */
export async function endMemberSession(): Promise<void> {
  forgetMember();
  try {
    await CacheUtil.clearUserData();
  } catch (error) {
    AppLog.error('user data not cleared', error);
  } finally {
    // The app lock belongs to the member: the next one to sign in starts without it.
    lockState().forget();
    void AppNavigator.instance.reset(RouteNames.switchLogin);
  }
}

/** "退出登录": the service is told, but the phone forgets the member whatever it answers, or when it cannot be reached. */
export async function signOutMember(): Promise<void> {
  LoadingView.singleton.show();
  try {
    await Http.instance.httpClient.korvinLogout();
  } catch (error) {
    AppLog.warn('sign-out answer not readable', error);
  } finally {
    LoadingView.singleton.dismiss();
  }
  await endMemberSession();
}
