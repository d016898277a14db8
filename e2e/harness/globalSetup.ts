// Starts the stacks of a browser-test project, one for every worker it may run at once, and stops
// them when the run ends. A worker takes the stack of its pool id (see `workerStack`).
import type { TestProject } from 'vitest/node';
import { type Stack, type StackInfo, startStacks } from './stack';

declare module 'vitest' {
  export interface ProvidedContext {
    korvinStacks: StackInfo[];
  }
}

let stacks: Stack[] = [];

export async function setup(project: TestProject): Promise<void> {
  const count = Math.max(1, project.config.maxWorkers);
  const name = project.name || 'e2e';
  stacks = await startStacks(count, (line) => console.log(`[e2e ${name}] ${line}`));
  project.provide(
    'korvinStacks',
    stacks.map((stack) => stack.info),
  );
}

export async function teardown(): Promise<void> {
  await Promise.all(stacks.map((stack) => stack.stop()));
  stacks = [];
}
