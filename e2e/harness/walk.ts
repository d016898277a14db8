// A walk through every screen and dialog the app can show, from the first start to the signed-in
// screens. The screenshots for review and the accessibility audit both follow it; a screen joins
// the walk with a step when it joins the app. A step that cannot be reached is reported with the
// reason, and the steps that start from it are skipped too.
import type { Page } from 'playwright-core';
import {
  acceptConsent,
  currentRoute,
  dialog,
  openApp,
  screen,
  tapText,
  typeCode,
  waitForDialog,
  waitForRoute,
} from './app';
import type { StandinControl } from './standinControl';

export interface WalkContext {
  page: Page;
  standin: StandinControl;
  /** The phone number this walk signs in with. */
  phone: string;
}

export interface WalkStep {
  /** Stable id, used for file names (`NN-id.png`). */
  id: string;
  title: string;
  /** The top screen's route at this step. */
  route: string;
  /** A modal dialog is shown over the route. */
  dialog?: boolean;
  /** Id of the step whose state this one starts from; the previous step when absent. */
  from?: string;
  reach(ctx: WalkContext): Promise<void>;
  /** Goes back to the `from` step's state after this step was looked at. */
  back?(ctx: WalkContext): Promise<void>;
}

export type WalkOutcome =
  { step: WalkStep; index: number; reached: true } | { step: WalkStep; index: number; reached: false; reason: string };

const STEP_TIMEOUT_MS = 8_000;
/** The app shows its unknown page for a route whose screen it does not have yet. */
const UNKNOWN_PAGE_TITLE = '未知页面';

/** The system back action (the browser's back is the app's back). */
async function systemBack({ page }: WalkContext): Promise<void> {
  await page.goBack();
}

async function tapInDialog({ page }: WalkContext, text: string): Promise<void> {
  await tapText(await waitForDialog(page), text);
}

export const WALK: WalkStep[] = [
  {
    id: 'splash-consent',
    title: 'splash screen with the privacy consent dialog',
    route: '/splash',
    dialog: true,
    async reach({ page }) {
      await openApp(page);
      await waitForDialog(page);
    },
  },
  {
    id: 'protocol-user-agreement',
    title: 'user agreement in the in-app web page',
    route: '/webpage',
    async reach(ctx) {
      await tapInDialog(ctx, '《用户使用协议》');
      await waitForRoute(ctx.page, '/webpage');
    },
    back: systemBack,
  },
  {
    id: 'switch-login',
    title: 'sign-in chooser',
    route: '/login/switch_login',
    from: 'splash-consent',
    async reach({ page }) {
      await acceptConsent(page);
    },
  },
  {
    id: 'phone-login',
    title: 'phone sign-in',
    route: '/login/phone_login',
    async reach({ page }) {
      await tapText(page, '已阅读并同意');
      await tapText(page, '手机验证码登录');
      await waitForRoute(page, '/login/phone_login');
    },
  },
  {
    id: 'login-code',
    title: 'SMS code entry',
    route: '/login/code',
    async reach({ page, phone }) {
      await page.getByPlaceholder('请输入手机号').fill(phone);
      await tapText(page, '获取短信验证码');
      await waitForRoute(page, '/login/code');
    },
  },
  {
    id: 'main-home',
    title: 'main screen, accounts tab',
    route: '/main',
    async reach({ page, standin, phone }) {
      await typeCode(page, await standin.smsCode(phone));
      await waitForRoute(page, '/main');
    },
  },
  {
    id: 'add-account-notice',
    title: 'notice before adding a Steam account',
    route: '/main',
    dialog: true,
    async reach({ page }) {
      await tapText(page, '添加Steam账号');
      await waitForDialog(page);
    },
    back: systemBack,
  },
  {
    id: 'scanner',
    title: 'QR scanner',
    route: '/scan/phone_login',
    from: 'main-home',
    async reach({ page }) {
      await tapText(page, '登录Korvin');
      await waitForRoute(page, '/scan/phone_login');
    },
    back: systemBack,
  },
];

async function refuseUnknownPage(page: Page, step: WalkStep): Promise<void> {
  if (step.dialog || step.route === '/unknown') return;
  if (await screen(page, step.route).getByText(UNKNOWN_PAGE_TITLE, { exact: true }).first().isVisible()) {
    throw new Error(`${step.title} (${step.route}) shows the unknown page: its screen is not in the app yet`);
  }
}

/** Whether the page shows the step's state, allowing a screen transition time to finish. */
async function settlesAt(page: Page, step: WalkStep | undefined): Promise<boolean> {
  if (!step) return false;
  try {
    await waitForRoute(page, step.route, 3_000);
    await dialog(page).waitFor({ state: step.dialog ? 'visible' : 'hidden', timeout: 3_000 });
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
    yield { step, index, reached: true };
    if (step.back) {
      const returned = await step.back(ctx).then(
        () => settlesAt(ctx.page, parent),
        () => false,
      );
      at = returned ? from : undefined;
    }
  }
}
