/*
 * Creates its single holder on first access and keeps it, so the history lasts until a reset makes
 * the next access start with an empty one.
 */
import { HistoryRouterObserver } from './HistoryRouterObserver';

/** Holds the one history observer the application root installs. */
export class AppRouterObserver {
  private static singleton: AppRouterObserver | undefined;

  readonly historyObserver = new HistoryRouterObserver();

  static get instance(): AppRouterObserver {
    AppRouterObserver.singleton ??= new AppRouterObserver();
    return AppRouterObserver.singleton;
  }

  static resetForTests(): void {
    AppRouterObserver.singleton = undefined;
  }
}
