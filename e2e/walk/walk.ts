// A walk through every screen and dialog the app can show, from the first start to the signed-in
// screens. The screenshots for review and the accessibility audit both follow it; a screen joins
// the walk with a step when it joins the app. A step that cannot be reached is reported with the
// reason, and the steps that start from it are skipped too.
import type { Page } from 'playwright-core';
import { finishAnimations } from '../harness/a11y';
import { dialog, newPhoneNumber, screen, waitForRoute } from '../harness/app';
import { cameraFeed } from '../harness/camera';
import { launchChromium } from '../harness/chromium';
import { newPhoneContext } from '../harness/mobile';
import { StandinControl } from '../harness/standinControl';
import { ACCOUNT_STEPS } from './account';
import { ADD_RECOVER_REMOVE_STEPS } from './addRecoverRemove';
import { APP_LOCK_STEPS } from './appLock';
import { BIND_STEPS } from './bind';
import { systemBack, toast } from './common';
import { CONFIRMATION_STEPS } from './confirmations';
import { DEVICE_STEPS } from './devices';
import { HOME_STEPS } from './home';
import { MINE_STEPS } from './mine';
import { QR_STEPS } from './qr';
import { SERVICE_STEPS } from './services';
import { SIGN_IN_STEPS } from './signIn';
import type { ReachedOutcome, WalkContext, WalkOutcome, WalkStep } from './steps';

const STEP_TIMEOUT_MS = 8_000;
/** The app shows its unknown page for a route whose screen it does not have yet. */
const UNKNOWN_PAGE_TITLE = '未知页面';

/**
 * Every step in the order the walk takes them. The blocks after the full accounts tab start from it
 * and go back to it; the member screens end on the mine tab, not on the accounts tab the other blocks
 * start from: they go last, and the app lock after them, since it ends on the lock screen.
 */
export const WALK: WalkStep[] = [
  ...SIGN_IN_STEPS,
  ...HOME_STEPS,
  ...DEVICE_STEPS,
  ...CONFIRMATION_STEPS,
  ...QR_STEPS,
  ...ACCOUNT_STEPS,
  ...SERVICE_STEPS,
  ...ADD_RECOVER_REMOVE_STEPS,
  ...BIND_STEPS,
  ...MINE_STEPS,
  ...APP_LOCK_STEPS,
];

async function refuseUnknownPage(page: Page, step: WalkStep): Promise<void> {
  if (step.dialog || step.route === '/unknown') return;
  if (await screen(page, step.route).getByText(UNKNOWN_PAGE_TITLE, { exact: true }).first().isVisible()) {
    throw new Error(`${step.title} (${step.route}) shows the unknown page: its screen is not in the app yet`);
  }
}

/**
 * Whether the page shows the step's state, allowing a screen transition time to finish and a toast
 * left by the step that went back (closing the WeChat sheet says the sign-in failed) time to go.
 */
async function settlesAt(page: Page, step: WalkStep | undefined): Promise<boolean> {
  if (!step) return false;
  try {
    await waitForRoute(page, step.route, 3_000);
    await dialog(page).waitFor({ state: step.dialog ? 'visible' : 'hidden', timeout: 3_000 });
    await toast(page).waitFor({ state: 'hidden', timeout: 3_000 });
    return true;
  } catch {
    return false;
  }
}

function reasonOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? 'unknown';
}

/**
 * Walks the steps in order, pausing at each reached step until the caller asks for the next one
 * (the caller takes its screenshot or runs its audit there).
 */
export async function* walkScreens(ctx: WalkContext, steps: WalkStep[] = WALK): AsyncGenerator<WalkOutcome> {
  ctx.page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const reached = new Set<string>();
  let at: string | undefined;
  for (const [index, step] of steps.entries()) {
    const from = step.from ?? steps[index - 1]?.id;
    if (from !== undefined && !reached.has(from)) {
      yield { step, index, reached: false, reason: `it starts from "${from}", which was not reached` };
      continue;
    }
    if (from !== at) {
      yield { step, index, reached: false, reason: `the walk could not return to "${from}"` };
      continue;
    }
    const parent = steps.find((candidate) => candidate.id === from);
    try {
      if (step.transient) await holdClock(ctx.page);
      await step.reach(ctx);
      await refuseUnknownPage(ctx.page, step);
    } catch (error) {
      if (step.transient) await releaseClock(ctx.page);
      // a step that got halfway (a dialog opened, its button missing) is undone with one back
      let back = await settlesAt(ctx.page, parent);
      if (!back && parent)
        back = await systemBack(ctx).then(
          () => settlesAt(ctx.page, parent),
          () => false,
        );
      at = back ? from : undefined;
      yield { step, index, reached: false, reason: reasonOf(error) };
      continue;
    }
    reached.add(step.id);
    at = step.id;
    yield { step, index, reached: true };
    if (step.transient) await releaseClock(ctx.page);
    if (step.back) {
      const returned = await step.back(ctx).then(
        () => settlesAt(ctx.page, parent),
        () => false,
      );
      at = returned ? from : undefined;
    }
  }
}

/**
 * Stops the page's timers (the walk phone runs on Playwright's clock, which otherwise keeps real
 * time): what the app takes away after a while stays until `releaseClock`.
 */
async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
}

/** Lets the page's timers run again, the time held made up at once (what fell due meanwhile is done). */
async function releaseClock(page: Page): Promise<void> {
  const behind = Date.now() - (await page.evaluate(() => Date.now()));
  await page.clock.resume();
  if (behind > 0) await page.clock.fastForward(behind);
}

/** Real time between two steps of a held clock's own time while something runs on the held page. */
const HELD_TICK_MS = 50;

/**
 * Runs `task` on a page whose clock is held, moving the page's time on by 1 ms every HELD_TICK_MS:
 * the audit's own timers run, while what is due a second later (a toast's end) stays minutes away.
 */
async function whileHeld<T>(page: Page, task: () => Promise<T>): Promise<T> {
  let running = true;
  const ticks = (async () => {
    while (running) {
      await page.clock.runFor(1);
      await new Promise((resolve) => setTimeout(resolve, HELD_TICK_MS));
    }
  })();
  try {
    return await task();
  } finally {
    running = false;
    await ticks.catch(() => {});
  }
}

/**
 * Runs `look` (a screenshot, an audit) on a reached step, on its settled state: the page's
 * animations finished, and a transient state held on the screen (its clock held since `reach`).
 */
export async function lookAt<T>(ctx: WalkContext, outcome: ReachedOutcome, look: () => Promise<T>): Promise<T> {
  const { page } = ctx;
  await finishAnimations(page);
  if (!outcome.step.transient) return look();
  const seen = await whileHeld(page, look);
  if (!(await toast(page).isVisible())) throw new Error(`${outcome.step.title} was gone before it had been looked at`);
  return seen;
}

export interface WalkPhone {
  ctx: WalkContext;
  close(): Promise<void>;
}

/**
 * The phone the walk runs on: a browser of its own whose camera (allowed) shows what the steps put in
 * front of it, and a fresh member's phone number.
 */
export async function openWalkPhone(appUrl: string, standinUrl: string): Promise<WalkPhone> {
  const camera = cameraFeed();
  const browser = await launchChromium({ cameraFile: camera.file });
  const close = async () => {
    await browser.close();
    camera.close();
  };
  try {
    const context = await newPhoneContext(browser, appUrl);
    // real time, until a transient step holds it (holdClock)
    await context.clock.install();
    await context.grantPermissions(['camera'], { origin: appUrl });
    const page = await context.newPage();
    return { ctx: { page, standin: new StandinControl(standinUrl), phone: newPhoneNumber(), camera }, close };
  } catch (error) {
    await close();
    throw error;
  }
}
