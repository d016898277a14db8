import { action, makeObservable, observable } from 'mobx';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/** The state of a pull-to-refresh list's indicators, driven by its controller. */
export class RefreshController {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: 'idle' | 'loading' = 'idle';
  noMoreData = false;

  constructor() {
    makeObservable(this, {
      refreshStatus: observable,
      loadStatus: observable,
      noMoreData: observable,
      requestRefresh: action,
      refreshCompleted: action,
      refreshFailed: action,
      refreshToIdle: action,
      loadComplete: action,
      loadNoData: action,
      resetNoData: action,
    });
  }

  /** The list was pulled far enough: the refresh runs. */
  requestRefresh(): void {
    this.refreshStatus = 'refreshing';
  }

  refreshCompleted(): void {
    if (this.refreshStatus === 'refreshing') this.refreshStatus = 'completed';
  }

  refreshFailed(): void {
    if (this.refreshStatus === 'refreshing') this.refreshStatus = 'failed';
  }

  /** The completion has been shown; the header goes back to rest. */
  refreshToIdle(): void {
    this.refreshStatus = 'idle';
  }

  loadComplete(): void {
    this.loadStatus = 'idle';
  }

  loadNoData(): void {
    this.loadStatus = 'idle';
    this.noMoreData = true;
  }

  resetNoData(): void {
    this.noMoreData = false;
  }
}
