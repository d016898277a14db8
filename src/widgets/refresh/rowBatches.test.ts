/*
 * Pins down the arithmetic that decides how many rows of a list are mounted: what survives a
 * replacement, how the limit grows per frame, and which rows overlap the view. The functions are
 * pure, so plain tables of inputs and results suffice.
 */
import { describe, expect, it } from 'vitest';
import { carriedLimit, grownLimit, rowWindow } from './rowBatches';

const key = (item: string) => item;
const letters = (text: string) => [...text];

describe('carriedLimit', () => {
  // For `xyzabc`, x and y use up the allowance of 2 and z stops the prefix at index 2, so the old
  // rows behind it are left out for now. For `axbyc` only x and y are new, so the whole list of 5
  // fits.
  it.each([
    // shown before, the new list, allowance → rows of the new list in the page at once
    { shown: 'abc', next: 'abc', allowance: 2, limit: 3, why: 'the same rows stay' },
    { shown: 'abc', next: 'abcdefgh', allowance: 2, limit: 5, why: 'the rows on the page plus the allowance' },
    { shown: 'abc', next: 'xyzabc', allowance: 2, limit: 2, why: 'new rows at the top count against the allowance' },
    { shown: 'abc', next: 'axbyc', allowance: 2, limit: 5, why: 'new rows between kept ones' },
    { shown: 'abcd', next: 'acd', allowance: 2, limit: 3, why: 'a row that left takes nothing' },
    { shown: '', next: 'abcdef', allowance: 4, limit: 4, why: 'a whole new list comes in batches' },
    { shown: 'abc', next: '', allowance: 4, limit: 0, why: 'an emptied list' },
  ])('$why', ({ shown, next, allowance, limit }) => {
    expect(carriedLimit(letters(shown), letters(next), key, allowance)).toBe(limit);
  });
});

describe('grownLimit', () => {
  // The middle case would reach 24 and is held at the total of 20.
  it.each([
    [0, 20, 8, 8],
    [16, 20, 8, 20],
    [20, 20, 8, 20],
  ])('from %i of %i by %i → %i', (limit, total, step, next) => {
    expect(grownLimit(limit, total, step)).toBe(next);
  });
});

describe('rowWindow', () => {
  // Ten rows of 50 with gaps of 10: row i spans [60 i, 60 i + 50].
  const heights = Array.from({ length: 10 }, () => 50);
  // For 130 to 250, row 1 ends at 110 and is skipped, row 2 starts at 120, and row 5 at 300 is the
  // first one beyond, giving rows 2 to 4. Inside the gap no row overlaps, so the next one is kept
  // to avoid an empty window.
  it.each([
    { from: 0, to: 100, window: { start: 0, end: 2, before: 0, after: 8 * 60 }, why: 'the top of the list' },
    { from: 130, to: 250, window: { start: 2, end: 5, before: 120, after: 5 * 60 }, why: 'the middle' },
    { from: 115, to: 119, window: { start: 2, end: 3, before: 120, after: 7 * 60 }, why: 'a view inside a gap' },
    { from: 550, to: 900, window: { start: 9, end: 10, before: 540, after: 0 }, why: 'the end' },
    { from: 2000, to: 2500, window: { start: 9, end: 10, before: 540, after: 0 }, why: 'past the end' },
    { from: -500, to: -100, window: { start: 0, end: 1, before: 0, after: 9 * 60 }, why: 'pulled down above the top' },
  ])('$why', ({ from, to, window }) => {
    expect(rowWindow(heights, 10, from, to)).toEqual(window);
  });

  it('an empty list has no rows', () => {
    expect(rowWindow([], 10, 0, 100)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});
