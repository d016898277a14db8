import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser flows: one stack per run (globalSetup), one test file at a time so that only one Chromium
// competes for the CPU (the performance budgets depend on it).
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/globalSetup.ts'],
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 120_000,
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
  },
});
