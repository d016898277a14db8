// Budget: Lighthouse's scores for the app's start (/ → splash → sign-in chooser), mobile preset with
// its default (simulated) throttling, in the harness's Chromium; the median of three runs counts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { expect } from 'vitest';
import { acceptConsent, openApp } from '../harness/app';
import { launchDebuggableChromium } from '../harness/chromium';
import { test } from '../harness/fixture';
import { LIGHTHOUSE_MIN_SCORES, LIGHTHOUSE_RUNS, LIGHTHOUSE_WATCH_AFTER_LOAD_MS } from './budgets';
import { FIGURES_DIR, saveFigures, table } from './figures';

/**
 * The categories come from the budget's keys, so a key added there is measured, tabled and checked
 * here too; it must be a category id Lighthouse knows.
 */
type Category = keyof typeof LIGHTHOUSE_MIN_SCORES;
const CATEGORIES = Object.keys(LIGHTHOUSE_MIN_SCORES) as Category[];
/**
 * Audit ids whose display values go into the table only; no budget is checked against them.
 */
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

interface Run {
  scores: Record<Category, number>;
  metrics: Record<string, string>;
  /** Audits of the scored categories that did not pass, for the report. */
  misses: string[];
}

/** Keeps what the page showed when Lighthouse stopped watching, to see which screen was measured. */
function saveFinalScreenshot(details: unknown, name: string): void {
  // The shape of an audit's details varies, so it is checked here; a run without a JPEG data URL
  // just leaves no picture.
  const data = (details as { data?: unknown } | undefined)?.data;
  if (typeof data !== 'string' || !data.startsWith('data:image/jpeg;base64,')) return;
  mkdirSync(FIGURES_DIR, { recursive: true });
  writeFileSync(join(FIGURES_DIR, name), Buffer.from(data.slice('data:image/jpeg;base64,'.length), 'base64'));
}

/**
 * Sorts a copy, numerically, since the default order is by text and puts 100 before 99. An even
 * count gives the upper middle value: 90, 95, 97, 99 gives index 2, so 97. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

test(`Lighthouse (median of ${LIGHTHOUSE_RUNS}): performance ≥ ${LIGHTHOUSE_MIN_SCORES.performance}, accessibility ≥ ${LIGHTHOUSE_MIN_SCORES.accessibility}, best practices ≥ ${LIGHTHOUSE_MIN_SCORES['best-practices']}`, {
  timeout: 300_000,
}, async ({ stack }) => {
  const chromium = await launchDebuggableChromium({ baseURL: stack.appUrl });
  try {
    // A returning user: consent given once, so the start runs splash → sign-in chooser.
    // KORVIN_LIGHTHOUSE_FIRST_START=1 measures the first-ever start instead (splash with the consent dialog).
    if (process.env.KORVIN_LIGHTHOUSE_FIRST_START !== '1') {
      const first = await chromium.context.newPage();
      await openApp(first);
      await acceptConsent(first);
      // Consent is given before the first run, in the browser that Lighthouse then reaches through
      // its debugging port.
      await first.close();
    }

    const runs: Run[] = [];
    let lighthouseVersion = '';
    let chromeVersion = '';
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      // Runs follow one another, as parallel ones would compete for the same CPU. The pause keeps
      // Lighthouse watching after the load event, so screens drawn later still count.
      const result = await lighthouse(
        `${stack.appUrl}/`,
        { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
        { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: LIGHTHOUSE_WATCH_AFTER_LOAD_MS } },
      );
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no result');
      // Lighthouse can report a failed load inside a result; without this check its null scores
      // would turn into zeros below.
      if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const lcpError = lhr.audits['largest-contentful-paint']?.errorMessage;
      if (lcpError !== undefined) throw new Error(`Lighthouse run ${i + 1} measured no largest paint: ${lcpError}`);
      lighthouseVersion = lhr.lighthouseVersion;
      chromeVersion = lhr.environment.hostUserAgent;
      // Scores run from 0 to 1; rounding is needed because 0.29 * 100 falls just below 29. A
      // missing score counts as 0.
      const scores = Object.fromEntries(
        CATEGORIES.map((category) => [category, Math.round((lhr.categories[category]?.score ?? 0) * 100)]),
      ) as Record<Category, number>;
      const metrics = Object.fromEntries(METRICS.map((id) => [id, lhr.audits[id]?.displayValue ?? '?']));
      // Audits of weight 0 do not affect the score, and a null score means the audit gave no pass
      // or fail, so both are left out.
      const misses = CATEGORIES.flatMap((category) =>
        (lhr.categories[category]?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0)
          .map((ref) => lhr.audits[ref.id])
          .filter((audit) => audit && audit.score !== null && audit.score < 1)
          .map(
            (audit) =>
              `${category}: ${audit?.id} (${audit?.score}) ${audit?.title}${audit?.displayValue ? ` — ${audit.displayValue}` : ''}`,
          ),
      );
      runs.push({ scores, metrics, misses });
      saveFinalScreenshot(lhr.audits['final-screenshot']?.details, `lighthouse-run${i + 1}-final.jpg`);
    }

    // Each category's median is taken on its own, so two of them may come from different runs.
    const medians = Object.fromEntries(
      CATEGORIES.map((category) => [category, median(runs.map((run) => run.scores[category]))]),
    ) as Record<Category, number>;
    // Picked by performance alone: with 96, 99 and 97 the median is 97, so the third run's misses
    // are printed.
    const medianRun = runs.find((run) => run.scores.performance === medians.performance) ?? runs[0];
    console.log(
      [
        `[perf] Lighthouse ${LIGHTHOUSE_RUNS} runs on ${stack.appUrl}/ (mobile, simulated throttling):`,
        table(
          ['run', ...CATEGORIES, ...METRICS],
          [
            ...runs.map((run, index) => [
              String(index + 1),
              ...CATEGORIES.map((c) => String(run.scores[c])),
              ...METRICS.map((m) => run.metrics[m] ?? ''),
            ]),
            ['median', ...CATEGORIES.map((c) => String(medians[c])), ...METRICS.map(() => '')],
          ],
        ),
        ...(medianRun && medianRun.misses.length > 0
          ? ['[perf] audits not passed in the median run:', ...medianRun.misses.map((miss) => `  ${miss}`)]
          : []),
      ].join('\n'),
    );
    // Saved before the checks, so a missed budget still leaves its figures.
    saveFigures('lighthouse', { url: `${stack.appUrl}/`, lighthouseVersion, chromeVersion, runs, medians });

    // The first category below its minimum ends the test; the table above already shows the
    // others.
    for (const category of CATEGORIES) {
      expect(medians[category], `Lighthouse ${category} (median)`).toBeGreaterThanOrEqual(
        LIGHTHOUSE_MIN_SCORES[category],
      );
    }
  } finally {
    await chromium.close();
  }
});
