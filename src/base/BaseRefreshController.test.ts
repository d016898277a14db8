/*
 * Follows the page number through refreshes and next-page loads, using a subclass whose load
 * finishes at once. Each request is recorded as it is made, so the tests can compare what was
 * asked for with the page counted afterwards.
 */
import { describe, expect, it } from 'vitest';
import { BaseRefreshController } from './BaseRefreshController';

class ListLogic extends BaseRefreshController {
  loads: Array<{ page: number; isRefresh: boolean }> = [];

  loadList(): void {
    // The numbers are copied because `params` is one object that later loads change in place.
    this.loads.push({ page: this.params.page, isRefresh: this.isRefresh });
    // Completion is synchronous here, so `page` has already moved on when onLoading() returns.
    this.syncComplete();
  }
}

describe('BaseRefreshController', () => {
  it('starts with page 1 of 15', () => {
    const logic = new ListLogic();
    expect(logic.params).toEqual({ page_size: 15, page: 1 });
    expect(logic.page).toBe(1);
    expect(logic.isRefresh).toBe(true);
  });

  it('a next-page load asks for the following page and counts it when done', () => {
    const logic = new ListLogic();
    logic.onLoading();
    logic.onLoading();
    // From page 1 the first call asks for 2 and then counts 2; the second asks for 3 and counts 3.
    expect(logic.loads).toEqual([
      { page: 2, isRefresh: false },
      { page: 3, isRefresh: false },
    ]);
    expect(logic.page).toBe(3);
  });

  it('a refresh goes back to page 1, clears the no-more-data state and ends the indicator', () => {
    const logic = new ListLogic();
    logic.onLoading();
    logic.refreshController.loadNoData();
    // refreshCompleted() only acts on a list that is 'refreshing'; without this step the status
    // would stay 'idle' and never become 'completed'.
    logic.refreshController.requestRefresh();
    logic.onRefresh();
    expect(logic.page).toBe(1);
    expect(logic.params.page).toBe(1);
    expect(logic.loads.at(-1)).toEqual({ page: 1, isRefresh: true });
    expect(logic.refreshController.noMoreData).toBe(false);
    expect(logic.refreshController.refreshStatus).toBe('completed');
  });
});
