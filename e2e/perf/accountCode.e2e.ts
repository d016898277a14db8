// Budget: the account screen draws its Steam Guard code without waiting for the gateway. Opened
// from the accounts tab, which has held the account's credentials in memory, the code is in the
// screen's first frame (at most one frame later); opened with nothing held, it follows the one
// request the screen waits for (the credentials), since the phone works the code out itself. The
// stand-in holds every request back by 300 ms, as a phone network does.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screen, waitForRoute } from '../harness/app';
import { type AuthorisedAccount, authoriseNewAccount } from '../harness/authorisedAccount';
import { test } from '../harness/fixture';
import { signInNewMember } from '../harness/memberVault';
import type { StandinControl } from '../harness/standinControl';
import { ACCOUNT_CODE_DIRECT_SLACK_MS, ACCOUNT_CODE_HELD_FRAMES, ACCOUNT_CODE_LATENCY_MS } from './budgets';
import { saveFigures, table } from './figures';

const ROUTE = '/account/desc';
const QUERY = '/pa-api/app-api/mini/gameAccount/queryToken';
/** Time for the accounts tab's arrival to end before a row is tapped. */
const SETTLE_MS = 500;

interface Mark {
  /** The animation frame (counted from the tap) and its start time. */
  frame: number;
  at: number;
}

interface ScreenTimings {
  screen?: Mark;
  code?: Mark;
  tappedAt: number;
}

/** Runs before the app's scripts: counts frames and notes those of the screen's arrival and of its code. */
function recordScreen(route: string): void {
  let frame = 0;
  let tappedAt = 0;
  const marks: { screen?: Mark | null; code?: Mark | null } = {};
  const tick = () => {
    frame += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const shown = (element: Element | null) =>
    element instanceof HTMLElement && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  // What changed now is painted in the next frame.
  const markNextFrame = (name: 'screen' | 'code') => {
    marks[name] = null;
    requestAnimationFrame((at) => {
      marks[name] = { frame: frame + 1, at };
    });
  };
  const check = () => {
    const screen = document.querySelector(`[data-route="${route}"]`);
    if (marks.screen === undefined && screen !== null && screen.childElementCount > 0 && shown(screen)) {
      markNextFrame('screen');
    }
    if (marks.code === undefined && shown(screen?.querySelector('[data-steam-guard-code]') ?? null)) {
      markNextFrame('code');
    }
  };
  Object.defineProperty(window, '__accountTimings', {
    value: {
      read: () => ({ screen: marks.screen ?? undefined, code: marks.code ?? undefined, tappedAt }),
      reset: () => {
        tappedAt = performance.now();
        marks.screen = undefined;
        marks.code = undefined;
        performance.clearResourceTimings();
      },
    },
  });
  document.addEventListener('DOMContentLoaded', () => {
    performance.setResourceTimingBufferSize(1000);
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

interface Request {
  name: string;
  start: number;
  end: number;
}

interface Opening {
  screen: Mark;
  code: Mark;
  /** The service calls from the tap to the code on glass, in the order they started. */
  requests: Request[];
}

async function openAndTime(page: Page, account: AuthorisedAccount): Promise<Opening> {
  await page.evaluate(() => (window as unknown as { __accountTimings: { reset(): void } }).__accountTimings.reset());
  await page.getByRole('button', { name: new RegExp(`账号：${account.gameAccount.slice(0, 2)}`) }).tap();
  await waitForRoute(page, ROUTE);
  await screen(page, ROUTE).locator('[data-steam-guard-code]').waitFor({ timeout: 15_000 });
  const timings = await page.waitForFunction(() => {
    const read = (window as unknown as { __accountTimings: { read(): ScreenTimings } }).__accountTimings.read();
    return read.screen !== undefined && read.code !== undefined ? read : undefined;
  });
  const { screen: first, code, tappedAt } = (await timings.jsonValue()) as Required<ScreenTimings>;
  const requests = await page.evaluate(
    ({ from, until }) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter(
          (entry) =>
            /\/(app-api|Steam)\//.test(new URL(entry.name).pathname) &&
            entry.initiatorType === 'fetch' &&
            entry.startTime >= from &&
            entry.startTime <= until,
        )
        .map((entry) => ({ name: new URL(entry.name).pathname, start: entry.startTime, end: entry.responseEnd }))
        .sort((a, b) => a.start - b.start),
    { from: tappedAt, until: code.at },
  );
  return { screen: first, code, requests };
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await waitForRoute(page, '/main');
  await screen(page, ROUTE).waitFor({ state: 'detached' });
}

/** Reloads the app onto the accounts tab and lets it settle: its list, its credentials ahead, the screens' code. */
async function reloadTab(page: Page): Promise<void> {
  await page.reload();
  await waitForRoute(page, '/main');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
}

function describe(label: string, opening: Opening): string {
  return [
    `[perf] ${label}: screen's first frame → code on glass ${(opening.code.at - opening.screen.at).toFixed(0)} ms, ${
      opening.code.frame - opening.screen.frame
    } frame(s)`,
    table(
      ['request', 'start', 'end'],
      opening.requests.map((request) => [
        request.name,
        `${(request.start - opening.screen.at).toFixed(0)} ms`,
        `${(request.end - opening.screen.at).toFixed(0)} ms`,
      ]),
    ),
  ].join('\n');
}

async function withLatency(standin: StandinControl): Promise<void> {
  await standin.clearFaults();
  await standin.setFault({ path: '/*', latencyMs: ACCOUNT_CODE_LATENCY_MS });
}

const DIRECT_BUDGET_MS = ACCOUNT_CODE_LATENCY_MS + ACCOUNT_CODE_DIRECT_SLACK_MS;

test(`with ${ACCOUNT_CODE_LATENCY_MS} ms on every request the account screen shows its code in its first frame when the tab held the credentials, and within ${DIRECT_BUDGET_MS} ms of it when nothing was held`, async ({
  page,
  stack,
  standin,
}) => {
  await page.addInitScript(recordScreen, ROUTE);
  const token = await signInNewMember(page, standin);
  const account = await authoriseNewAccount(stack.standinUrl, standin, token, `perf_${Date.now().toString(36)}`);

  // Held: the tab fetched the credentials ahead, under the same latency.
  await withLatency(standin);
  await reloadTab(page);
  // Once, so the screen's code is loaded; the credentials stay held.
  await openAndTime(page, account);
  await back(page);
  const held = await openAndTime(page, account);
  await back(page);

  // Nothing held: the tab's fetch ahead is refused, then the latency is back on every request.
  await standin.clearFaults();
  await standin.setFault({ path: QUERY, refuse: true });
  await reloadTab(page);
  await standin.clearFaults();
  await openAndTime(page, account);
  await back(page);
  await withLatency(standin);
  const direct = await openAndTime(page, account);

  const heldFrames = held.code.frame - held.screen.frame;
  const directMs = direct.code.at - direct.screen.at;
  console.log([describe('credentials held by the tab', held), describe('nothing held', direct)].join('\n'));
  saveFigures('accountCode', {
    latencyMs: ACCOUNT_CODE_LATENCY_MS,
    held: { frames: heldFrames, shownMs: held.code.at - held.screen.at, requests: held.requests },
    direct: { budgetMs: DIRECT_BUDGET_MS, shownMs: directMs, requests: direct.requests },
  });

  // Held: no request stands between the tap and the code.
  expect(held.requests.map((request) => request.name)).toEqual([]);
  expect(heldFrames, "screen's first frame → code, frames").toBeLessThanOrEqual(ACCOUNT_CODE_HELD_FRAMES);
  // Nothing held: the code follows the credentials, before the gateway's code request ends.
  const names = direct.requests.map((request) => request.name);
  expect(
    names.filter((name) => name.endsWith('/gameAccount/queryToken')),
    names.join(', '),
  ).toHaveLength(1);
  expect(direct.requests.every((request) => !request.name.startsWith('/Steam/') || request.end > direct.code.at)).toBe(
    true,
  );
  expect(directMs, "screen's first frame → code on glass, ms").toBeLessThanOrEqual(DIRECT_BUDGET_MS);
});
