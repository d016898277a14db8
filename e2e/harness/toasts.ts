// The text of every toast a page shows, recorded from its first script on (a toast goes by itself,
// so a test that looks only afterwards would miss it).
import type { Page } from 'playwright-core';

/** Starts recording; the function answers every toast shown so far, oldest first. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.parentElement?.getAttribute('role') === 'status') {
            shown.push(node.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts?.slice() ?? []);
}
