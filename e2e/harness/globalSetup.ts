// Starts one stack for the whole browser-test run and stops it when the run ends.
import type { TestProject } from 'vitest/node';
import { type Stack, type StackInfo, startStack } from './stack';

declare module 'vitest' {
  export interface ProvidedContext {
    korvinStack: StackInfo;
  }
}

let stack: Stack | undefined;

export async function setup(project: TestProject): Promise<void> {
  stack = await startStack((line) => console.log(`[e2e] ${line}`));
  project.provide('korvinStack', stack.info);
}

export async function teardown(): Promise<void> {
  await stack?.stop();
  stack = undefined;
}
