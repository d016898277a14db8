import { describe, expect, it } from 'vitest';
import { MINUTE } from './time';
import { WindowCounts } from './windowCounts';

describe('WindowCounts', () => {
  it('keeps at most its limit of names, forgetting the one that failed longest ago', () => {
    const counts = new WindowCounts(2, MINUTE);
    counts.record('a', 0);
    counts.record('b', 0);
    counts.record('a', 1);
    counts.record('c', 2);
    expect(counts.size).toBe(2);
    expect([counts.count('a', 3), counts.count('b', 3), counts.count('c', 3)]).toEqual([2, 0, 1]);
  });

  it('starts a name afresh once its window has passed', () => {
    const counts = new WindowCounts(10, MINUTE);
    counts.record('a', 0);
    counts.record('a', 10);
    expect(counts.count('a', MINUTE - 1)).toBe(2);
    expect(counts.count('a', MINUTE)).toBe(0);
    counts.record('a', MINUTE);
    expect(counts.count('a', MINUTE)).toBe(1);
  });
});
