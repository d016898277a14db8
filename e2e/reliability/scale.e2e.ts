// How the lists' cost grows with their data, on a CPU slowed down 4×: the authorised devices of an
// account (5 / 50 / 100) and the signed-in PC clients of a member (5 / 50), made through the
// stand-in's control API. For each size (after one opening that loads the screen's code): time from
// the tap to the first row, the longest main-thread task while the list opens, and the longest
// while it is scrolled to its end. The figures go to
// e2e/.output/reliability/scale.json (and docs/reliability.md); they are measured, not judged
// here, because the machines share their CPU and a stretched task says little about the app.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { newPhoneNumber, screen, signInToken, signInWithPhone, tapText, waitForRoute } from '../harness/app';
import { authoriseNewAccount } from '../harness/authorisedAccount';
import { MATRIX_DIR } from '../harness/faultMatrix';
import { test } from '../harness/fixture';
import { signInNewMember } from '../harness/memberVault';
import type { DeviceSpec } from '../harness/standinControl';
import { CPU_SLOWDOWN } from '../perf/budgets';

interface Figure {
  list: string;
  items: number;
  firstRowMs: number;
  longestOpenTaskMs: number;
  longestScrollTaskMs: number;
  rows: number;
  /** Whether the last row was on the screen after the scrolling. */
  scrolledToEnd: boolean;
}

function recordLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  Object.defineProperty(window, '__longTasks', { value: tasks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function longestSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
          .filter((task) => task.start + task.duration >= from)
          .map((task) => task.duration),
      ),
    since,
  );
}

/** Taps `open`, then measures until the route shows its first row, then scrolls it to its end. */
async function measure(
  page: Page,
  route: string,
  open: () => Promise<void>,
  list: string,
  items: number,
): Promise<Figure> {
  const tappedAt = await page.evaluate((name) => {
    const w = window as unknown as { __firstRow?: number };
    w.__firstRow = undefined;
    const observer = new MutationObserver(() => {
      if (document.querySelector(`[data-route="${name}"] li`) !== null) {
        w.__firstRow = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return performance.now();
  }, route);
  await open();
  await page.waitForFunction(() => (window as unknown as { __firstRow?: number }).__firstRow !== undefined, null, {
    timeout: 30_000,
  });
  const firstRowAt = await page.evaluate(() => (window as unknown as { __firstRow: number }).__firstRow);
  const rows = screen(page, route).locator('li');
  await expect.poll(() => rows.count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(items);
  await page.waitForTimeout(1000);
  const longestOpenTaskMs = await longestSince(page, tappedAt);
  const scrollFrom = await page.evaluate(() => performance.now());
  const box = await screen(page, route).boundingBox();
  if (box !== null) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < Math.ceil(items / 3) + 2; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(500);
  const last = await rows.last().boundingBox();
  const viewport = page.viewportSize();
  return {
    list,
    items,
    firstRowMs: Math.round(firstRowAt - tappedAt),
    longestOpenTaskMs: Math.round(longestOpenTaskMs),
    longestScrollTaskMs: Math.round(await longestSince(page, scrollFrom)),
    rows: await rows.count(),
    scrolledToEnd: last !== null && viewport !== null && last.y + last.height <= viewport.height + 2,
  };
}

const figures: Figure[] = [];

/** Opens the list once and goes back, so that loading its code on first use is not in the figures. */
async function warmUp(page: Page, from: string, open: () => Promise<void>): Promise<void> {
  await open();
  await page.waitForTimeout(1500);
  await page.goBack();
  await waitForRoute(page, from);
  await page.waitForTimeout(800);
}

function devices(n: number): DeviceSpec[] {
  return Array.from({ length: n }, (_, i) => ({
    description: `DESKTOP-${String(i).padStart(4, '0')}`,
    deviceType: i % 3 === 0 ? 'Steam客户端' : i % 3 === 1 ? '网页浏览器' : '移动APP',
    osPlatform: i % 3,
    ip: `10.0.${Math.floor(i / 250)}.${i % 250}`,
    city: '深圳',
    authorisedAt: Date.UTC(2026, 10, 1) + i * 3_600_000,
  }));
}

test('authorised devices: 5, 50 and 100', async ({ page, standin, stack }) => {
  await page.addInitScript(recordLongTasks);
  const token = await signInNewMember(page, standin);
  const name = `scale_${Date.now().toString(36)}`;
  await authoriseNewAccount(stack.standinUrl, standin, token, name);
  await page.reload();
  await waitForRoute(page, '/main');
  await page.getByRole('button', { name: new RegExp(`账号：${name.slice(0, 2)}`) }).tap();
  await waitForRoute(page, '/account/desc');
  const cdp = await page.context().newCDPSession(page);
  await warmUp(page, '/account/desc', () => tapText(screen(page, '/account/desc'), 'Steam已授权设备记录'));
  for (const n of [5, 50, 100]) {
    // The gateway's own device is listed too.
    await standin.setSteamDevices(name, devices(n - 1));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const figure = await measure(
      page,
      '/account/loglist',
      () => tapText(screen(page, '/account/desc'), 'Steam已授权设备记录'),
      'authorised devices',
      n,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    figures.push(figure);
    expect(figure.rows).toBe(n);
    expect(figure.scrolledToEnd).toBe(true);
    await page.goBack();
    await waitForRoute(page, '/account/desc');
    await page.waitForTimeout(800);
  }
});

test('signed-in PC clients: 5 and 50', async ({ page, standin }) => {
  await page.addInitScript(recordLongTasks);
  const phone = newPhoneNumber();
  await Promise.all([signInToken(page), signInWithPhone(page, standin, phone)]);
  await page.getByRole('tab', { name: '我的' }).tap();
  await tapText(screen(page, '/main'), '账号与安全');
  await waitForRoute(page, '/mine/safe');
  const cdp = await page.context().newCDPSession(page);
  await warmUp(page, '/mine/safe', () => tapText(screen(page, '/mine/safe'), 'Korvin安全助手登录管理'));
  let signedIn = 0;
  for (const n of [5, 50]) {
    for (; signedIn < n; signedIn++) {
      await standin.signInClient(phone, { name: `PC-${String(signedIn).padStart(3, '0')}`, ip: `10.1.0.${signedIn}` });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const figure = await measure(
      page,
      '/mine/korvindevices',
      () => tapText(screen(page, '/mine/safe'), 'Korvin安全助手登录管理'),
      'signed-in PC clients',
      n,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    figures.push(figure);
    expect(figure.rows).toBe(n);
    expect(figure.scrolledToEnd).toBe(true);
    await page.goBack();
    await waitForRoute(page, '/mine/safe');
    await page.waitForTimeout(800);
  }
});

test.afterAll(() => {
  if (figures.length === 0) return;
  mkdirSync(MATRIX_DIR, { recursive: true });
  writeFileSync(join(MATRIX_DIR, 'scale.json'), `${JSON.stringify(figures, null, 2)}\n`);
  console.log(JSON.stringify(figures));
});
