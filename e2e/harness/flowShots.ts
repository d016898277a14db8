// What the browser flows share beyond the app helpers: their pictures and their toasts.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { finishAnimations } from './a11y';
import { OUTPUT_DIR } from './repo';

export interface ShotOptions {
  /** Waits for the network to be idle first, so a list's images have arrived. */
  networkIdle?: boolean;
}

/**
 * Saves pictures under $KORVIN_SHOTS_DIR/<area> (default e2e/.output/shots/<area>) of the settled
 * screen: the animations under way are finished first (what runs for ever, a camera's sweep, keeps running).
 */
export function flowShooter(
  area: string,
  { networkIdle = false }: ShotOptions = {},
): (page: Page, name: string) => Promise<void> {
  const dir = join(process.env.KORVIN_SHOTS_DIR ?? join(OUTPUT_DIR, 'shots'), area);
  return async (page, name) => {
    mkdirSync(dir, { recursive: true });
    if (networkIdle) await page.waitForLoadState('networkidle');
    await finishAnimations(page);
    await page.screenshot({ path: join(dir, name) });
  };
}

export async function waitForToast(page: Page, text: string, timeoutMs = 10_000): Promise<void> {
  await page.getByRole('status').getByText(text, { exact: true }).waitFor({ timeout: timeoutMs });
}
