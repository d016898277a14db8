// The stack of the worker this test file runs in. Vitest numbers the files running at one time
// 1…maxWorkers (`VITEST_POOL_ID`), so no two files at once share a stand-in.
import { inject } from 'vitest';
import type { StackInfo } from './stack';

export function workerStack(): StackInfo {
  const stacks = inject('korvinStacks');
  const poolId = Number(process.env.VITEST_POOL_ID ?? '1');
  const stack = stacks[poolId - 1];
  if (stack === undefined) throw new Error(`No stack for worker ${poolId} (${stacks.length} started)`);
  return stack;
}
