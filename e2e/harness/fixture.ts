// The test fixture of the browser flows: one Chromium per test file, a fresh phone-sized context and
// page per test (so every test is a first start), a screenshot when a test fails, and the stand-in's
// faults cleared after each test.
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { test as base } from 'vitest';
import { launchChromium } from './chromium';
import { newPhoneContext } from './mobile';
import { type PageWatch, watchPage } from './pageWatch';
import { OUTPUT_DIR } from './repo';
import type { StackInfo } from './stack';
import { StandinControl } from './standinControl';
import { workerStack } from './workerStack';

export const FAILURE_DIR = join(OUTPUT_DIR, 'failures');

/** A file-name-safe form of a test's full name. */
export function shotName(parts: string[]): string {
  return parts
    .join(' - ')
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 150);
}

export async function screenshotOnFailure(page: Page, name: string): Promise<string | undefined> {
  if (page.isClosed()) return undefined;
  mkdirSync(FAILURE_DIR, { recursive: true });
  const path = join(FAILURE_DIR, `${name}.png`);
  try {
    await page.screenshot({ path, fullPage: true, timeout: 10_000 });
    console.error(`[e2e] failure screenshot: ${path}`);
    return path;
  } catch (error) {
    console.error(`[e2e] no failure screenshot for ${name}: ${String(error)}`);
    return undefined;
  }
}

export const test = base
  .extend('stack', { scope: 'file' }, (): StackInfo => workerStack())
  .extend('standin', { scope: 'file' }, ({ stack }) => new StandinControl(stack.standinUrl))
  // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's dependencies from this pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await launchChromium();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('context', async ({ browser, stack, standin }, { onCleanup }): Promise<BrowserContext> => {
    const context = await newPhoneContext(browser, stack.appUrl);
    onCleanup(async () => {
      await context.close();
      await standin.clearFaultsIfSet();
    });
    return context;
  })
  .extend('page', async ({ context, task }, { onCleanup }): Promise<Page> => {
    const page = await context.newPage();
    // cleanups run before onTestFailed handlers, and the page must still be open for the picture
    onCleanup(async () => {
      if (task.result?.state === 'fail')
        await screenshotOnFailure(page, shotName([basename(task.file.name), task.fullTestName]));
    });
    return page;
  })
  .extend('watch', async ({ page }): Promise<PageWatch> => watchPage(page));
