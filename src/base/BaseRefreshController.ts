import { BaseController } from './BaseController';
import { RefreshController } from './RefreshController';

/** A controller of a paged pull-to-refresh list. */
export abstract class BaseRefreshController extends BaseController {
  readonly refreshController = new RefreshController();
  readonly params: { page_size: number; page: number } = { page_size: 15, page: 1 };
  /** Number of the last page loaded. */
  page = 1;
  /** Whether the running load is a refresh (true) or a next-page load (false). */
  isRefresh = true;

  /** Loads the list; calls `syncComplete()` when it has finished. */
  abstract loadList(): void | Promise<void>;

  onRefresh(): void | Promise<void> {
    this.page = 1;
    this.isRefresh = true;
    this.params.page = 1;
    this.refreshController.resetNoData();
    return this.loadList();
  }

  onLoading(): void | Promise<void> {
    this.isRefresh = false;
    this.params.page = this.page + 1;
    return this.loadList();
  }

  syncComplete(): void {
    if (this.isRefresh) {
      this.refreshController.refreshCompleted();
    } else {
      this.page += 1;
      this.refreshController.loadComplete();
    }
  }
}
