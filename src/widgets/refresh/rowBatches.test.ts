import { describe, expect, it } from 'vitest';
import { carriedLimit, grownLimit } from './rowBatches';

const key = (item: string) => item;
const letters = (text: string) => [...text];

describe('carriedLimit', () => {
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
  it.each([
    [0, 20, 8, 8],
    [16, 20, 8, 20],
    [20, 20, 8, 20],
  ])('from %i of %i by %i → %i', (limit, total, step, next) => {
    expect(grownLimit(limit, total, step)).toBe(next);
  });
});
