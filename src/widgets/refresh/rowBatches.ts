// How many rows of a long list are in the page. A list that mounts hundreds of rows in one go
// blocks the main thread for as long as they take to build and lay out, so the first screenful
// comes at once and the rest follows a batch per frame.

/** Rows mounted with the list: more than a phone screen holds, so the first look is complete. */
export const FIRST_ROWS = 8;
/** Rows added per frame after that: small enough that a slow phone stays well inside a frame budget. */
export const ROWS_PER_FRAME = 6;

/**
 * The prefix of `next` to keep in the page when the list's items are replaced. Rows that were on
 * the page already stay (their nodes are reused); of the rows that were not, at most `allowance` come
 * at once — a refresh that brings a whole new list must not mount it in one task.
 */
export function carriedLimit<T>(
  shown: readonly T[],
  next: readonly T[],
  keyOf: (item: T, index: number) => string,
  allowance: number = FIRST_ROWS,
): number {
  const onPage = new Set(shown.map(keyOf));
  let fresh = 0;
  for (let index = 0; index < next.length; index++) {
    if (onPage.has(keyOf(next[index], index))) continue;
    if (fresh === allowance) return index;
    fresh++;
  }
  return next.length;
}

/** The next limit after one frame, never past the end. */
export function grownLimit(limit: number, total: number, step: number = ROWS_PER_FRAME): number {
  return Math.min(total, limit + step);
}

/** Lists longer than this keep only the rows near the screen in the page. */
export const WINDOW_ABOVE = 50;
/** How far beyond the visible part rows are kept, in screens. */
export const OVERSCAN_SCREENS = 0.5;

export interface RowWindow {
  start: number;
  end: number;
  /** Space taken by the rows before `start` and after `end` (gaps included). */
  before: number;
  after: number;
}

/**
 * The rows of a list that overlap [from, to] (list coordinates), from the rows' heights and the gap
 * between two rows. At least one row when there are any.
 */
export function rowWindow(heights: readonly number[], gap: number, from: number, to: number): RowWindow {
  const count = heights.length;
  let top = 0;
  let start = count;
  let end = count;
  let before = 0;
  for (let index = 0; index < count; index++) {
    const bottom = top + heights[index];
    if (start === count && bottom >= from) {
      start = index;
      before = top;
    }
    if (start !== count && top > to) {
      end = index;
      break;
    }
    top = bottom + gap;
  }
  if (start === count && count > 0) {
    // Scrolled past the end (the list shrank): keep the last row.
    start = count - 1;
    before = top - gap - heights[count - 1];
  }
  if (end <= start) end = Math.min(count, start + 1);
  let after = 0;
  for (let index = end; index < count; index++) after += gap + heights[index];
  return { start, end, before: Math.max(0, before), after };
}
