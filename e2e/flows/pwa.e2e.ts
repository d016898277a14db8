// The web build installs as an app and starts without a network: Chromium finds nothing in the way
// of installing it, its service worker takes control, a restart with the site gone and the network
// off still reaches the splash screen and the sign-in chooser, and no answer of the services is
// ever kept in a cache.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { buildSettings, originOf } from '../../scripts/settings';
import {
  acceptConsent,
  newPhoneNumber,
  openApp,
  signInWithPhone,
  tapText,
  toPhoneSignIn,
  waitForRoute,
} from '../harness/app';
import { chromiumArgs, findChromium } from '../harness/chromium';
import { test } from '../harness/fixture';
import { allowEvaluateFromTsx, mobileContextOptions } from '../harness/mobile';
import { watchPage } from '../harness/pageWatch';
import { startStaticServer } from '../harness/staticServer';

// Debian's launcher script complains on stderr about its own checks; only the version line counts.
const chromiumVersion = () =>
  execFileSync(findChromium(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).replace(
    /[^\d.]/g,
    '',
  );

/** A phone whose profile lives in `profile`, so what the app installed is still there next start. */
async function openPersistentPhone(profile: string, baseURL: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    ...mobileContextOptions(baseURL, chromiumVersion()),
    executablePath: findChromium(),
    args: chromiumArgs(),
    chromiumSandbox: process.getuid?.() !== 0,
    timeout: 60_000,
  });
  await allowEvaluateFromTsx(context);
  return context;
}

async function waitForControllingWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return navigator.serviceWorker.controller?.scriptURL ?? '';
  });
}

/** Every address held in Cache Storage, cache by cache. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) found.push(request.url);
    }
    return found;
  });
}

/**
 * Waits until every picture of the app on the screen has been drawn from its file, and says how many
 * there were: with the network off they can only come from the worker's cache.
 */
async function picturesDrawn(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('img[data-asset]')].filter((img) =>
      img.checkVisibility(),
    );
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0) && pictures.length;
  });
  return (await handle.jsonValue()) as number;
}

/** The paths the build's worker precaches, read from the worker itself. */
function precacheList(buildDir: string): string[] {
  const worker = readFileSync(join(buildDir, 'sw.js'), 'utf8');
  const list = /const PRECACHE = (\[[^\n]*\]);/.exec(worker);
  if (list === null) throw new Error('sw.js has no precache list');
  return JSON.parse(list[1]) as string[];
}

test('installs from Chromium and starts again with the site gone and the network off', async ({ stack }) => {
  const profile = mkdtempSync(join(tmpdir(), 'korvin-pwa-'));
  // A site of its own, so that it can be switched off entirely for the second start.
  const site = await startStaticServer({ root: stack.buildDir });
  const appUrl = site.url;
  let context = await openPersistentPhone(profile, appUrl);
  try {
    let page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await acceptConsent(page);
    expect(await waitForControllingWorker(page)).toBe(`${appUrl}/sw.js`);

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toBe(`${appUrl}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const parsed = JSON.parse(manifest.data ?? '{}');
    expect(parsed).toMatchObject({
      name: 'Korvin安全助手',
      short_name: 'Korvin',
      display: 'standalone',
      start_url: '/',
    });
    expect(parsed.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
    await context.close();
    await site.close();

    context = await openPersistentPhone(profile, appUrl);
    await context.setOffline(true);
    page = context.pages()[0] ?? (await context.newPage());
    const watch = await watchPage(page);
    await openApp(page);
    await waitForRoute(page, '/login/switch_login');
    await page.getByText('手机验证码登录').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // the pictures are files of their own: the worker has them too
    expect(await picturesDrawn(page)).toBeGreaterThan(0);
    // A request of the app meets the missing network with the app's own message, in the app.
    await toPhoneSignIn(page);
    await page.getByPlaceholder('请输入手机号').fill(newPhoneNumber());
    await tapText(page, '获取短信验证码');
    await page.getByText(/网络(异常|未连接)/).waitFor();
    expect(await page.evaluate(() => document.querySelector('[data-route]') !== null)).toBe(true);
    expect(watch.pageErrors).toEqual([]);
    expect(await watch.cspViolations()).toEqual([]);
  } finally {
    await context.close().catch(() => {});
    await site.close().catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  }
});

test('keeps only the build in its caches, never an answer of the services', async ({ page, standin, stack }) => {
  const watch = await watchPage(page);
  const settings = buildSettings(stack.settings);
  const serviceOrigins = new Set([settings.businessBaseUrl, settings.steamBaseUrl].map(originOf));
  const serviceAnswers: string[] = [];
  page.on('response', (response) => {
    if (serviceOrigins.has(originOf(response.url()))) serviceAnswers.push(response.url());
  });

  // The worker is in control before the first service call, so every answer passes it by.
  await page.goto('/');
  await waitForControllingWorker(page);
  await signInWithPhone(page, standin);
  await page.getByRole('heading', { name: 'Steam账号' }).waitFor();
  expect(serviceAnswers.some((url) => url.includes('/app-api/'))).toBe(true);

  const cached = await cachedAddresses(page);
  const precached = new Set(precacheList(stack.buildDir).map((path) => `${stack.appUrl}${path}`));
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => !precached.has(url))).toEqual([]);
  expect(cached.filter((url) => serviceOrigins.has(originOf(url)) || url.includes('/app-api/'))).toEqual([]);
  expect(await watch.cspViolations()).toEqual([]);
});
