// A walk through every screen and dialog the app can show, from the first start to the signed-in
// screens. The screenshots for review and the accessibility audit both follow it; a screen joins
// the walk with a step when it joins the app. A step that cannot be reached is reported with the
// reason, and the steps that start from it are skipped too.
import type { Page } from 'playwright-core';
import { dialog, newPhoneNumber, screen, waitForRoute } from '../harness/app';
import { cameraFeed } from '../harness/camera';
import { launchChromium } from '../harness/chromium';
import { newPhoneContext } from '../harness/mobile';
import { StandinControl } from '../harness/standinControl';
import { ACCOUNT_STEPS } from './account';
import { ADD_RECOVER_REMOVE_STEPS } from './addRecoverRemove';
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
 * start from: they go last.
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
    const started = Date.now();
    try {
      await step.reach(ctx);
      await refuseUnknownPage(ctx.page, step);
    } catch (error) {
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
    yield {
      step,
      index,
      reached: true,
      until: step.shownForMs === undefined ? undefined : started + step.shownForMs,
    };
    if (step.back) {
      const returned = await step.back(ctx).then(
        () => settlesAt(ctx.page, parent),
        () => false,
      );
      at = returned ? from : undefined;
    }
  }
}

/** Whether a transient step's toast is still on the screen. */
async function stillShown(ctx: WalkContext, step: WalkStep): Promise<boolean> {
  return step.shownForMs !== undefined && (await toast(ctx.page).isVisible());
}

/** How often a transient state is shown again for one look. */
const LOOK_ATTEMPTS = 6;

/**
 * Runs `look` (a screenshot, an audit) on a reached step. A transient state (a toast) that may have
 * gone before `look` finished is shown again and looked at again, so what `look` answers was taken
 * while the state was on the screen.
 */
export async function lookAt<T>(ctx: WalkContext, outcome: ReachedOutcome, look: () => Promise<T>): Promise<T> {
  const { step } = outcome;
  let until = outcome.until;
  for (let attempt = 1; ; attempt++) {
    const seen = await look();
    // A look that outlasted the state's shortest lifetime still saw it when the state is on the screen now.
    if (until === undefined || Date.now() <= until || (await stillShown(ctx, step))) return seen;
    if (attempt === LOOK_ATTEMPTS || step.shownForMs === undefined) {
      throw new Error(`${step.title} was gone before it had been looked at, ${attempt} times`);
    }
    const started = Date.now();
    await step.reach(ctx);
    until = started + step.shownForMs;
  }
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
    await context.grantPermissions(['camera'], { origin: appUrl });
    const page = await context.newPage();
    return { ctx: { page, standin: new StandinControl(standinUrl), phone: newPhoneNumber(), camera }, close };
  } catch (error) {
    await close();
    throw error;
  }
}
