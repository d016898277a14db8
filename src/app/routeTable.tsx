// The first screen comes with the entry: a lazily loaded one is held back behind its fallback.
import { SplashPage } from '@/page/splash/SplashPage';
import { lazyComponent } from '@/routes/lazyScreen';
import type { ScreenTable } from '@/routes/RouteStackView';
import { allRouteNames, type RouteName, RouteNames } from '@/routes/routeNames';
import { loadLaterCode } from './laterCodeLoader';

const screenLoaders = () => loadLaterCode().then((m) => m.screenLoaders);

/**
 * The screen of every route. Screens other than the first are loaded on first use so the start
 * screen's code stays small, and fetched ahead once the first screen is idle; a route whose screen
 * is not in the app yet shows the unknown page.
 */
export const routePage = Object.fromEntries(
  (allRouteNames as readonly RouteName[]).map((name) => [
    name,
    name === RouteNames.splash ? SplashPage : lazyComponent(() => screenLoaders().then((loaders) => loaders[name]())),
  ]),
) as ScreenTable;
