// Budget: the first-ever start (the splash with the consent dialog, which index.html draws itself)
// paints as soon as a page of the same first screen without the app's scripts does. Lighthouse,
// mobile preset with its simulated throttling, takes the app and that static copy in turns from the
// same server; the medians' ratio counts, so a busy machine slows both alike. Also: performance
// score ≥ 99 and no layout shift.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { expect } from 'vitest';
import { launchDebuggableChromium } from '../harness/chromium';
import { test } from '../harness/fixture';
import { FIRST_START_MAX_PAINT_RATIO, FIRST_START_MIN_PERFORMANCE, FIRST_START_RUNS } from './budgets';
import { saveFigures, table } from './figures';

const STATIC_COPY = 'first-screen-static.html';

/** The built page without the app's scripts: the first screen's markup, styles and tiny script only. */
function writeStaticCopy(buildDir: string): void {
  const built = readFileSync(join(buildDir, 'index.html'), 'utf8');
  // the first screen's script starts the app in its function load: here that does nothing
  const start = 'function load(){';
  if (!built.includes(start)) throw new Error('the first screen no longer starts the app as this copy expects');
  const html = built
    // the policy names the script's hash, which the change below alters; the copy goes without it
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
    .replace(start, `${start}return;`)
    .replace(/<script type="module"[^>]*><\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
  writeFileSync(join(buildDir, STATIC_COPY), html);
}

interface Measure {
  fcp: number;
  lcp: number;
  cls: number;
  /** Total blocking time: what the app's script costs the score on a slow CPU. */
  tbt: number;
  performance: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

test(`first-ever start: FCP and LCP within ${FIRST_START_MAX_PAINT_RATIO}× those of the static first screen, performance ≥ ${FIRST_START_MIN_PERFORMANCE}, CLS 0`, {
  timeout: 400_000,
}, async ({ stack }) => {
  writeStaticCopy(stack.buildDir);
  const chromium = await launchDebuggableChromium({ baseURL: stack.appUrl });
  try {
    const measure = async (path: string): Promise<Measure> => {
      const result = await lighthouse(`${stack.appUrl}${path}`, {
        port: chromium.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no result');
      const lcpError = lhr.audits['largest-contentful-paint']?.errorMessage;
      if (lcpError !== undefined) throw new Error(`Lighthouse measured no largest paint of ${path}: ${lcpError}`);
      if (process.env.KORVIN_PERF_DEBUG === '1')
        console.log(
          `[perf] LCP element of ${path}: ${JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details).slice(0, 1200)}`,
        );
      const shifts = lhr.audits['layout-shifts']?.details;
      if ((lhr.audits['cumulative-layout-shift']?.numericValue ?? 0) > 0)
        console.log(`[perf] layout shifts of ${path}: ${JSON.stringify(shifts).slice(0, 1500)}`);
      return {
        fcp: lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
        lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
        cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
        tbt: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
        performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      };
    };
    const app: Measure[] = [];
    const copy: Measure[] = [];
    for (let i = 0; i < FIRST_START_RUNS; i++) {
      app.push(await measure('/'));
      copy.push(await measure(`/${STATIC_COPY}`));
    }
    const of = (runs: Measure[], key: keyof Measure) => median(runs.map((run) => run[key]));
    const fcpRatio = of(app, 'fcp') / of(copy, 'fcp');
    const lcpRatio = of(app, 'lcp') / of(copy, 'lcp');
    const row = (label: string, run: Measure) => [
      label,
      `${run.fcp.toFixed(0)} ms`,
      `${run.lcp.toFixed(0)} ms`,
      run.cls.toFixed(3),
      `${run.tbt.toFixed(0)} ms`,
      String(run.performance),
    ];
    console.log(
      [
        `[perf] first-ever start, Lighthouse mobile, app and static copy in turns (${FIRST_START_RUNS} each):`,
        table(
          ['run', 'FCP', 'LCP', 'CLS', 'TBT', 'performance'],
          [...app.map((run, i) => row(`app ${i + 1}`, run)), ...copy.map((run, i) => row(`static ${i + 1}`, run))],
        ),
        `[perf] medians: FCP ${of(app, 'fcp').toFixed(0)} / ${of(copy, 'fcp').toFixed(0)} ms = ${fcpRatio.toFixed(2)}×, LCP ${of(app, 'lcp').toFixed(0)} / ${of(copy, 'lcp').toFixed(0)} ms = ${lcpRatio.toFixed(2)}×`,
      ].join('\n'),
    );
    saveFigures('firstStart', { app, copy, fcpRatio, lcpRatio });
    expect(fcpRatio, 'FCP, app / static copy').toBeLessThanOrEqual(FIRST_START_MAX_PAINT_RATIO);
    expect(lcpRatio, 'LCP, app / static copy').toBeLessThanOrEqual(FIRST_START_MAX_PAINT_RATIO);
    expect(of(app, 'performance'), 'performance score (median)').toBeGreaterThanOrEqual(FIRST_START_MIN_PERFORMANCE);
    expect(Math.max(...app.map((run) => run.cls)), 'layout shift').toBe(0);
  } finally {
    await chromium.close();
  }
});
