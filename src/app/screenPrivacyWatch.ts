import { reaction } from 'mobx';
import { lockState } from '@/page/lock/lockState';
import { type ScreenPrivacy, screenPrivacy } from '@/platform/screenPrivacy';
import type { Navigator } from '@/routes/Navigator';
import { type RouteName, RouteNames } from '@/routes/routeNames';
import { AppLog } from '@/util/AppLog';

/**
 * Screens that show a secret: the account screen (the Steam Guard code), the recovery code and the
 * binding wizard (its codes). The protection follows the topmost screen, dialogs over it included,
 * since what they cover is still on show around them.
 */
export const PRIVATE_ROUTES: ReadonlySet<RouteName> = new Set([
  RouteNames.accountDesc,
  RouteNames.accountRecoverCode,
  RouteNames.accountBind,
]);

function topScreenIsPrivate(nav: Navigator): boolean {
  for (let i = nav.stack.length - 1; i >= 0; i--) {
    const route = nav.stack[i];
    if (!route.isDialog) return PRIVATE_ROUTES.has(route.name as RouteName);
  }
  return false;
}

/**
 * Turns screen privacy on while a private screen is on top or the app is locked (so the recent-apps
 * card shows nothing of what the lock hides), and off elsewhere; returns the stop.
 */
export function watchScreenPrivacy(
  nav: Navigator,
  privacy: () => ScreenPrivacy = () => screenPrivacy.get(),
  isLocked: () => boolean = () => lockState().locked,
): () => void {
  return reaction(
    () => isLocked() || topScreenIsPrivate(nav),
    (isPrivate) => {
      const change = isPrivate ? privacy().on() : privacy().off();
      change.catch((error: unknown) =>
        AppLog.warn(`screen privacy could not be turned ${isPrivate ? 'on' : 'off'}`, error),
      );
    },
    { fireImmediately: true },
  );
}
