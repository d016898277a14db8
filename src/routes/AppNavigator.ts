import { appExit } from '@/platform/appExit';
import { AppRouterObserver } from './AppRouterObserver';
import { ControllerRegistry } from './ControllerRegistry';
import { Navigator } from './Navigator';

/** The application-wide navigator with its observers, in the order the root installs them. */
export class AppNavigator {
  private static nav: Navigator | undefined;
  private static registry: ControllerRegistry | undefined;

  /** The state-management route observer: closes the controllers of routes that leave. */
  static get controllers(): ControllerRegistry {
    AppNavigator.registry ??= new ControllerRegistry();
    return AppNavigator.registry;
  }

  static get instance(): Navigator {
    AppNavigator.nav ??= new Navigator([AppNavigator.controllers, AppRouterObserver.instance.historyObserver], () =>
      appExit.get().exit(),
    );
    return AppNavigator.nav;
  }

  static resetForTests(): void {
    AppNavigator.nav = undefined;
    AppNavigator.registry = undefined;
    AppRouterObserver.resetForTests();
  }
}
