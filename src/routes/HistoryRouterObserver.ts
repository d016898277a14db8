/*
 * Mirrors the navigator's stack in a MobX list: each reported push, pop, removal or replacement
 * updates it, and hasRoute searches it by name, so a reaction that calls hasRoute runs again when
 * the list changes.
 */
import { action, makeObservable, observable } from 'mobx';
import type { NavigatorObserver, RouteEntry } from './Navigator';

/** Keeps the live routes, dialogs included, so code far from the screens can ask what is open. */
export class HistoryRouterObserver implements NavigatorObserver {
  readonly history: RouteEntry[] = [];

  constructor() {
    makeObservable(this, {
      history: observable.shallow,
      didPush: action,
      didPop: action,
      didRemove: action,
      didReplace: action,
    });
  }

  didPush(route: RouteEntry): void {
    this.history.push(route);
  }

  didPop(route: RouteEntry): void {
    this.drop(route);
  }

  didRemove(route: RouteEntry): void {
    this.drop(route);
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void {
    if (oldRoute !== undefined) this.drop(oldRoute);
    this.history.push(newRoute);
  }

  hasRoute(name: string): boolean {
    return this.history.some((route) => route.name === name);
  }

  /**
   * Matches by identity, so of two routes with the same name only the one that left is dropped; an
   * unlisted route is ignored.
   */
  private drop(route: RouteEntry): void {
    const index = this.history.indexOf(route);
    if (index >= 0) this.history.splice(index, 1);
  }
}
