import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testSupport';
import { MINUTE } from '../util/time';

let s: TestStandin | undefined;

afterEach(() => {
  // Closing here rather than in the tests also covers one whose assertion threw.
  s?.close();
  s = undefined;
});

describe('wrong passwords', () => {
  it.each([
    ['a real login', 'korvin_demo'],
    ['a made-up login', 'nobody_at_all'],
  ])('answer the same seven times for %s, and again after the window', async (_, account) => {
    const t = startStandin();
    s = t;
    const answers: number[] = [];
    for (let i = 0; i < 7; i += 1)
      answers.push((await t.gateway('/Login', { Account: account, Password: 'wrong' })).ErrorCode);
    expect(answers).toEqual([2, 2, 2, 2, 2, 4, 4]);
    // Moves the clock one full window on, by which time the first failure no longer counts.
    t.clock.advance(15 * MINUTE);
    expect((await t.gateway('/Login', { Account: account, Password: 'wrong' })).ErrorCode).toBe(2);
  });

  it('count a made-up login as one name whatever its case and spacing', async () => {
    const t = startStandin();
    s = t;
    const names = ['Ghost_1', 'ghost_1', ' GHOST_1', 'ghost_1 ', 'GhOsT_1', 'ghost_1'];
    const answers: number[] = [];
    for (const name of names) answers.push((await t.gateway('/Login', { Account: name, Password: 'wrong' })).ErrorCode);
    expect(answers).toEqual([2, 2, 2, 2, 2, 4]);
    // Another made-up login has a count of its own.
    expect((await t.gateway('/Login', { Account: 'ghost_2', Password: 'wrong' })).ErrorCode).toBe(2);
  });
});
