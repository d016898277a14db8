// The account screen opened while the phone has no network, and what it does once the network is
// back: the vault's credentials could not be read, so nothing may be read into that (no re-bind
// notice), and the code card offers the retry instead of sitting dead.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screen, waitForRoute } from '../harness/app';
import { authoriseNewAccount, gatewayCode } from '../harness/authorisedAccount';
import { test } from '../harness/fixture';
import { flowShooter } from '../harness/flowShots';
import { signInNewMember } from '../harness/memberVault';
import { recordToasts } from '../harness/toasts';

const shoot = flowShooter('account');
const desc = (page: Page) => screen(page, '/account/desc');
const codeOf = (page: Page) => desc(page).locator('[data-steam-guard-code]');

test('offline: "确认消息" says the network failed and shows no re-bind notice; back online, a tap on the ring brings the code', async ({
  page,
  context,
  stack,
  standin,
}) => {
  const toasts = await recordToasts(page);
  const token = await signInNewMember(page, standin);
  const account = await authoriseNewAccount(stack.standinUrl, standin, token, `offl_${Date.now().toString(36)}`);
  // The accounts tab may read the vault's credentials ahead of a tap; refused here, so the screen
  // opens knowing nothing of them, as after a cold start without a network.
  await standin.setFault({ path: '/pa-api/app-api/mini/gameAccount/queryToken', refuse: true });
  await page.reload();
  await waitForRoute(page, '/main');
  const row = page.getByRole('button', { name: new RegExp(`账号：${account.gameAccount.slice(0, 2)}`) });
  await row.waitFor();
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await standin.clearFaults();
  await row.tap();
  await waitForRoute(page, '/account/desc');
  await desc(page).getByText('点击查看令牌验证码').waitFor({ timeout: 15_000 });
  expect(await codeOf(page).count()).toBe(0);

  const before = (await toasts()).length;
  await desc(page).getByRole('button', { name: '确认消息' }).tap();
  // The chain's own message, with its code, once more.
  await expect
    .poll(async () => (await toasts()).slice(before), { timeout: 10_000 })
    .toEqual([expect.stringContaining('网络异常，请检网络连接状态')]);
  expect(await page.locator('[role="dialog"]').count()).toBe(0);
  expect(await page.getByText('检测到该Steam账号需要重新授权令牌', { exact: false }).count()).toBe(0);
  await shoot(page, 'account-offline.png');

  await context.setOffline(false);
  await desc(page).getByRole('button', { name: '重新获取令牌验证码' }).tap();
  await codeOf(page).waitFor({ timeout: 15_000 });
  const shown = (await codeOf(page).textContent()) ?? '';
  expect([await gatewayCode(stack.standinUrl, account)].map((answer) => answer.code)).toContain(shown);
  await desc(page).getByText('点击复制').waitFor();
  expect(await page.locator('[role="dialog"]').count()).toBe(0);
});
