// Budgets on a slow phone (the CPU slowed down 4×): the first screen is on glass within 1.5 s of
// navigation start, and the sign-in chooser sitting idle runs no main-thread task over 50 ms.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { acceptConsent, waitForRoute } from '../harness/app';
import { test } from '../harness/fixture';
import { CPU_SLOWDOWN, FIRST_SCREEN_PAINT_MS, IDLE_WATCH_MS, LONG_TASK_MS } from './budgets';
import { saveFigures, table } from './figures';

interface Timings {
  firstContentfulPaint?: number;
  /** The frame in which the first data-route screen was visible. */
  firstScreenFrame?: number;
  firstScreenRoute?: string;
  longTasks: Array<{ start: number; duration: number }>;
}

/** Runs before the app's scripts: records paints, the first screen's frame and every long task. */
function recordTimings(): void {
  // One object per document, filled in by the observers below for as long as the page lives; a
  // full reload would start again from an empty one.
  const timings: Timings = { longTasks: [] };
  Object.defineProperty(window, '__korvinTimings', { value: timings });
  // `buffered` also hands over entries recorded before the observer was registered.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') timings.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // The browser applies its own 50 ms threshold before reporting a task, so nothing shorter
  // reaches this list.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) timings.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Runs on each batch of DOM changes until a screen counts as visible. One that is still fully
  // transparent or has no width is passed over, and a later change triggers another look.
  const findScreen = () => {
    if (timings.firstScreenFrame !== undefined) return;
    const screen = [...document.querySelectorAll<HTMLElement>('[data-route]')].find(
      (element) =>
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        element.getBoundingClientRect().width > 0,
    );
    if (!screen) return;
    timings.firstScreenRoute = screen.dataset.route;
    // the frame that shows the screen starts with this callback; its paint follows at once
    requestAnimationFrame((frameStart) => {
      timings.firstScreenFrame = frameStart;
    });
    // Stops at the first match, so later screens can't replace the recorded route, and the check
    // adds no work to the idle period measured afterwards.
    observer.disconnect();
  };
  const observer = new MutationObserver(findScreen);
  // An init script runs before `document.body` exists, so observing has to wait. The direct call
  // covers a screen already in the DOM by then, which would cause no further mutation.
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    findScreen();
  });
}

/** Time the chooser's slide-in (300 ms) needs to end, with room for a slowed CPU. */
const SETTLE_MS = 600;

async function readTimings(page: Page): Promise<Timings> {
  return page.evaluate(() => structuredClone((window as unknown as { __korvinTimings: Timings }).__korvinTimings));
}

test(`with a ${CPU_SLOWDOWN}× slower CPU the first screen shows within ${FIRST_SCREEN_PAINT_MS} ms and the idle sign-in chooser has no long task`, async ({
  page,
  context,
}) => {
  // Throttling and the init script both have to be in place before `goto`, or part of the start
  // would run at full speed or go unrecorded.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(recordTimings);

  await page.goto('/');
  await waitForRoute(page, '/splash', 15_000);
  // The route can be reached before the paint entry and the frame callback have arrived, so both
  // are awaited before reading.
  await page.waitForFunction(() => {
    const timings = (window as unknown as { __korvinTimings: Timings }).__korvinTimings;
    return timings.firstScreenFrame !== undefined && timings.firstContentfulPaint !== undefined;
  });
  const start = await readTimings(page);
  // The later of the two counts: a contentful paint at 620 ms and a screen frame at 900 ms give
  // 900. A missing value becomes infinity and fails the budget instead of passing it.
  const firstScreen = Math.max(
    start.firstContentfulPaint ?? Number.POSITIVE_INFINITY,
    start.firstScreenFrame ?? Number.POSITIVE_INFINITY,
  );
  console.log(
    `[perf] CPU slowed ${CPU_SLOWDOWN}×: first contentful paint ${start.firstContentfulPaint?.toFixed(0)} ms, first screen (${start.firstScreenRoute}) frame ${start.firstScreenFrame?.toFixed(0)} ms → first screen painted ${firstScreen.toFixed(0)} ms (budget ${FIRST_SCREEN_PAINT_MS} ms)`,
  );
  // A soft failure still fails the test, but lets the idle half run and the figures be saved.
  expect
    .soft(firstScreen, 'navigation start to the first screen painted, ms')
    .toBeLessThanOrEqual(FIRST_SCREEN_PAINT_MS);

  await acceptConsent(page);
  // Idle means the chooser has finished arriving: its code loaded, its slide-in animation over.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  // Read from the page's clock, which shares its origin with the `startTime` of the long tasks, so
  // the two can be compared directly.
  const chooserShownAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(IDLE_WATCH_MS);
  await waitForRoute(page, '/login/switch_login');
  const end = await readTimings(page);
  // With the chooser settled at 4200 ms the window is 4200 to 7200; a task starting at 7250, while
  // the route is checked, is left out.
  const idleEnd = chooserShownAt + IDLE_WATCH_MS;
  const duringIdle = end.longTasks.filter((task) => task.start >= chooserShownAt && task.start <= idleEnd);
  const beforeIdle = end.longTasks.filter((task) => task.start >= firstScreen && task.start < chooserShownAt);
  // The leading 0 keeps an empty list from giving -Infinity.
  const longestIdle = Math.max(0, ...duringIdle.map((task) => task.duration));

  console.log(
    [
      `[perf] sign-in chooser settled at ${chooserShownAt.toFixed(0)} ms, then idle for ${IDLE_WATCH_MS} ms: ${duringIdle.length} task(s) over ${LONG_TASK_MS} ms, longest ${longestIdle.toFixed(0)} ms`,
      `[perf] between the first paint and the settled chooser (consent tapped, chooser loaded and drawn): ${beforeIdle.length} long task(s)`,
      ...(end.longTasks.length > 0
        ? [
            table(
              ['long task start', 'duration'],
              end.longTasks.map((task) => [`${task.start.toFixed(0)} ms`, `${task.duration.toFixed(0)} ms`]),
            ),
          ]
        : []),
    ].join('\n'),
  );
  // Saved ahead of the last assertion, so a run with long tasks still leaves its figures behind.
  saveFigures('throttled', {
    cpuSlowdown: CPU_SLOWDOWN,
    firstContentfulPaintMs: start.firstContentfulPaint,
    firstScreenFrameMs: start.firstScreenFrame,
    firstScreenPaintedMs: firstScreen,
    chooserShownAtMs: chooserShownAt,
    idleLongTasks: duringIdle,
    longTasks: end.longTasks,
  });

  expect(duringIdle, `main-thread tasks over ${LONG_TASK_MS} ms while the chooser was idle`).toEqual([]);
});
