// Budget: the account screen left open with its code showing is at rest between two seconds. The
// ring moves on the compositor, so the page itself only changes the seconds' text once a second:
// over 20 s the main thread is busy at most 1 % of the time and lays out at most twice a second.
import { expect } from 'vitest';
import { screen, waitForRoute } from '../harness/app';
import { authoriseNewAccount } from '../harness/authorisedAccount';
import { test } from '../harness/fixture';
import { signInNewMember } from '../harness/memberVault';
import { ACCOUNT_REST_BUSY_SHARE, ACCOUNT_REST_LAYOUTS_PER_SECOND, ACCOUNT_REST_WATCH_MS } from './budgets';
import { saveFigures, table } from './figures';

const ROUTE = '/account/desc';
/** Time for the screen's arrival and the code's first move to end before the watch starts. */
const SETTLE_MS = 1_500;

type Metrics = Record<string, number>;

test(`the account screen with its code showing keeps the main thread at most ${ACCOUNT_REST_BUSY_SHARE * 100} % busy and lays out at most ${ACCOUNT_REST_LAYOUTS_PER_SECOND} times a second`, async ({
  page,
  stack,
  standin,
}) => {
  const token = await signInNewMember(page, standin);
  const account = await authoriseNewAccount(stack.standinUrl, standin, token, `rest_${Date.now().toString(36)}`);
  await page.reload();
  await waitForRoute(page, '/main');
  await page.getByRole('button', { name: new RegExp(`账号：${account.gameAccount.slice(0, 2)}`) }).tap();
  await waitForRoute(page, ROUTE);
  await screen(page, ROUTE).locator('[data-steam-guard-code]').waitFor({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const read = async (): Promise<Metrics> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
  };
  const before = await read();
  const code = await screen(page, ROUTE).locator('[data-steam-guard-code]').textContent();
  await page.waitForTimeout(ACCOUNT_REST_WATCH_MS);
  const after = await read();
  const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
  const seconds = delta('Timestamp');
  const busy = delta('TaskDuration') / seconds;
  const layoutsPerSecond = delta('LayoutCount') / seconds;
  const figures = {
    watchedSeconds: seconds,
    busyShare: busy,
    layouts: delta('LayoutCount'),
    layoutsPerSecond,
    styleRecalcs: delta('RecalcStyleCount'),
    scriptSeconds: delta('ScriptDuration'),
    layoutSeconds: delta('LayoutDuration'),
    styleSeconds: delta('RecalcStyleDuration'),
    codeAtStart: code !== null && code.length > 0,
  };
  console.log(
    [
      `[perf] account screen at rest for ${seconds.toFixed(1)} s`,
      table(
        ['figure', 'value'],
        [
          ['main thread busy', `${(busy * 100).toFixed(2)} %`],
          ['layouts', `${figures.layouts}`],
          ['layouts per second', `${layoutsPerSecond.toFixed(2)}`],
          ['style recalculations', `${figures.styleRecalcs}`],
          ['script', `${(figures.scriptSeconds * 1000).toFixed(0)} ms`],
          ['layout', `${(figures.layoutSeconds * 1000).toFixed(0)} ms`],
          ['style', `${(figures.styleSeconds * 1000).toFixed(0)} ms`],
        ],
      ),
    ].join('\n'),
  );
  saveFigures('accountRest', figures);
  await cdp.detach();

  // the code was showing through the watch, not a loading card
  await screen(page, ROUTE).locator('[data-steam-guard-code]').waitFor({ timeout: 1_000 });
  expect(figures.codeAtStart).toBe(true);
  expect(busy, 'share of the time the main thread was busy').toBeLessThanOrEqual(ACCOUNT_REST_BUSY_SHARE);
  expect(layoutsPerSecond, 'layouts per second').toBeLessThanOrEqual(ACCOUNT_REST_LAYOUTS_PER_SECOND);
});
