import { action, makeObservable, observable } from 'mobx';

/** How a page view moves to its page: at once, or over a time with an easing curve. */
export interface PageMove {
  durationMs: number;
  curve: 'ease-in-out' | 'ease-in' | 'ease-out' | 'linear';
}

/**
 * Drives a page view from code only (the view does not follow swipes). A page is built the first
 * time it is shown and kept afterwards, so its state survives later moves.
 */
export class PageViewController {
  /** The page the view shows, or moves to. */
  page: number;
  /** How the view reaches `page`; undefined for a jump. */
  move: PageMove | undefined = undefined;
  /** Pages built so far; they stay built. */
  builtPages: ReadonlySet<number>;
  private disposed = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
    this.builtPages = new Set([initialPage]);
    makeObservable<PageViewController, 'show'>(this, {
      page: observable,
      move: observable.ref,
      builtPages: observable.ref,
      show: action,
    });
  }

  jumpToPage(page: number): void {
    this.show(page, undefined);
  }

  animateToPage(page: number, move: PageMove): void {
    this.show(page, move);
  }

  isBuilt(page: number): boolean {
    return this.builtPages.has(page);
  }

  /** Later moves are ignored: the view that used it is gone. */
  dispose(): void {
    this.disposed = true;
  }

  private show(page: number, move: PageMove | undefined): void {
    if (this.disposed) return;
    this.page = page;
    this.move = move;
    if (!this.builtPages.has(page)) this.builtPages = new Set([...this.builtPages, page]);
  }
}
