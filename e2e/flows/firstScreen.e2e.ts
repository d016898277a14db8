// The first screen comes with the page: index.html draws the splash (and, on a first start, the
// consent dialog over it) before any script runs, and the app takes it over without a visible
// change: the same pixels, no layout shift, and the page's copy gone in the frame the app's own
// first screen is complete.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { CacheKeys } from '../../src/cache/cacheKeys';
import { storedAppBool } from '../../src/cache/storedForm';
import { test } from '../harness/fixture';
import { newPhoneContext } from '../harness/mobile';

const CONSENT = storedAppBool(CacheKeys.isAgreementPrivacy, true);

interface HandOver {
  /** What the app's root held when the page's copy went. */
  rootHadDialog?: boolean;
  rootHadSplash?: boolean;
  picturesReady?: boolean;
  shifts: number;
}

/** Runs before any script of the page: watches the copy go and every layout shift. */
function watchHandOver(): void {
  const seen: HandOver = { shifts: 0 };
  Object.defineProperty(window, '__handOver', { value: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.shifts += (entry as unknown as { value: number }).value;
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (!(node instanceof HTMLElement) || node.id !== 'first-screen') continue;
        const root = document.getElementById('root')!;
        seen.rootHadDialog = root.querySelector('[role="dialog"] button') !== null;
        seen.rootHadSplash = root.querySelector('[data-route="/splash"] img[data-asset="bg_splash"]') !== null;
        seen.picturesReady = [...root.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Share of pixels that differ between two PNG pictures, compared in the page. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const load = async (base64: string) => {
        const bitmap = new Image();
        bitmap.src = `data:image/png;base64,${base64}`;
        await bitmap.decode();
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([load(first), load(second)]);
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const delta = Math.max(...[0, 1, 2].map((c) => Math.abs((x[i + c] ?? 0) - (y[i + c] ?? 0))));
        if (delta > 8) differing++;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
}

/** The page as index.html alone draws it: the app's scripts never arrive. */
async function pageAlone(browser: Browser, appUrl: string, consented: boolean): Promise<Buffer> {
  const context = await newPhoneContext(browser, appUrl);
  try {
    const page = await context.newPage();
    if (consented)
      await page.addInitScript(([name, raw]) => localStorage.setItem(name, raw), [CONSENT.name, CONSENT.raw]);
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/');
    await settled(page);
    return await page.screenshot();
  } finally {
    await context.close();
  }
}

for (const consented of [false, true]) {
  const label = consented ? 'with the consent given before: the splash alone' : 'on a first start: splash and consent';
  test(`${label}, drawn by the page and taken over by the app without a change`, async ({ browser, stack }) => {
    const alone = await pageAlone(browser, stack.appUrl, consented);
    const context = await newPhoneContext(browser, stack.appUrl);
    try {
      const page = await context.newPage();
      if (consented)
        await page.addInitScript(([name, raw]) => localStorage.setItem(name, raw), [CONSENT.name, CONSENT.raw]);
      await page.addInitScript(watchHandOver);
      await page.goto('/');
      await page.locator('#first-screen').waitFor({ state: 'detached' });
      const seen = await page.evaluate(() => (window as unknown as { __handOver: HandOver }).__handOver);
      expect(seen.rootHadSplash).toBe(true);
      expect(seen.rootHadDialog).toBe(!consented);
      expect(seen.picturesReady).toBe(true);
      if (!consented) {
        await settled(page);
        // the app's own first screen is what the page drew
        expect(await differingShare(page, alone, await page.screenshot())).toBeLessThan(0.001);
      } else {
        // the splash leaves after a second; the picture is taken at once
        expect(await differingShare(page, alone, await page.screenshot())).toBeLessThan(0.001);
      }
      expect(seen.shifts).toBe(0);
    } finally {
      await context.close();
    }
  });
}

test('without scripts the page still shows the splash and the consent dialog', async ({ browser, stack }) => {
  const context = await newPhoneContext(browser, stack.appUrl, { javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('dialog').getByText('信息保护提示').waitFor();
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    expect(
      await page
        .locator('img[data-asset="bg_splash"]')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
  } finally {
    await context.close();
  }
});
