import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';

/** Opens an address in the in-app web page; the only way the app shows web pages. */
export function pushWebPage(url: string): Promise<unknown> {
  return AppNavigator.instance.open(RouteNames.webpage, { url, userAgent: undefined });
}
