// The app lock in the browser against the stand-in: turned on with a PIN typed twice, the lock
// screen after a reload and on return from the background with nothing of the account in the page's
// text or accessibility tree until the PIN, the wait after five wrong PINs (across a reload), and a
// Steam sign-in approval that asks for the PIN again once the last unlock is over 60 s old.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screen, signInWithPhone, tapText, waitForRoute } from '../harness/app';
import { lockScreen, typePin } from '../harness/appLock';
import { authoriseNewAccount } from '../harness/authorisedAccount';
import { readAxTree } from '../harness/axTree';
import { withCameraFeedPhone } from '../harness/camera';
import { test } from '../harness/fixture';
import { flowShooter, waitForToast } from '../harness/flowShots';
import { signInNewMember } from '../harness/memberVault';

const MAIN = '/main';
const DESC = '/account/desc';
const PIN = '135792';
const shoot = flowShooter('applock');

/** Every name and text Chromium's accessibility tree gives assistive technology. */
async function accessibleText(page: Page): Promise<string> {
  const tree = await readAxTree(page);
  try {
    return [...tree.byId.values()]
      .filter((node) => !node.ignored)
      .map((node) => (typeof node.name?.value === 'string' ? node.name.value : ''))
      .join('\n');
  } finally {
    await tree.close();
  }
}

/** The text the page shows: on return the hidden screens are still mounted, out of sight and reach. */
async function pageText(page: Page): Promise<string> {
  // biome-ignore lint/performance/useDomNodeTextContent: what is rendered is the point, not the DOM's text
  return page.evaluate(() => document.body.innerText);
}

/** What the phone does when the user switches to another app and back. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** "账号与安全" → "应用锁" → "启用应用锁", the PIN twice; back on the settings with the lock on. */
async function enableLock(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await tapText(screen(page, MAIN), '账号与安全');
  await waitForRoute(page, '/mine/safe');
  await tapText(screen(page, '/mine/safe'), '应用锁');
  await waitForRoute(page, '/mine/applock');
  await screen(page, '/mine/applock')
    .getByRole('switch', { name: /启用应用锁/ })
    .tap();
  await waitForRoute(page, '/mine/applock/pin');
  const pinPage = screen(page, '/mine/applock/pin');
  await pinPage.getByRole('heading', { name: '设置应用锁密码' }).waitFor();
  await typePin(page, pinPage, PIN);
  await pinPage.getByRole('heading', { name: '请再次输入应用锁密码' }).waitFor();
  await typePin(page, pinPage, PIN);
  await waitForToast(page, '应用锁已开启');
  await waitForRoute(page, '/mine/applock');
  const settings = screen(page, '/mine/applock');
  expect(await settings.getByRole('switch', { name: /启用应用锁/ }).getAttribute('aria-checked')).toBe('true');
  expect(await settings.getByRole('radio', { name: '立即' }).isChecked()).toBe(true);
  await shoot(page, 'settings-on.png');
}

/** Back from the settings to the accounts tab. */
async function backToAccounts(page: Page): Promise<void> {
  await page.goBack();
  await waitForRoute(page, '/mine/safe');
  await page.goBack();
  await waitForRoute(page, MAIN);
  await page.getByRole('tab', { name: '首页' }).tap();
}

test('covers the account and its code after a reload and on return until the PIN; five wrong PINs wait 30 s', async ({
  page,
  stack,
  standin,
}) => {
  await page.clock.install();
  const token = await signInNewMember(page, standin);
  const name = `lock_${Date.now().toString(36)}`;
  await authoriseNewAccount(stack.standinUrl, standin, token, name);
  await page.reload();
  await waitForRoute(page, MAIN);
  const masked = new RegExp(`账号：${name.slice(0, 2)}`);
  await page.getByRole('button', { name: masked }).waitFor();
  await enableLock(page);
  await backToAccounts(page);
  await page.getByRole('button', { name: masked }).tap();
  await waitForRoute(page, DESC);
  const code = screen(page, DESC).locator('[data-steam-guard-code]');
  await code.waitFor({ timeout: 15_000 });
  const shown = (await code.textContent()) ?? '';
  expect(shown).toMatch(/^[2-9A-Z]{5}$/);

  // Return from the background with "立即": the lock screen, and the account screen out of reach.
  await leaveAndReturn(page);
  await lockScreen(page).waitFor();
  expect(await pageText(page)).not.toContain(shown);
  expect(await pageText(page)).not.toContain(name.slice(-2));
  expect(await accessibleText(page)).not.toContain(shown);
  await shoot(page, 'lock-screen.png');
  await typePin(page, lockScreen(page), PIN);
  await lockScreen(page).waitFor({ state: 'detached' });
  await waitForRoute(page, DESC);
  await code.waitFor();

  // A new start: nothing of the app's screens before the PIN.
  await page.reload();
  await lockScreen(page).waitFor();
  expect(await page.locator('[data-route]').count()).toBe(0);
  const locked = `${await pageText(page)}\n${await accessibleText(page)}`;
  expect(locked).not.toMatch(masked);
  expect(locked).not.toContain('Steam账号');

  for (let left = 4; left >= 1; left--) {
    await typePin(page, lockScreen(page), '000000');
    await lockScreen(page).getByText(`密码错误，还可输入${left}次`).waitFor();
  }
  await typePin(page, lockScreen(page), '000000');
  await lockScreen(page)
    .getByText(/^错误次数过多，请(30|29)秒后再试$/)
    .waitFor();
  await shoot(page, 'lock-wait.png');
  await page.reload();
  await lockScreen(page)
    .getByText(/^错误次数过多，请\d+秒后再试$/)
    .waitFor();
  expect(await lockScreen(page).locator('input').first().isDisabled()).toBe(true);

  await page.clock.fastForward(31_000);
  await typePin(page, lockScreen(page), PIN);
  await lockScreen(page).waitFor({ state: 'detached' });
  await waitForRoute(page, MAIN);
  await page.getByRole('button', { name: masked }).waitFor();
});

test('approving a Steam sign-in asks for the PIN again once the last unlock is over 60 s old', async ({
  stack,
  standin,
}) => {
  const qr = await standin.steamQr({ deviceName: 'LOCK-FLOW-PC' });
  await withCameraFeedPhone(stack.appUrl, async ({ page, camera }) => {
    await page.clock.install();
    await signInWithPhone(page, standin, '13800138000');
    await enableLock(page);
    await backToAccounts(page);
    await page.clock.fastForward(61_000);
    camera.show(qr.url);
    await screen(page, MAIN)
      .locator('div')
      .filter({ has: page.getByRole('button', { name: /账号：ko\*+mo/ }) })
      .last()
      .getByRole('button', { name: '登录Steam' })
      .tap();
    await waitForRoute(page, '/scan/loginsteam', 15_000);
    const approval = screen(page, '/scan/loginsteam');
    await approval.getByRole('heading', { name: '确认登录' }).waitFor();
    await tapText(approval, '确认登录该设备');
    const check = page.getByRole('dialog', { name: '请输入应用锁密码' });
    await check.waitFor();
    expect(await standin.steamQrStatus(qr.clientId)).toMatchObject({ status: 'waiting' });
    await shoot(page, 'verify-dialog.png');
    await typePin(page, check, PIN);
    await page
      .getByRole('status')
      .getByText(/^已批准 ko\*+mo 的登录请求$/)
      .waitFor();
    await waitForRoute(page, MAIN);
    expect(await standin.steamQrStatus(qr.clientId)).toMatchObject({ status: 'approved', account: 'korvin_demo' });
  });
});
