// The app lock: its settings off and on, the new PIN typed twice (and a mismatch), the check before
// a sensitive action, and after a new start the lock screen, its wait and the "忘记密码" question.
// They go last: the walk ends on the lock screen.
import { screen, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { lockScreen, typePin } from '../harness/appLock';
import { systemBack, tapInDialog, toast } from './common';
import type { WalkContext, WalkStep } from './steps';

const PIN = '135792';
const SETTINGS = '/mine/applock';
const NEW_PIN = '/mine/applock/pin';
/** Not a route: the lock screen covers the stack, which is not drawn at all after a locked start. */
const LOCKED = '(lock screen)';

async function openNewPin({ page }: WalkContext): Promise<void> {
  await screen(page, SETTINGS)
    .getByRole('switch', { name: /启用应用锁/ })
    .tap();
  await waitForRoute(page, NEW_PIN);
  await screen(page, NEW_PIN).getByRole('heading', { name: '设置应用锁密码' }).waitFor();
}

async function typeTwice(ctx: WalkContext, second: string): Promise<void> {
  const pinPage = screen(ctx.page, NEW_PIN);
  await typePin(ctx.page, pinPage, PIN);
  await pinPage.getByRole('heading', { name: '请再次输入应用锁密码' }).waitFor();
  await typePin(ctx.page, pinPage, second);
}

export const APP_LOCK_STEPS: WalkStep[] = [
  {
    id: 'applock-settings',
    title: 'app lock settings, lock off',
    route: SETTINGS,
    from: 'mine-safe',
    async reach({ page }) {
      // The check before a sensitive action is due 60 s after the last unlock: the steps move the clock.
      await page.clock.install();
      await tapText(screen(page, '/mine/safe'), '应用锁');
      await waitForRoute(page, SETTINGS);
    },
  },
  {
    id: 'applock-new-pin',
    title: 'a new app PIN, first entry',
    route: NEW_PIN,
    reach: openNewPin,
    back: systemBack,
  },
  {
    id: 'applock-new-pin-mismatch',
    title: 'a new app PIN typed differently the second time',
    route: NEW_PIN,
    from: 'applock-settings',
    async reach(ctx) {
      await openNewPin(ctx);
      await typeTwice(ctx, '000000');
      await screen(ctx.page, NEW_PIN).getByRole('alert').getByText('两次输入的密码不一致').waitFor();
    },
    back: systemBack,
  },
  {
    id: 'applock-settings-on',
    title: 'app lock settings, lock on',
    route: SETTINGS,
    from: 'applock-settings',
    async reach(ctx) {
      await openNewPin(ctx);
      await typeTwice(ctx, PIN);
      await waitForRoute(ctx.page, SETTINGS);
      await screen(ctx.page, SETTINGS).getByRole('radio', { name: '立即' }).waitFor();
      await toast(ctx.page).waitFor({ state: 'hidden' });
    },
  },
  {
    id: 'applock-check',
    title: 'the app PIN asked again before a sensitive action',
    route: SETTINGS,
    dialog: true,
    async reach({ page }) {
      await page.clock.fastForward(61_000);
      await tapText(screen(page, SETTINGS), '修改应用锁密码');
      await waitForDialog(page);
    },
    back: (ctx) => tapInDialog(ctx, '取消'),
  },
  {
    id: 'applock-locked',
    title: 'the lock screen after a new start',
    route: LOCKED,
    from: 'applock-settings-on',
    async reach({ page }) {
      await page.reload();
      await lockScreen(page).waitFor();
    },
  },
  {
    id: 'applock-wait',
    title: 'the lock screen waiting after five wrong PINs',
    route: LOCKED,
    async reach({ page }) {
      for (let left = 4; left >= 1; left--) {
        await typePin(page, lockScreen(page), '000000');
        await lockScreen(page).getByText(`密码错误，还可输入${left}次`).waitFor();
      }
      await typePin(page, lockScreen(page), '000000');
      await lockScreen(page)
        .getByText(/^错误次数过多，请\d+秒后再试$/)
        .waitFor();
    },
  },
  {
    id: 'applock-forget-question',
    title: 'the question before signing out for a forgotten app PIN',
    route: LOCKED,
    dialog: true,
    async reach({ page }) {
      await tapText(lockScreen(page), '忘记密码');
      await waitForDialog(page);
    },
  },
];
