import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { LongFirstSequencer } from './harness/sequencer.ts';
import { e2eWorkers } from './harness/workers.ts';

/**
 * Files that judge time or size: they run after every other browser file, one at a time, with the
 * CPU to themselves. Everything under e2e/perf/ counts, and these named files besides: the list
 * figures, and the scanner flows (the main thread's longest task while the camera is decoded).
 */
const BUDGET_FILES = ['e2e/perf/**/*.e2e.ts', 'e2e/reliability/scale.e2e.ts', 'e2e/flows/scanner.e2e.ts'];

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const shared = {
  root: ROOT,
  environment: 'node' as const,
  // one stack per worker (globalSetup), which a file finds by its worker's pool id (setupFiles)
  globalSetup: ['e2e/harness/globalSetup.ts'],
  setupFiles: ['e2e/harness/workerSetup.ts'],
  testTimeout: 120_000,
  hookTimeout: 180_000,
  teardownTimeout: 30_000,
};

// Browser tests: the functional files side by side (KORVIN_E2E_WORKERS, else one worker for two
// cores), then the budget files alone.
export default defineConfig({
  test: {
    root: ROOT,
    sequence: { sequencer: LongFirstSequencer },
    projects: [
      {
        test: {
          ...shared,
          name: 'browser',
          include: ['e2e/**/*.e2e.ts'],
          exclude: BUDGET_FILES,
          maxWorkers: e2eWorkers(),
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          ...shared,
          name: 'budgets',
          include: BUDGET_FILES,
          fileParallelism: false,
          maxWorkers: 1,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
