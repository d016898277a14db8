// From the first start to the signed-in main screen: consent, the sign-in chooser, WeChat, the phone.
import type { FrameLocator, Page } from 'playwright-core';
import {
  acceptConsent,
  agreeToTerms,
  openApp,
  requestSignInCode,
  signInToken,
  tapText,
  toPhoneSignIn,
  typeCode,
  waitForDialog,
  waitForRoute,
} from '../harness/app';
import { systemBack, tapInDialog } from './common';
import type { WalkStep } from './steps';

/**
 * One selector for three uses: reaching into the sheet, naming it as a foreign frame for the
 * audit, and waiting for its removal.
 */
const WECHAT_SHEET = 'iframe[title="微信授权"]';

/** The chooser's "微信登录": the simulated WeChat's authorisation sheet comes up over the app. */
async function openWechatSheet(page: Page): Promise<FrameLocator> {
  // The terms are agreed to before the WeChat button is tapped. Callers get the sheet only once
  // its allow button is visible, so they can act on it at once.
  await agreeToTerms(page);
  await tapText(page, '微信登录');
  const sheet = page.frameLocator(WECHAT_SHEET);
  await sheet.getByRole('button', { name: '允许' }).waitFor();
  return sheet;
}

export const SIGN_IN_STEPS: WalkStep[] = [
  {
    id: 'splash-consent',
    title: 'splash screen with the privacy consent dialog',
    route: '/splash',
    dialog: true,
    // As the first step it has no `from` and no predecessor, so the walk runs it without a state
    // to return to.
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
    // Names `splash-consent` as its start because the agreement page has gone back to that dialog.
    // Without a `back`, the walk moves on from the chooser.
    async reach({ page }) {
      await acceptConsent(page);
    },
  },
  {
    id: 'wechat-sheet',
    title: 'WeChat authorisation sheet over the sign-in chooser',
    route: '/login/switch_login',
    foreignFrames: [WECHAT_SHEET],
    async reach({ page }) {
      await openWechatSheet(page);
    },
    // The close button is looked up in the app's page, not inside the frame. Waiting until the
    // iframe is detached keeps the next step, which opens the sheet again, from finding the old
    // one.
    async back({ page }) {
      await page.locator('[data-wechat-sheet]').getByRole('button', { name: '关闭', exact: true }).tap();
      await page.locator(WECHAT_SHEET).waitFor({ state: 'detached' });
    },
  },
  {
    id: 'phone-bind',
    title: 'phone binding after a WeChat sign-in without a phone',
    route: '/login/phone_bind',
    from: 'switch-login',
    // The new identity is ticked before access is allowed, which leads to phone binding and not to
    // the main screen.
    async reach({ page }) {
      const sheet = await openWechatSheet(page);
      await sheet.getByLabel('新的微信身份').check();
      await sheet.getByRole('button', { name: '允许' }).click();
      await waitForRoute(page, '/login/phone_bind');
    },
    back: systemBack,
  },
  {
    id: 'phone-login',
    title: 'phone sign-in',
    route: '/login/phone_login',
    from: 'switch-login',
    async reach({ page }) {
      await toPhoneSignIn(page);
    },
  },
  {
    id: 'login-code',
    title: 'SMS code entry',
    route: '/login/code',
    async reach({ page, phone }) {
      await requestSignInCode(page, phone);
    },
  },
  {
    id: 'main-home',
    title: 'main screen, accounts tab with an empty vault',
    route: '/main',
    async reach(ctx) {
      const { page, standin, phone } = ctx;
      // The code exists only because `login-code` requested it for the same phone.
      const code = await standin.smsCode(phone);
      // `signInToken` is started before `typeCode` and both are awaited together, so it is already
      // pending when the typed code signs the member in. Only its result is kept, for later steps
      // to use.
      [ctx.memberToken] = await Promise.all([signInToken(page), typeCode(page, code)]);
      await waitForRoute(page, '/main');
    },
  },
];
