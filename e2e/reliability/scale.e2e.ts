// How the lists' cost grows with their data, on a CPU slowed down 4×: the authorised devices of an
// account, the signed-in PC clients of a member and the pending confirmations of an account, each at
// 5 / 50 / 500, made through the stand-in's control API. For each size (after one opening that loads
// the screen's code): time from the tap to the first row, the longest main-thread task while the list
// opens, and the longest while it is scrolled to its end. For the confirmations, also what a
// ratification does to the rows that stay: they must keep their nodes and see no change at all.
//
// The aim is no task over 50 ms. A tap that opens a screen costs about that much on its own under 4×
// CPU (the screen, its bar and its first rows), and the machines share their CPU with other runs, so
// a task is easily stretched by someone else's work. Each size is therefore opened up to five times;
// the best opening and the best scroll are printed against 50 ms and judged against a ceiling with
// room for that noise (CEILING_MS), which a cost growing with the rows still breaks by far (before
// the rows were drawn in pieces: 76–111 ms at 50 rows, 765–1031 ms at 500). Every opening is written
// to e2e/.output/reliability/scale.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  newPhoneNumber,
  pressBack,
  screen,
  signInToken,
  signInWithPhone,
  tapText,
  waitForRest,
  waitForRoute,
} from '../harness/app';
import { authoriseNewAccount } from '../harness/authorisedAccount';
import { MATRIX_DIR } from '../harness/faultMatrix';
import { test } from '../harness/fixture';
import { signInNewMember } from '../harness/memberVault';
import type { DeviceSpec, StandinControl } from '../harness/standinControl';
import { CPU_SLOWDOWN, LONG_TASK_MS } from '../perf/budgets';

const SIZES = [5, 50, 500] as const;
const ATTEMPTS = 5;
/**
 * What the best opening's and the best scroll's longest task are judged against. At 500 the answer
 * of 500 records is still decoded in the one task that receives it (about 20–45 ms under 4× CPU),
 * so those openings take 65–95 ms.
 */
const CEILING_MS = { open: { 5: 80, 50: 80, 500: 120 }, scroll: 80 } as const;

interface Figure {
  list: string;
  items: number;
  attempt: number;
  firstRowMs: number;
  longestOpenTaskMs: number;
  longestScrollTaskMs: number;
  rows: number;
  /** Whether the last row was on the screen after the scrolling. */
  scrolledToEnd: boolean;
}

interface Ratification {
  items: number;
  rowsBefore: number;
  rowsAfter: number;
  /** Rows in the page before (a long list keeps only those near the screen). */
  rowsInPage: number;
  /** Rows in the page before that are still the same nodes after the refresh. */
  keptRows: number;
  /** Of those, rows with any change inside them (nodes, texts, attributes) during the refresh. */
  changedRows: number;
  /** Of those, rows whose place or count (aria-posinset / aria-setsize) was updated: a row left. */
  movedRows: number;
  longestRefreshTaskMs: number;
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

const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * The rows of the route's list: a long list keeps only the rows near the screen in the page and
 * gives each its place and the count (aria-posinset / aria-setsize).
 */
function listRows(page: Page, route: string): Promise<{ total: number; inPage: number; lastPlace: number }> {
  return page.evaluate((name) => {
    const rows = Array.from(document.querySelectorAll(`[data-route="${name}"] li`));
    const last = rows.at(-1);
    const setSize = Number(last?.getAttribute('aria-setsize') ?? rows.length);
    const lastPlace = Number(last?.getAttribute('aria-posinset') ?? rows.length);
    return { total: setSize, inPage: rows.length, lastPlace };
  }, route);
}

/** Taps `open`, then measures until the route shows its first row, then scrolls it to its end. */
async function measure(page: Page, route: string, open: () => Promise<void>, items: number) {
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
  await expect.poll(async () => (await listRows(page, route)).total, { timeout: 30_000 }).toBeGreaterThanOrEqual(items);
  await page.waitForTimeout(1000);
  const longestOpenTaskMs = await longestSince(page, tappedAt);
  const scrollFrom = await now(page);
  const box = await screen(page, route).boundingBox();
  if (box !== null) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Until the last row is on the screen; rows are under 200 px high, so that many steps always get there.
  const viewport = page.viewportSize()!;
  const lastOnScreen = async () => {
    const { total, lastPlace } = await listRows(page, route);
    const last = await rows.last().boundingBox();
    return lastPlace === total && last !== null && last.y + last.height <= viewport.height + 2;
  };
  for (let step = 0; step < Math.ceil((items * 200) / 800) + 3; step++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
    if (step % 5 === 4 && (await lastOnScreen())) break;
  }
  await page.waitForTimeout(500);
  return {
    firstRowMs: Math.round(firstRowAt - tappedAt),
    longestOpenTaskMs: Math.round(longestOpenTaskMs),
    longestScrollTaskMs: Math.round(await longestSince(page, scrollFrom)),
    rows: (await listRows(page, route)).total,
    scrolledToEnd: await lastOnScreen(),
  };
}

const figures: Figure[] = [];
const ratifications: Ratification[] = [];

/** Opens the list once and goes back, so that loading its code on first use is not in the figures. */
async function warmUp(page: Page, target: ListUnderTest): Promise<void> {
  await target.open();
  await waitForRest(page, target.route);
  // its first load has ended: the rows or the empty list are drawn
  await screen(page, target.route).getByRole('img', { name: '加载中' }).waitFor({ state: 'detached', timeout: 30_000 });
  await leaveList(page, target);
}

/** Back from the list to the screen it was opened from, at rest before the next opening is measured. */
async function leaveList(page: Page, target: ListUnderTest): Promise<void> {
  await pressBack(page);
  await waitForRest(page, target.from);
}

interface ListUnderTest {
  list: string;
  route: string;
  /** The screen the list is opened from, and the tap that opens it. */
  from: string;
  open: () => Promise<void>;
}

/**
 * Opens the list of `items` rows up to five times under the slowed CPU, until an opening and its
 * scroll both stay within the budget; records every opening and judges the best ones. `whileOpen`
 * runs on the last opening, before it is left.
 */
async function judgeSize(
  page: Page,
  target: ListUnderTest,
  items: number,
  expectedRows: number,
  whileOpen?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const mine: Figure[] = [];
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let figure: Figure;
    try {
      figure = { list: target.list, items, attempt, ...(await measure(page, target.route, target.open, expectedRows)) };
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    mine.push(figure);
    figures.push(figure);
    expect(figure.rows).toBe(expectedRows);
    expect(figure.scrolledToEnd).toBe(true);
    const held = figure.longestOpenTaskMs <= LONG_TASK_MS && figure.longestScrollTaskMs <= LONG_TASK_MS;
    if ((held || attempt === ATTEMPTS) && whileOpen !== undefined) await whileOpen();
    await leaveList(page, target);
    if (held) break;
  }
  await cdp.detach();
  const best = (pick: (figure: Figure) => number) => Math.min(...mine.map(pick));
  const bestOpen = best((f) => f.longestOpenTaskMs);
  const bestScroll = best((f) => f.longestScrollTaskMs);
  console.log(
    `[scale] ${target.list}, ${items}: best opening ${bestOpen} ms, best scroll ${bestScroll} ms ` +
      `(${bestOpen <= LONG_TASK_MS && bestScroll <= LONG_TASK_MS ? 'within' : 'over'} ${LONG_TASK_MS} ms)`,
  );
  expect(bestOpen, `${target.list}, ${items}: longest task of the best opening`).toBeLessThanOrEqual(
    CEILING_MS.open[items as (typeof SIZES)[number]],
  );
  expect(bestScroll, `${target.list}, ${items}: longest task of the best scroll`).toBeLessThanOrEqual(
    CEILING_MS.scroll,
  );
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

/** Runs `make(i)` for i in [from, to), a few at a time. */
async function inBatches(from: number, to: number, make: (i: number) => Promise<unknown>): Promise<void> {
  for (let start = from; start < to; start += 25) {
    await Promise.all(Array.from({ length: Math.min(25, to - start) }, (_, k) => make(start + k)));
  }
}

async function onOwnAccount(page: Page, standin: StandinControl, standinUrl: string): Promise<string> {
  const token = await signInNewMember(page, standin);
  const name = `scale_${Date.now().toString(36)}`;
  await authoriseNewAccount(standinUrl, standin, token, name);
  await page.reload();
  await waitForRoute(page, '/main');
  await page.getByRole('button', { name: new RegExp(`账号：${name.slice(0, 2)}`) }).tap();
  await waitForRoute(page, '/account/desc');
  return name;
}

test('authorised devices: 5, 50 and 500', async ({ page, standin, stack }) => {
  await page.addInitScript(recordLongTasks);
  const name = await onOwnAccount(page, standin, stack.standinUrl);
  const target: ListUnderTest = {
    list: 'authorised devices',
    route: '/account/loglist',
    from: '/account/desc',
    open: () => tapText(screen(page, '/account/desc'), 'Steam已授权设备记录'),
  };
  await warmUp(page, target);
  for (const n of SIZES) {
    // The gateway's own device is listed too. A whole list of 500 is more than one control request
    // may carry: the first ones replace the list, the others are added.
    const wanted = devices(n - 1);
    await standin.setSteamDevices(name, wanted.slice(0, 100));
    await inBatches(100, wanted.length, (i) => standin.addSteamDevice(name, wanted[i]));
    await judgeSize(page, target, n, n);
  }
});

test('signed-in PC clients: 5, 50 and 500', async ({ page, standin }) => {
  await page.addInitScript(recordLongTasks);
  const phone = newPhoneNumber();
  await Promise.all([signInToken(page), signInWithPhone(page, standin, phone)]);
  await page.getByRole('tab', { name: '我的' }).tap();
  await tapText(screen(page, '/main'), '账号与安全');
  await waitForRoute(page, '/mine/safe');
  const target: ListUnderTest = {
    list: 'signed-in PC clients',
    route: '/mine/korvindevices',
    from: '/mine/safe',
    open: () => tapText(screen(page, '/mine/safe'), 'Korvin安全助手登录管理'),
  };
  await warmUp(page, target);
  let signedIn = 0;
  for (const n of SIZES) {
    await inBatches(signedIn, n, (i) =>
      standin.signInClient(phone, {
        name: `PC-${String(i).padStart(3, '0')}`,
        ip: `10.1.${Math.floor(i / 250)}.${i % 250}`,
      }),
    );
    signedIn = n;
    await judgeSize(page, target, n, n);
  }
});

const LIST = '/account/msg/list';

/**
 * Refuses the first Web API key request of the open list from its detail and checks what the
 * refresh that follows did to the other rows.
 */
async function ratifyOne(page: Page, items: number): Promise<void> {
  const list = screen(page, LIST);
  const before = await listRows(page, LIST);
  await page.evaluate((route) => {
    const rows = Array.from(document.querySelectorAll(`[data-route="${route}"] li`));
    const changed = new Set<Element>();
    const moved = new Set<Element>();
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const row = node?.closest('li');
        if (row === null || row === undefined) continue;
        if (record.target === row && record.attributeName?.startsWith('aria-') === true) moved.add(row);
        else changed.add(row);
      }
    });
    observer.observe(document.querySelector(`[data-route="${route}"] ul`)!, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    Object.assign(window, { __rowsBefore: rows, __changedRows: changed, __movedRows: moved, __rowObserver: observer });
  }, LIST);
  await list
    .getByRole('button', { name: /^注册API密钥/ })
    .first()
    .tap();
  await waitForRoute(page, '/account/msg/applyapi');
  const detail = screen(page, '/account/msg/applyapi');
  await detail.getByRole('button', { name: '拒绝' }).waitFor({ timeout: 15_000 });
  await waitForRest(page, '/account/msg/applyapi');
  const refusedAt = await now(page);
  await detail.getByRole('button', { name: '拒绝' }).tap();
  await waitForRoute(page, LIST);
  await expect.poll(async () => (await listRows(page, LIST)).total, { timeout: 30_000 }).toBe(before.total - 1);
  await page.waitForTimeout(1000);
  const rows = await page.evaluate(() => {
    const w = window as unknown as {
      __rowsBefore: Element[];
      __changedRows: Set<Element>;
      __movedRows: Set<Element>;
      __rowObserver: MutationObserver;
    };
    w.__rowObserver.disconnect();
    const kept = w.__rowsBefore.filter((row) => row.isConnected);
    return {
      keptRows: kept.length,
      changedRows: kept.filter((row) => w.__changedRows.has(row)).length,
      movedRows: kept.filter((row) => w.__movedRows.has(row)).length,
    };
  });
  const ratification: Ratification = {
    items,
    rowsBefore: before.total,
    rowsAfter: (await listRows(page, LIST)).total,
    rowsInPage: before.inPage,
    ...rows,
    longestRefreshTaskMs: Math.round(await longestSince(page, refusedAt)),
  };
  ratifications.push(ratification);
  // Only the refused row left the page; every other row is the same node, untouched inside.
  expect(ratification).toEqual({
    ...ratification,
    rowsAfter: before.total - 1,
    keptRows: before.inPage - 1,
    changedRows: 0,
  });
}

test('pending confirmations: 5, 50 and 500, and a refusal that leaves the other rows alone', async ({
  page,
  standin,
  stack,
}) => {
  await page.addInitScript(recordLongTasks);
  const name = await onOwnAccount(page, standin, stack.standinUrl);
  const target: ListUnderTest = {
    list: 'pending confirmations',
    route: LIST,
    from: '/account/desc',
    open: () =>
      screen(page, '/account/desc')
        .getByRole('button', { name: /^确认消息/ })
        .tap(),
  };
  // Trades, Web API keys and account recoveries in turn: every kind of row the list draws.
  const kinds = [2, 9, 6];
  let made = 0;
  const makeUpTo = async (n: number) => {
    await inBatches(made, n, (i) => standin.createConfirmation({ account: name, type: kinds[i % kinds.length] }));
    made = n;
  };
  await makeUpTo(1);
  await warmUp(page, target);
  for (const n of SIZES) {
    await makeUpTo(n);
    await judgeSize(page, target, n, n, () => ratifyOne(page, n));
    made--;
  }
});

test.afterAll(() => {
  if (figures.length === 0) return;
  mkdirSync(MATRIX_DIR, { recursive: true });
  writeFileSync(join(MATRIX_DIR, 'scale.json'), `${JSON.stringify({ figures, ratifications }, null, 2)}\n`);
  console.log(JSON.stringify(figures));
  console.log(JSON.stringify(ratifications));
});
