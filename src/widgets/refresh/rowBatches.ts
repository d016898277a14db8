// How many rows of a long list are in the page. A list that mounts hundreds of rows in one go
// blocks the main thread for as long as they take to build and lay out, so the first screenful
// comes at once and the rest follows a batch per frame.

/** Rows mounted with the list: more than a phone screen holds, so the first look is complete. */
export const FIRST_ROWS = 12;
/** Rows added per frame after that: small enough that a slow phone stays well inside a frame budget. */
export const ROWS_PER_FRAME = 8;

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
