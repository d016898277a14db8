/*
 * Checks the worker count against settings and core counts passed in, so the host machine's own
 * play no part.
 */
import { describe, expect, it } from 'vitest';
import { e2eWorkers } from './workers';

describe('e2eWorkers', () => {
  // 15 cores halve to 7.5, floored to 7; one core floors to 0 and is raised to 1.
  it.each([
    ['one worker for two cores', {}, 15, 7],
    ['eight cores', {}, 8, 4],
    ['at least one on a single core', {}, 1, 1],
    ['the setting over the cores', { KORVIN_E2E_WORKERS: '3' }, 15, 3],
    ['an empty setting as unset', { KORVIN_E2E_WORKERS: ' ' }, 8, 4],
  ])('%s', (_, env, cores, workers) => {
    expect(e2eWorkers(env, cores)).toBe(workers);
  });

  it.each(['0', '-2', 'two', '1.5'])('refuses KORVIN_E2E_WORKERS=%s', (value) => {
    expect(() => e2eWorkers({ KORVIN_E2E_WORKERS: value }, 8)).toThrow(/KORVIN_E2E_WORKERS/);
  });
});
