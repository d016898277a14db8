// What the browser flows share beyond the app helpers: their pictures and their toasts.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { OUTPUT_DIR } from './repo';

/** Saves pictures under $KORVIN_SHOTS_DIR/<area> (default e2e/.output/shots/<area>), once motion has settled. */
export function flowShooter(area: string): (page: Page, name: string) => Promise<void> {
  const dir = join(process.env.KORVIN_SHOTS_DIR ?? join(OUTPUT_DIR, 'shots'), area);
  return async (page, name) => {
    mkdirSync(dir, { recursive: true });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(dir, name) });
  };
}

export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
}
