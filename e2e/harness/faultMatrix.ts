// The fault matrix: for each endpoint a row (how to reach the screen that calls it, the action that
// sends the request, and what shows it worked), run against each fault the stand-in can inject.
// A cell holds when the app shows what the fault calls for, records no uncaught error or unhandled
// rejection, leaves no loading overlay behind, and the same action works once the fault is lifted.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { waitForStill } from './app';
import type { PageWatch } from './pageWatch';
import { OUTPUT_DIR } from './repo';
import type { FaultSpec, StandinControl } from './standinControl';
import { recordToasts } from './toasts';

export const FAULT_KINDS = [
  'timeout',
  'refused',
  'http500',
  'http502',
  'http503',
  'http429',
  'notJson',
  'wrongTypes',
  'missingData',
  'slow5s',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** How each fault is asked of the stand-in. */
export const FAULTS: Record<FaultKind, Omit<FaultSpec, 'path' | 'method'>> = {
  timeout: { timeout: true },
  refused: { refuse: true },
  http500: { status: 500 },
  http502: { status: 502 },
  http503: { status: 503 },
  http429: { status: 429 },
  notJson: { html: true },
  wrongTypes: { wrongTypes: true },
  missingData: { missingData: true },
  slow5s: { latencyMs: 5000 },
};

const NETWORK = '网络异常，请检网络连接状态';
const BUSY = '系统繁忙，请稍后再试!';

/**
 * What the user is told, by chain. Undefined: nothing in particular (the screen's own view of an
 * answer without data, or the normal result after the wait).
 */
const BUSINESS_TEXT: Record<FaultKind, string | undefined> = {
  timeout: NETWORK,
  refused: NETWORK,
  http500: BUSY,
  http502: BUSY,
  http503: BUSY,
  http429: '顾客太多，请稍等',
  notJson: '网络未连接，请检查后重试',
  wrongTypes: '数据类型不匹配',
  missingData: undefined,
  slow5s: undefined,
};

export const EXPECTED_TEXT: Record<'business' | 'steam', Record<FaultKind, string | undefined>> = {
  business: BUSINESS_TEXT,
  // The gateway's chain judges a body that is no JSON object as one of the wrong type.
  steam: { ...BUSINESS_TEXT, notJson: '数据类型不匹配' },
};

export interface RowContext {
  page: Page;
  standin: StandinControl;
  standinUrl: string;
}

export interface MatrixRow {
  /**
   * The request's path as the stand-in sees it (Business API paths without /pa-api). A path ending
   * in `*` names every path that begins with the rest, as the stand-in's faults do (an id at the end).
   */
  path: string;
  method: 'GET' | 'POST' | 'PUT';
  chain: 'business' | 'steam';
  /** The screen that calls it, for the table. */
  screen: string;
  /** Once per row, on a fresh page: up to the moment before the action. */
  setup(ctx: RowContext): Promise<void>;
  /** The action that sends the request (from wherever the previous cell left the page). */
  act(ctx: RowContext): Promise<void>;
  /** After a normal answer: what the user sees when it worked. */
  worked(ctx: RowContext): Promise<void>;
  /**
   * How long a cell waits for the faulted requests to end, when the action sends them one after
   * another (each may take the app's 30-s time-out).
   */
  answerWaitMs?: number;
  /** Whether `act` reloads the page (the toast record starts afresh). */
  reloads?: boolean;
  /**
   * Where the screen answers a fault with something other than its chain's message: the text it
   * shows instead (in a toast or on the screen), or null for nothing in particular.
   */
  expects?: Partial<Record<FaultKind, string | null>>;
  /**
   * Faults under which the request rightly stays open when the cell is judged: a page document in a
   * frame, which the browser waits for without a time-out of its own. The cell then only asks that
   * the request was sent and that the screen can be left (the next action works).
   */
  pending?: readonly FaultKind[];
}

export interface CellResult {
  row: string;
  fault: FaultKind;
  held: boolean;
  /** Why not, or what was seen. */
  notes: string[];
  toasts: string[];
  /** Requests the action sent to the endpoint while the fault was on. */
  requests: number;
  ms: number;
}

const ANSWER_WAIT_MS = 45_000;
const SHOWN_WAIT_MS = 5000;

function pathOf(url: string): string {
  const path = new URL(url).pathname;
  return path.startsWith('/pa-api/') ? path.slice('/pa-api'.length) : path;
}

/** Whether a row's path names this request's path (a trailing `*` takes any tail). */
export function pathMatches(rowPath: string, path: string): boolean {
  return rowPath.endsWith('*') ? path.startsWith(rowPath.slice(0, -1)) : path === rowPath;
}

/**
 * The row's requests in flight. A screen may send its request more than once (a tab that loads on
 * start and again when shown cancels the first), so a cell waits until the last of them has ended.
 */
class InFlight {
  private readonly open = new Set<object>();
  sent = 0;

  constructor(page: Page, row: MatrixRow) {
    const mine = (request: { url(): string; method(): string }) =>
      request.method() === row.method && pathMatches(row.path, pathOf(request.url()));
    page.on('request', (request) => {
      if (!mine(request)) return;
      this.open.add(request);
      this.sent += 1;
    });
    page.on('requestfinished', (request) => this.open.delete(request));
    page.on('requestfailed', (request) => this.open.delete(request));
  }

  /** Resolves once a request was sent after `sentBefore`, whether or not it has ended. */
  async sentSince(page: Page, sentBefore: number): Promise<void> {
    const deadline = Date.now() + ANSWER_WAIT_MS;
    while (this.sent <= sentBefore) {
      if (Date.now() > deadline) throw new Error('no request was sent');
      await page.waitForTimeout(50);
    }
  }

  /** Resolves once a request was sent after `sentBefore` and none has been open for a moment. */
  async settled(page: Page, sentBefore: number, waitMs = ANSWER_WAIT_MS): Promise<void> {
    const deadline = Date.now() + waitMs;
    let quietSince: number | undefined;
    for (;;) {
      const idle = this.sent > sentBefore && this.open.size === 0;
      if (!idle) quietSince = undefined;
      else quietSince ??= Date.now();
      if (quietSince !== undefined && Date.now() - quietSince >= 300) return;
      if (Date.now() > deadline)
        throw new Error(`${this.open.size} request(s) still open, ${this.sent - sentBefore} sent`);
      await page.waitForTimeout(50);
    }
  }
}

async function overlayGone(page: Page): Promise<boolean> {
  const overlay = page.locator('[data-testid="loading-overlay"]');
  const deadline = Date.now() + 3000;
  while (Date.now() < deadline) {
    if ((await overlay.count()) === 0) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

async function shownAnywhere(page: Page, text: string, toasts: string[]): Promise<boolean> {
  if (toasts.some((toast) => toast.includes(text))) return true;
  // a page starting again (a row that reloads) has nothing on show yet
  const onScreen = await page
    .getByText(text, { exact: false })
    .count()
    .catch(() => 0);
  return onScreen > 0;
}

/**
 * What the app shows once the faulted answer is in: waits for the expected text (in a toast since
 * the cell began, or on the screen) and then for the page to stop moving. `shown` is false when the
 * text did not come within `SHOWN_WAIT_MS`.
 */
async function answerShown(
  page: Page,
  expected: string | undefined,
  toasts: () => Promise<string[]>,
): Promise<{ seen: string[]; shown: boolean }> {
  const deadline = Date.now() + SHOWN_WAIT_MS;
  let seen = await toasts();
  let shown = expected === undefined || (await shownAnywhere(page, expected, seen));
  while (!shown && Date.now() < deadline) {
    await page.waitForTimeout(50);
    seen = await toasts();
    shown = await shownAnywhere(page, expected!, seen);
  }
  await waitForStill(page).catch(() => undefined);
  return { seen: await toasts(), shown };
}

/** Runs one row against the given faults on one page, cell after cell. */
export async function runRow(
  row: MatrixRow,
  faults: readonly FaultKind[],
  ctx: RowContext,
  watch: PageWatch,
): Promise<CellResult[]> {
  const toasts = await recordToasts(ctx.page);
  const inFlight = new InFlight(ctx.page, row);
  await row.setup(ctx);
  const results: CellResult[] = [];
  for (const fault of faults) {
    const started = Date.now();
    const notes: string[] = [];
    const errorsBefore = watch.pageErrors.length;
    const toastsBefore = row.reloads === true ? 0 : (await toasts()).length;
    await ctx.standin.setFault({ path: row.path, method: row.method, ...FAULTS[fault] });
    const sentBefore = inFlight.sent;
    try {
      await row.act(ctx);
      if (row.pending?.includes(fault) === true) await inFlight.sentSince(ctx.page, sentBefore);
      else await inFlight.settled(ctx.page, sentBefore, row.answerWaitMs);
    } catch (error) {
      notes.push(`the faulted request did not end: ${String(error).split('\n')[0]}`);
    }
    const override = row.expects?.[fault];
    const expected = override === undefined ? EXPECTED_TEXT[row.chain][fault] : (override ?? undefined);
    const faultedRequests = inFlight.sent - sentBefore;
    const { seen, shown } = await answerShown(ctx.page, expected, async () =>
      (await toasts().catch(() => [])).slice(toastsBefore),
    );
    if (fault === 'slow5s') {
      try {
        await row.worked(ctx);
      } catch {
        notes.push('the slow answer was not shown');
      }
    }
    if (!shown) notes.push(`expected “${expected}”`);
    if (!(await overlayGone(ctx.page))) notes.push('a loading overlay was left');
    await ctx.standin.clearFaults();
    try {
      await row.act(ctx);
      await row.worked(ctx);
    } catch (error) {
      notes.push(`not usable after the fault: ${String(error).split('\n')[0]}`);
    }
    const errors = watch.pageErrors.slice(errorsBefore);
    if (errors.length > 0) notes.push(`page errors: ${errors.map((e) => e.split('\n')[0]).join(' | ')}`);
    results.push({
      row: `${row.method} ${row.path}`,
      fault,
      held: notes.length === 0,
      notes,
      toasts: seen,
      requests: faultedRequests,
      ms: Date.now() - started,
    });
  }
  return results;
}

export const MATRIX_DIR = join(OUTPUT_DIR, 'reliability');

/** The matrix as a Markdown table (rows: endpoints; columns: faults), with each failure's reason. */
export function matrixMarkdown(rows: readonly MatrixRow[], results: readonly CellResult[]): string {
  const faults = FAULT_KINDS.filter((fault) => results.some((cell) => cell.fault === fault));
  const lines = [
    `| endpoint | screen | ${faults.join(' | ')} |`,
    `| --- | --- | ${faults.map(() => '---').join(' | ')} |`,
  ];
  for (const row of rows) {
    const name = `${row.method} ${row.path}`;
    const cells = faults.map((fault) => {
      const cell = results.find((r) => r.row === name && r.fault === fault);
      return cell === undefined ? '–' : cell.held ? 'held' : '**failed**';
    });
    lines.push(`| \`${name}\` | \`${row.screen}\` | ${cells.join(' | ')} |`);
  }
  const failures = results.filter((cell) => !cell.held);
  if (failures.length > 0) {
    lines.push('', 'Failures:', '');
    for (const cell of failures) lines.push(`- \`${cell.row}\` × ${cell.fault}: ${cell.notes.join('; ')}`);
  }
  return `${lines.join('\n')}\n`;
}

export function writeMatrix(name: string, rows: readonly MatrixRow[], results: readonly CellResult[]): string {
  mkdirSync(MATRIX_DIR, { recursive: true });
  const markdown = matrixMarkdown(rows, results);
  writeFileSync(join(MATRIX_DIR, `${name}.md`), markdown);
  writeFileSync(join(MATRIX_DIR, `${name}.json`), `${JSON.stringify(results, null, 2)}\n`);
  return markdown;
}
