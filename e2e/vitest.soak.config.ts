import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Long runs in the browser (`npm run e2e:soak`), kept out of `npm run test:e2e`: they take minutes
// of wall time by design.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['e2e/soak/**/*.soak.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/globalSetup.ts'],
    setupFiles: ['e2e/harness/workerSetup.ts'],
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 3_600_000,
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
  },
});
