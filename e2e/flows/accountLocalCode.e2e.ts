// The Steam Guard code the phone works out itself: drawn while the gateway's code endpoint is down
// (refused, then timed out), marked "离线计算的验证码", and equal to the code of the account's secret
// at Steam's time; gone once the gateway says the authenticator moved to another device.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { decodeSecret, steamGuardCode } from '../../server/steam/guard';
import { screen, waitForRoute } from '../harness/app';
import { type AuthorisedAccount, authoriseNewAccount } from '../harness/authorisedAccount';
import { test } from '../harness/fixture';
import { flowShooter } from '../harness/flowShots';
import { signInNewMember } from '../harness/memberVault';

const shoot = flowShooter('account');
const desc = (page: Page) => screen(page, '/account/desc');
const codeOf = (page: Page) => desc(page).locator('[data-steam-guard-code]');
const CODE_PATH = '/Steam/ClientAuthCode';
/** The app waits this long for an answer before it counts as timed out, and a little more. */
const TIMEOUT_WAIT_MS = 40_000;

/** The code of the account's secret now; the stand-in runs on this machine's clock. */
const codeNow = (account: AuthorisedAccount) =>
  steamGuardCode(decodeSecret(account.accessSecret) as Buffer, Date.now() / 1000);

async function openFromList(page: Page, account: AuthorisedAccount): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`账号：${account.gameAccount.slice(0, 2)}`) }).tap();
  await waitForRoute(page, '/account/desc');
}

async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await waitForRoute(page, '/main');
  await desc(page).waitFor({ state: 'detached' });
}

/** The code on show is the account's code at Steam's time (read again across a period's end). */
async function expectCodeOfSecret(page: Page, account: AuthorisedAccount): Promise<void> {
  await expect
    .poll(async () => ((await codeOf(page).textContent()) ?? '') === codeNow(account), { timeout: 5_000 })
    .toBe(true);
}

test('the gateway down: the phone’s own code, marked offline, is the account’s code; moved elsewhere: no code', async ({
  page,
  stack,
  standin,
}) => {
  const token = await signInNewMember(page, standin);
  const account = await authoriseNewAccount(stack.standinUrl, standin, token, `locl_${Date.now().toString(36)}`);
  await page.reload();
  await waitForRoute(page, '/main');
  await page.waitForLoadState('networkidle');

  await standin.setFault({ path: CODE_PATH, refuse: true });
  await openFromList(page, account);
  await desc(page).getByText('离线计算的验证码').waitFor({ timeout: 15_000 });
  await expectCodeOfSecret(page, account);
  await desc(page).getByText('点击复制').waitFor();
  await shoot(page, 'account-offline-code.png');
  await backToList(page);

  await standin.clearFaults();
  await standin.setFault({ path: CODE_PATH, timeout: true });
  await openFromList(page, account);
  // Drawn from the first frame; marked offline once the request has timed out.
  await codeOf(page).waitFor({ timeout: 5_000 });
  await desc(page).getByText('离线计算的验证码').waitFor({ timeout: TIMEOUT_WAIT_MS });
  await expectCodeOfSecret(page, account);
  await backToList(page);

  await standin.clearFaults();
  await standin.setSteamAccountState(account.gameAccount, 'moved');
  await openFromList(page, account);
  await desc(page).getByText('检测到您的Steam令牌已经被绑定到其他设备', { exact: false }).waitFor({ timeout: 15_000 });
  expect(await codeOf(page).count()).toBe(0);
  expect(await desc(page).getByText('离线计算的验证码').count()).toBe(0);
  // Not drawn again on the next opening either.
  await backToList(page);
  await page.evaluate(() => {
    (window as unknown as { __codeSeen?: boolean }).__codeSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-route="/account/desc"] [data-steam-guard-code]') !== null) {
        (window as unknown as { __codeSeen?: boolean }).__codeSeen = true;
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await openFromList(page, account);
  await desc(page).getByText('检测到您的Steam令牌已经被绑定到其他设备', { exact: false }).waitFor({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { __codeSeen?: boolean }).__codeSeen)).toBe(false);
});
