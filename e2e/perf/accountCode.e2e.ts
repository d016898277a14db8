// Budget: the account screen shows the Steam Guard code after two requests in a row (the account's
// credentials, then the code), with the confirmation count beside the code request rather than
// before it. With the stand-in slowing every request down by 100 ms, the code is on glass within
// 2 × 100 ms + 150 ms of the screen's first frame.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screen, waitForRoute } from '../harness/app';
import { type AuthorisedAccount, authoriseNewAccount } from '../harness/authorisedAccount';
import { test } from '../harness/fixture';
import { signInNewMember } from '../harness/memberVault';
import { ACCOUNT_CODE_LATENCY_MS, ACCOUNT_CODE_SEQUENTIAL_REQUESTS, ACCOUNT_CODE_SLACK_MS } from './budgets';
import { saveFigures, table } from './figures';

const ROUTE = '/account/desc';
/** Time for the accounts tab's arrival to end before a row is tapped. */
const SETTLE_MS = 500;

interface ScreenTimings {
  /** The frame in which the account screen first had content. */
  screenFrame?: number;
  /** The frame in which the Steam Guard code was first visible. */
  codeFrame?: number;
  /** When the row was about to be tapped. */
  tappedAt?: number;
}

interface Request {
  name: string;
  start: number;
  end: number;
}

/** Runs before the app's scripts: notes the frames of the screen's arrival and of its code. */
function recordScreen(route: string): void {
  const timings: ScreenTimings = {};
  let tappedAt = 0;
  const shown = (element: Element | null) =>
    element instanceof HTMLElement && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const check = () => {
    const screen = document.querySelector(`[data-route="${route}"]`);
    if (timings.screenFrame === undefined && screen !== null && screen.childElementCount > 0 && shown(screen)) {
      timings.screenFrame = -1;
      requestAnimationFrame((frameStart) => {
        timings.screenFrame = frameStart;
      });
    }
    if (timings.codeFrame === undefined && shown(screen?.querySelector('[data-steam-guard-code]') ?? null)) {
      timings.codeFrame = -1;
      requestAnimationFrame((frameStart) => {
        timings.codeFrame = frameStart;
      });
    }
  };
  Object.defineProperty(window, '__accountTimings', {
    value: {
      read: () => ({ ...timings, tappedAt }),
      reset: () => {
        tappedAt = performance.now();
        timings.screenFrame = undefined;
        timings.codeFrame = undefined;
        performance.clearResourceTimings();
      },
    },
  });
  document.addEventListener('DOMContentLoaded', () => {
    performance.setResourceTimingBufferSize(1000);
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

interface Opening {
  screenFrame: number;
  codeFrame: number;
  /** The stand-in's requests from the tap to the code on glass, in the order they started. */
  requests: Request[];
}

/** Taps the account's row and waits for its code; the times are the page's own (performance.now). */
async function openAndTime(page: Page, account: AuthorisedAccount, appStandinUrl: string): Promise<Opening> {
  await page.evaluate(() => (window as unknown as { __accountTimings: { reset(): void } }).__accountTimings.reset());
  await page.getByRole('button', { name: new RegExp(`账号：${account.gameAccount.slice(0, 2)}`) }).tap();
  await waitForRoute(page, ROUTE);
  await screen(page, ROUTE).locator('[data-steam-guard-code]').waitFor({ timeout: 15_000 });
  const timings = await page.waitForFunction(() => {
    const read = (window as unknown as { __accountTimings: { read(): ScreenTimings } }).__accountTimings.read();
    return (read.screenFrame ?? -1) >= 0 && (read.codeFrame ?? -1) >= 0 ? read : undefined;
  });
  const { screenFrame, codeFrame, tappedAt } = (await timings.jsonValue()) as Required<ScreenTimings>;
  // the service calls only: the avatar the screen shows comes from the stand-in too
  const requests = await page.evaluate(
    ({ origin, from, until }) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter(
          (entry) =>
            entry.name.startsWith(origin) &&
            entry.initiatorType === 'fetch' &&
            entry.startTime >= from &&
            entry.startTime <= until,
        )
        .map((entry) => ({
          name: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
        }))
        .sort((a, b) => a.start - b.start),
    { origin: appStandinUrl, from: tappedAt, until: codeFrame },
  );
  return { screenFrame, codeFrame, requests };
}

function describe(label: string, opening: Opening): string {
  const shown = opening.codeFrame - opening.screenFrame;
  return [
    `[perf] ${label}: screen's first frame → code on glass ${shown.toFixed(0)} ms`,
    table(
      ['request', 'start', 'end'],
      opening.requests.map((request) => [
        request.name,
        `${(request.start - opening.screenFrame).toFixed(0)} ms`,
        `${(request.end - opening.screenFrame).toFixed(0)} ms`,
      ]),
    ),
  ].join('\n');
}

const BUDGET_MS = ACCOUNT_CODE_SEQUENTIAL_REQUESTS * ACCOUNT_CODE_LATENCY_MS + ACCOUNT_CODE_SLACK_MS;

test(`with ${ACCOUNT_CODE_LATENCY_MS} ms on every request the account screen shows its code within ${BUDGET_MS} ms of its first frame, after two requests in a row`, async ({
  page,
  stack,
  standin,
}) => {
  await page.addInitScript(recordScreen, ROUTE);
  const token = await signInNewMember(page, standin);
  const account = await authoriseNewAccount(stack.standinUrl, standin, token, `perf_${Date.now().toString(36)}`);
  await page.reload();
  await waitForRoute(page, '/main');
  // the accounts tab has its list, and the screens fetched ahead of use are in
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);

  // Once as it is, so the screen's code is loaded and the figures show what the latency adds.
  const quick = await openAndTime(page, account, stack.appStandinUrl);
  await page.goBack();
  await waitForRoute(page, '/main');
  await screen(page, ROUTE).waitFor({ state: 'detached' });

  await standin.setFault({ path: '/*', latencyMs: ACCOUNT_CODE_LATENCY_MS });
  const slow = await openAndTime(page, account, stack.appStandinUrl);
  const shownMs = slow.codeFrame - slow.screenFrame;
  console.log(
    [describe('no added latency', quick), describe(`${ACCOUNT_CODE_LATENCY_MS} ms added to every request`, slow)].join(
      '\n',
    ),
  );
  saveFigures('accountCode', {
    latencyMs: ACCOUNT_CODE_LATENCY_MS,
    budgetMs: BUDGET_MS,
    withoutLatency: { shownMs: quick.codeFrame - quick.screenFrame, requests: quick.requests },
    withLatency: { shownMs, requests: slow.requests },
  });

  // The requests that end before the code shows: the credentials first, then the code and the
  // confirmation count side by side, both sent once the credentials have arrived.
  for (const opening of [quick, slow]) {
    const names = opening.requests.map((request) => request.name);
    const query = opening.requests.filter((request) => request.name.endsWith('/gameAccount/queryToken'));
    const code = opening.requests.filter((request) => request.name === '/Steam/ClientAuthCode');
    const count = opening.requests.filter((request) => request.name === '/Steam/ConfirmationQueryList');
    expect(query, names.join(', ')).toHaveLength(1);
    expect(code, names.join(', ')).toHaveLength(1);
    expect(opening.requests.length - query.length - code.length - count.length, names.join(', ')).toBe(0);
    const [credentials] = query as [Request];
    const [codeRequest] = code as [Request];
    expect(codeRequest.start).toBeGreaterThanOrEqual(credentials.end);
    for (const countRequest of count) {
      expect(countRequest.start).toBeGreaterThanOrEqual(credentials.end);
      // sent alongside the code, not after it
      expect(countRequest.start).toBeLessThan(codeRequest.end);
    }
  }
  expect(shownMs, "screen's first frame → code on glass, ms").toBeLessThanOrEqual(BUDGET_MS);
});
