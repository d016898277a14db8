// How the member's sign-in ends on this phone, whichever way it ended (sign-out, deletion).
import { CacheUtil } from '@/cache/CacheUtil';
import { forgetMember } from '@/cache/memberMemory';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { AppLog } from '@/util/AppLog';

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
    void AppNavigator.instance.reset(RouteNames.switchLogin);
  }
}
