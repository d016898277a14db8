import { AppNavigator } from './AppNavigator';
import { AppRouterObserver } from './AppRouterObserver';
import { RouteNames } from './routeNames';

/** The end of a finished flow: back down to the main screen, or a stack of it alone when it is gone. */
export function goToMain(): void {
  const nav = AppNavigator.instance;
  if (AppRouterObserver.instance.historyObserver.hasRoute(RouteNames.main)) {
    nav.closeUntil((route) => route.name === RouteNames.main);
  } else {
    void nav.reset(RouteNames.main);
  }
}
