// Screens open without a wait: the first screen comes with the entry, and every other screen's code
// is fetched once it has settled, so neither the accounts tab after signing in nor the scanner shows
// the blank stand-in of a screen whose code is still on its way.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { PRELOAD_MARK } from '../../src/app/preloadMark';
import { screen, tapText, waitForRoute } from '../harness/app';
import { test } from '../harness/fixture';
import { signInNewMember } from '../harness/memberVault';

/** Notes every screen fallback the app draws, with the route (or tab page) it stood in for. */
function recordFallbacks(): void {
  const seen: string[] = [];
  Object.defineProperty(window, '__korvinFallbacks', { value: seen });
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const marks = node.matches('[data-screen-fallback]')
          ? [node]
          : [...node.querySelectorAll('[data-screen-fallback]')];
        for (const mark of marks) {
          const holder = mark.closest('[data-route], [data-dialog-route], [role="tabpanel"]');
          seen.push(
            holder?.getAttribute('data-route') ?? holder?.getAttribute('data-dialog-route') ?? holder?.id ?? '?',
          );
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const fallbacks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvinFallbacks: string[] }).__korvinFallbacks);

test('after the start, the accounts tab and the scanner open without a fallback', async ({
  page,
  context,
  stack,
  standin,
}) => {
  // The scanner asks for the camera before it opens; no camera is needed to draw it.
  await context.grantPermissions(['camera'], { origin: stack.appUrl });
  await page.addInitScript(recordFallbacks);
  await signInNewMember(page, standin);
  await screen(page, '/main').getByRole('heading', { name: 'Steam账号' }).waitFor();
  // The other screens were fetched ahead, after the first screen had settled.
  expect(await page.evaluate((mark) => performance.getEntriesByName(mark).length, PRELOAD_MARK)).toBe(1);
  // This flow taps "同意并继续" the moment the dialog shows, before the first screen has settled,
  // so the chooser may still be loaded on use; everything after it must not be.
  const afterChooser = (seen: string[]) => seen.filter((route) => route !== '/login/switch_login');
  expect(afterChooser(await fallbacks(page))).toEqual([]);

  await tapText(page, '登录Korvin');
  await waitForRoute(page, '/scan/phone_login');
  await screen(page, '/scan/phone_login').getByRole('heading', { name: '扫码登录Korvin' }).waitFor();
  expect(afterChooser(await fallbacks(page))).toEqual([]);
});
