// The account screen left open in Chromium for SOAK_MINUTES (10 by default) against the stand-in:
// the JS heap after a forced collection, live timers and event listeners before and after, one
// code request per 30-second period, and no main-thread task over 50 ms near a period's boundary.
// Figures go to e2e/.output/reliability/soak.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { screen, waitForRoute } from '../harness/app';
import { authoriseNewAccount } from '../harness/authorisedAccount';
import { MATRIX_DIR } from '../harness/faultMatrix';
import { test } from '../harness/fixture';
import { signInNewMember } from '../harness/memberVault';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 10);
const PERIOD_MS = 30_000;
/** How close to a period's boundary a long task counts as "at" it. */
const BOUNDARY_WINDOW_MS = 1000;

/** Counts live timers and records long tasks from the first script on. */
function instrument(): void {
  const live = new Set<number>();
  const w = window as unknown as Record<string, unknown>;
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  w.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = st(
      (...args: unknown[]) => {
        live.delete(id);
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
    live.add(id);
    return id;
  }) as typeof setTimeout;
  w.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    ct(id);
  }) as typeof clearTimeout;
  w.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(handler, ms, ...rest);
    live.add(id);
    return id;
  }) as typeof setInterval;
  w.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    ci(id);
  }) as typeof clearInterval;
  const longTasks: { at: number; ms: number }[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ at: performance.timeOrigin + entry.startTime, ms: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  w.__soak = { liveTimers: () => live.size, longTasks };
}

interface Sample {
  heapBytes: number;
  listeners: number;
  nodes: number;
  timers: number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() =>
    (window as unknown as { __soak: { liveTimers(): number } }).__soak.liveTimers(),
  );
  return { heapBytes: heap.usedSize, listeners: counters.jsEventListeners, nodes: counters.nodes, timers };
}

test(`the account screen open for ${MINUTES} minutes`, async ({ page, standin, stack }) => {
  await page.addInitScript(instrument);
  const token = await signInNewMember(page, standin);
  const name = `soak_${Date.now().toString(36)}`;
  await authoriseNewAccount(stack.standinUrl, standin, token, name);
  await page.reload();
  await waitForRoute(page, '/main');
  const requests: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/Steam/ClientAuthCode') requests.push(Date.now());
  });
  await page.getByRole('button', { name: new RegExp(`账号：${name.slice(0, 2)}`) }).tap();
  await waitForRoute(page, '/account/desc');
  await expect
    .poll(() => screen(page, '/account/desc').locator('[data-steam-guard-code]').textContent(), { timeout: 15_000 })
    .toMatch(/^[2-9B-Y]{5}$/);

  const cdp = await page.context().newCDPSession(page);
  // One full period first, so that what the first period builds once (chunks, caches) is in the baseline.
  await page.waitForTimeout(PERIOD_MS);
  const before = await sample(page, cdp);
  const startedAt = Date.now();
  await page.waitForTimeout(MINUTES * 60_000);
  const endedAt = Date.now();
  const after = await sample(page, cdp);
  const longTasks = await page.evaluate(
    () => (window as unknown as { __soak: { longTasks: { at: number; ms: number }[] } }).__soak.longTasks,
  );

  // Full periods inside the measured stretch, each with the requests sent in it.
  const firstPeriod = Math.ceil(startedAt / PERIOD_MS);
  const lastPeriod = Math.floor(endedAt / PERIOD_MS) - 1;
  const perPeriod: number[] = [];
  for (let p = firstPeriod; p <= lastPeriod; p++) {
    perPeriod.push(requests.filter((at) => Math.floor(at / PERIOD_MS) === p).length);
  }
  const boundaries = requests.filter((at) => at >= startedAt && at <= endedAt);
  const atBoundary = longTasks.filter((task) =>
    boundaries.some((at) => task.at + task.ms >= at - BOUNDARY_WINDOW_MS && task.at <= at + BOUNDARY_WINDOW_MS),
  );
  const figures = {
    minutes: MINUTES,
    before,
    after,
    heapGrowthBytes: after.heapBytes - before.heapBytes,
    periods: perPeriod.length,
    requestsPerPeriod: [...new Set(perPeriod)],
    longTasks: longTasks.filter((task) => task.at >= startedAt).map((task) => Math.round(task.ms)),
    longTasksAtBoundary: atBoundary.map((task) => Math.round(task.ms)),
  };
  mkdirSync(MATRIX_DIR, { recursive: true });
  writeFileSync(join(MATRIX_DIR, 'soak.json'), `${JSON.stringify(figures, null, 2)}\n`);
  console.log(JSON.stringify(figures, null, 2));

  expect(perPeriod.every((n) => n === 1)).toBe(true);
  expect(atBoundary).toEqual([]);
  expect(after.timers).toBeLessThanOrEqual(before.timers);
  expect(after.listeners).toBeLessThanOrEqual(before.listeners);
  // Noise: the collector's own bookkeeping and JIT code move by a few hundred kilobytes.
  expect(after.heapBytes - before.heapBytes).toBeLessThan(1_000_000);
});
