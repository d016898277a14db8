// Member sign-in in the browser: the consent on the first start, the sign-in chooser, phone sign-in
// with the code from the stand-in's outbox, WeChat through the simulated authorisation sheet, the
// later start with a stored token, and a slow or failing Business API.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  acceptConsent,
  dialog,
  openApp,
  requestSignInCode,
  screen,
  tapText,
  toPhoneSignIn,
  typeCode,
  waitForDialog,
  waitForRoute,
} from '../harness/app';
import { test } from '../harness/fixture';
import { waitForToast } from '../harness/flowShots';
import type { StandinControl } from '../harness/standinControl';

/**
 * These paths are handed to standin.setFault, so a test can slow or fail the code request and the
 * sign-in separately.
 */
const SEND_SMS = '/app-api/mt/sendSms';
const LOGIN = '/app-api/mt/azLogin';

/**
 * Shared by the tests of this module: two numbers made in the same millisecond still differ in
 * their last two digits.
 */
let nextPhone = 0;

/** A mainland number of its own for every sign-in, so no SMS interval of an earlier test applies. */
function newPhone(): string {
  nextPhone += 1;
  // 3 + 6 + 2 digits give the 11 of a mainland number. A clock ending in 800123 and a counter of 1
  // give 13980012301; a remainder of 42 is padded to 000042, so the length holds. The counter has
  // room for 99 numbers before the result grows a digit.
  return `139${String(Date.now() % 1_000_000).padStart(6, '0')}${String(nextPhone).padStart(2, '0')}`;
}

/** What the app keeps on the device: the plain store's names and the protected store's names. */
async function stored(page: Page): Promise<{ names: string[]; secrets: string[] }> {
  // The callback runs inside the page, so it can use browser globals but nothing from this module,
  // and only its serialisable result comes back.
  return page.evaluate(async () => {
    const names = Object.keys(localStorage).sort();
    const secrets = await new Promise<string[]>((resolve) => {
      // Without a version number, opening a database that does not exist creates it empty. A
      // missing 'entries' store is therefore an ordinary outcome on a fresh device and has to be
      // checked before the transaction, which would throw on an unknown store.
      const open = indexedDB.open('korvin-secure');
      // Every branch resolves, so the evaluate call settles instead of hanging until the test
      // times out.
      open.onerror = () => resolve([]);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('entries')) {
          db.close();
          resolve([]);
          return;
        }
        const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
        keys.onsuccess = () => {
          // The connection is closed once the keys are in, because an open one would block a later
          // upgrade or deletion of the database. The result stays readable after the close.
          db.close();
          resolve(keys.result.map(String).sort());
        };
        keys.onerror = () => resolve([]);
      };
    });
    return { names, secrets };
  });
}

async function hasToken(page: Page): Promise<boolean> {
  // Looks only for the entry's name in the protected store; the value is not read.
  return (await stored(page)).secrets.includes('user_token');
}

/**
 * Needs a device without stored consent, since acceptConsent answers the dialog of the first
 * start.
 */
async function toChooser(page: Page): Promise<void> {
  await openApp(page);
  await acceptConsent(page);
}

async function toPhoneLogin(page: Page): Promise<void> {
  await toChooser(page);
  await toPhoneSignIn(page);
}

async function signInByPhone(page: Page, standin: StandinControl): Promise<void> {
  const phone = newPhone();
  await toPhoneLogin(page);
  // The mark is taken before the code is requested, so the message that smsCode looks for comes
  // after it. Taken later, it could already lie behind the message.
  const mark = await standin.mark();
  await requestSignInCode(page, phone);
  await typeCode(page, await standin.smsCode(phone, mark));
  await waitForRoute(page, '/main');
}

test('a fresh start asks for consent over the splash screen, and a tap beside the dialog does nothing', async ({
  page,
}) => {
  await openApp(page);
  const consent = await waitForDialog(page);
  await consent.getByRole('heading', { name: '信息保护提示' }).waitFor();
  await consent.getByText(/^欢迎使用Korvin安全助手!为帮助你更好地使用/).waitFor();
  // A point in the top left corner of the viewport, beside the dialog.
  await page.mouse.click(8, 8);
  await dialog(page).waitFor();
  // Until the choice is made neither store may hold an entry, not even a default setting.
  expect(await stored(page)).toEqual({ names: [], secrets: [] });
});

test('the protocol pages open in the in-app web page, and back returns to the dialog', async ({ page, stack }) => {
  await openApp(page);
  await tapText(await waitForDialog(page), '《隐私政策》');
  await waitForRoute(page, '/webpage');
  const frame = screen(page, '/webpage').locator('iframe');
  // The expected address is built from the running stack's setting, so the test holds for
  // whichever host the stack uses.
  expect(await frame.getAttribute('src')).toBe(`${stack.settings.KORVIN_PROTOCOL_HOST}/protocol/yszc.html`);
  await page.goBack();
  await waitForRoute(page, '/splash');
  await waitForDialog(page);
});

test('refusing leaves the app, stores nothing, and the next start asks again', async ({ page }) => {
  await openApp(page);
  await tapText(await waitForDialog(page), '不同意并退出');
  await page.getByText('已退出Korvin安全助手').waitFor();
  expect(await stored(page)).toEqual({ names: [], secrets: [] });
  // A reload keeps the browser's storage, so a refusal that had been saved as an answer would show
  // here as a missing dialog.
  await page.reload();
  await waitForRoute(page, '/splash');
  await waitForDialog(page);
});

test('consent leads to the chooser, whose ways in wait for the consent line', async ({ page }) => {
  await toChooser(page);
  expect((await stored(page)).names).toContain('app_IS_AGREEMENR_PRIVACY');
  // The same tap is made twice: before the line is ticked it only brings the toast, afterwards it
  // navigates.
  await tapText(page, '手机验证码登录');
  await waitForToast(page, '请先同意服务协议和隐私政策');
  await tapText(page, '已阅读并同意');
  await tapText(page, '手机验证码登录');
  await waitForRoute(page, '/login/phone_login');
});

test('phone sign-in with the code from the outbox reaches /main; a reload goes there after about 2 s', async ({
  page,
  standin,
  watch,
}) => {
  await signInByPhone(page, standin);
  expect(await hasToken(page)).toBe(true);
  // The code boxes must not bring a style element of their own past the policy.
  const styleViolations = (await watch.cspViolations()).filter((v) => v.directive.startsWith('style-src'));
  expect(styleViolations).toEqual([]);

  await page.reload();
  await waitForRoute(page, '/splash');
  // The clock starts when the splash is on screen, not at the reload, so page loading does not
  // count. The wait below allows 6000 ms, more than the 4000 ms bound, so a somewhat late start
  // fails on the measured number instead of on a timeout.
  const splashShown = Date.now();
  await waitForRoute(page, '/main', 6000);
  const waited = Date.now() - splashShown;
  expect(waited).toBeGreaterThan(1500);
  expect(waited).toBeLessThan(4000);
  expect(await dialog(page).count()).toBe(0);
});

test('the code screen counts down to the resend and shows the number in groups', async ({ page }) => {
  const phone = newPhone();
  await toPhoneLogin(page);
  await requestSignInCode(page, phone);
  const code = screen(page, '/login/code');
  // 13980012301 becomes 139 8001 2301.
  const grouped = `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`;
  await code.getByText(`验证码已发送至+86 ${grouped}`).waitFor();
  // The seconds are left open in the pattern because the countdown moves on while the test reads.
  const resend = code.getByRole('button', { name: /^重新获取\(\d+s\)$/ });
  expect(await resend.isDisabled()).toBe(true);
});

test('a WeChat identity without a phone is bound through the code screen and lands on /main', async ({
  page,
  standin,
}) => {
  await toChooser(page);
  await tapText(page, '已阅读并同意');
  await tapText(page, '微信登录');
  // The sheet is a document of its own inside an iframe, so its controls are reached through the
  // frame and not through the page.
  const sheet = page.frameLocator('iframe[title="微信授权"]');
  await sheet.getByLabel('新的微信身份').check();
  await sheet.getByRole('button', { name: '允许' }).click();
  await waitForRoute(page, '/login/phone_bind');
  await screen(page, '/login/phone_bind').getByText('请先绑定手机号').waitFor();

  const phone = newPhone();
  const mark = await standin.mark();
  await requestSignInCode(page, phone);
  await typeCode(page, await standin.smsCode(phone, mark));
  await waitForRoute(page, '/main');
  expect(await hasToken(page)).toBe(true);
});

test('a refused WeChat authorisation says so and leaves the chooser usable', async ({ page }) => {
  await toChooser(page);
  await tapText(page, '已阅读并同意');
  await tapText(page, '微信登录');
  await page.frameLocator('iframe[title="微信授权"]').getByRole('button', { name: '拒绝' }).click();
  await waitForToast(page, '微信登录失败，请重试');
  expect(await page.locator('iframe[title="微信授权"]').count()).toBe(0);
  // The consent line is not ticked again: the tick made before the refusal must still be in force.
  await tapText(page, '手机验证码登录');
  await waitForRoute(page, '/login/phone_login');
});

test('a slow SMS request shows the loading overlay, is sent once however often it is tapped, and gets through', async ({
  page,
  standin,
}) => {
  const phone = newPhone();
  await toPhoneLogin(page);
  // 2500 ms keep the request open long enough to see the overlay; the wait for the code screen
  // gets 10 seconds to cover the delay.
  await standin.setFault({ path: SEND_SMS, latencyMs: 2500 });
  await page.getByPlaceholder('请输入手机号').fill(phone);
  const button = screen(page, '/login/phone_login').getByRole('button', { name: '获取短信验证码' });
  // Two taps inside one frame, before the overlay can cover the button.
  await button.evaluate((element: HTMLElement) => {
    // Both clicks run in one synchronous page script, so nothing can be rendered between them.
    // Playwright's own clicks are separate actions that wait for the button to be reachable.
    element.click();
    element.click();
  });
  await page.getByTestId('loading-overlay').waitFor();
  await waitForRoute(page, '/login/code', 10_000);
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  expect(await standin.outbox({ kind: 'sms', to: phone })).toHaveLength(1);
});

test('a failing Business API keeps the sign-in screens usable and stores no token', async ({ page, standin }) => {
  const phone = newPhone();
  await toPhoneLogin(page);
  // With times: 1 the fault covers only the first request, so the second tap below gets through
  // without clearing anything.
  await standin.setFault({ path: SEND_SMS, status: 503, times: 1 });
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await tapText(page, '获取短信验证码');
  await waitForToast(page, '503系统繁忙，请稍后再试!');
  expect(await page.getByTestId('loading-overlay').count()).toBe(0);

  // Taken after the failed attempt, so the code read below belongs to the second request.
  const mark = await standin.mark();
  await tapText(page, '获取短信验证码');
  await waitForRoute(page, '/login/code');
  const code = await standin.smsCode(phone, mark);
  // Set without a count, so it stays until clearFaults. The code is fetched first because it is
  // still needed for the retry.
  await standin.setFault({ path: LOGIN, status: 502 });
  await typeCode(page, code);
  await waitForToast(page, '502系统繁忙，请稍后再试!');
  await waitForRoute(page, '/login/code');
  expect(await hasToken(page)).toBe(false);

  await standin.clearFaults();
  // Retyping the last digit completes the code again, and that alone submits it: for 481516 the 6
  // is removed and typed once more. No new code is requested, so the one from before the failure
  // must still work.
  await page.keyboard.press('Backspace');
  await page.keyboard.type(code.slice(-1));
  await waitForRoute(page, '/main');
  expect(await hasToken(page)).toBe(true);
});
