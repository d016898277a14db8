// The account screen in the browser against the stand-in: the code and its ring, the expired
// sign-in and its re-login, the moved and removed authenticator, the remark, the password and the
// deletion. Pictures go to $KORVIN_SHOTS_DIR/account (default e2e/.output/shots/account).
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { goBackFrom, screen, waitForDialog, waitForRoute } from '../harness/app';
import { type AuthorisedAccount, authoriseNewAccount, gatewayCode } from '../harness/authorisedAccount';
import { test } from '../harness/fixture';
import { flowShooter, waitForToast } from '../harness/flowShots';
import { signInNewMember } from '../harness/memberVault';
import type { StandinControl } from '../harness/standinControl';

const shoot = flowShooter('account');

/**
 * Playwright resolves a locator each time it is used, so these helpers keep working after the
 * screen has been left and opened again.
 */
const desc = (page: Page) => screen(page, '/account/desc');
const codeOf = (page: Page) => desc(page).locator('[data-steam-guard-code]');

/**
 * The counter keeps two names apart when both are made in the same millisecond.
 */
let counter = 0;
const uniqueName = () => `acct_${Date.now().toString(36)}${counter++}`;

/** A new member with one authorised account of its own, on that account's screen with its code shown. */
async function openOwnAccount(page: Page, standin: StandinControl, standinUrl: string): Promise<AuthorisedAccount> {
  // The account is authorised with the member's token and without the page, so the member has to
  // exist first, and the reload then makes the app fetch its list with the new account in it.
  const token = await signInNewMember(page, standin);
  const account = await authoriseNewAccount(standinUrl, standin, token, uniqueName());
  await page.reload();
  await waitForRoute(page, '/main');
  await openFromList(page, account);
  await codeOf(page).waitFor({ timeout: 15_000 });
  return account;
}

async function openFromList(page: Page, account: AuthorisedAccount): Promise<void> {
  // The list masks login names, so the pattern takes just the first two characters: a name
  // starting with "acct_" gives /账号：ac/. That singles out the row as long as the member has one
  // account with that beginning, because a tap on several matches is an error.
  await page.getByRole('button', { name: new RegExp(`账号：${account.gameAccount.slice(0, 2)}`) }).tap();
  await waitForRoute(page, '/account/desc');
}

/** Back to the accounts tab and into the account again: the screen starts afresh. */
async function reopen(page: Page, account: AuthorisedAccount): Promise<void> {
  await goBackFrom(page, '/account/desc', '/main');
  await openFromList(page, account);
}

test('the code on screen is the gateway’s, the ring counts down and restarts at the period’s end', async ({
  page,
  stack,
  standin,
}) => {
  const account = await openOwnAccount(page, standin, stack.standinUrl);
  const shown = (await codeOf(page).textContent()) ?? '';
  const answered = await gatewayCode(stack.standinUrl, account);
  expect(shown).toBe(answered.code);
  // The characters are set apart by spaces, so a code ABCDE is labelled "令牌验证码 A B C D E".
  expect(await codeOf(page).getAttribute('aria-label')).toBe(`令牌验证码 ${[...shown].join(' ')}`);
  const progress = desc(page).getByRole('progressbar', { name: '验证码剩余时间' });
  // A missing attribute becomes Number(null), which is 0, and fails the lower bound below. The
  // seconds left also set the wait for the next code: with 12 left, the poll gives up after 17 s.
  const left = Number(await progress.getAttribute('aria-valuenow'));
  expect(left).toBeGreaterThanOrEqual(1);
  expect(left).toBeLessThanOrEqual(30);
  await desc(page).getByText('Steam已授权设备记录').waitFor();
  await shoot(page, 'account-token.png');

  // The next period: a new answer restarts the ring near full.
  await expect.poll(() => codeOf(page).textContent(), { timeout: (left + 5) * 1000 }).not.toBe(shown);
  // The new period counts down from 30, so a floor of 27 allows about three seconds between the
  // change of code and this reading.
  expect(Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(27);
  // The first answer belongs to the period that has ended, so the gateway is asked again.
  const next = await gatewayCode(stack.standinUrl, account);
  expect(await codeOf(page).textContent()).toBe(next.code);
});

test('an expired sign-in shows the banner; "重新登录" signs in again with the code and clears it', async ({
  page,
  stack,
  standin,
}) => {
  const account = await openOwnAccount(page, standin, stack.standinUrl);
  await standin.setSteamAccountState(account.gameAccount, 'session-expired');
  await reopen(page, account);
  const banner = desc(page).getByText('检测到您的Steam登录状态已经过期，请重新登录后，使用完整令牌功能');
  await banner.waitFor({ timeout: 15_000 });
  // An expired sign-in blocks the device record but still leaves the code on screen.
  await codeOf(page).waitFor();
  await desc(page).getByRole('button', { name: 'Steam已授权设备记录' }).tap();
  await waitForToast(page, 'Steam登录状态已过期，请「重新登录」');
  await shoot(page, 'account-signin-expired.png');

  await desc(page).getByRole('button', { name: '重新登录' }).tap();
  await banner.waitFor({ state: 'detached', timeout: 15_000 });
  await codeOf(page).waitFor();
  // count() does not wait, so it is read after the banner has gone and the code is there; signing
  // in again leaves no dialog open.
  expect(await page.locator('[role="dialog"]').count()).toBe(0);
});

// "as const" keeps the states as the literals 'moved' and 'removed' instead of plain strings, and
// the first item of each row fills the %s in the title.
test.for([
  ['moved', 'account-moved.png', '检测到您的Steam令牌已经被绑定到其他设备'],
  ['removed', 'account-removed.png', '检测到您的Steam令牌已经被移除'],
] as const)(
  'an authenticator %s shows its view; clearing the data returns to the invitation',
  async ([state, shot, text], { page, stack, standin }) => {
    const account = await openOwnAccount(page, standin, stack.standinUrl);
    await standin.setSteamAccountState(account.gameAccount, state);
    await reopen(page, account);
    await desc(page).getByText(text, { exact: false }).waitFor({ timeout: 15_000 });
    expect(await desc(page).getByRole('button', { name: '更多' }).count()).toBe(0);
    await shoot(page, shot);

    await desc(page).getByRole('button', { name: '清除过期的授权数据' }).tap();
    const confirm = await waitForDialog(page);
    await confirm.getByText('请确认是否清除过期的授权数据').waitFor();
    await confirm.getByRole('button', { name: '确认' }).tap();
    await desc(page).getByRole('button', { name: '现在授权Steam令牌' }).waitFor({ timeout: 15_000 });

    // Without its token the vault lets the account go; the screen returns to the accounts tab.
    await desc(page).getByRole('button', { name: '删除' }).tap();
    const reason = await waitForDialog(page);
    await reason.getByText('确定要删除账号吗？').waitFor();
    await reason.getByRole('textbox').fill('不再使用');
    await reason.getByRole('button', { name: '提交' }).tap();
    await waitForRoute(page, '/main');
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
  },
);

test('the remark and the password', async ({ page, stack, standin }) => {
  await openOwnAccount(page, standin, stack.standinUrl);

  await desc(page)
    .getByRole('button', { name: /添加备注/ })
    .tap();
  let dialog = await waitForDialog(page);
  const field = dialog.getByRole('textbox');
  // Eleven characters go in and ten stay: the field cuts off the last 号.
  await field.fill('周末一起开黑的小号账号');
  expect(await field.inputValue()).toBe('周末一起开黑的小号账');
  await field.fill('主号');
  await dialog.getByRole('button', { name: '提交' }).tap();
  await desc(page).getByRole('button', { name: /主号/ }).waitFor({ timeout: 10_000 });

  await desc(page).getByRole('button', { name: '修改' }).tap();
  dialog = await waitForDialog(page);
  await dialog.getByText(/^修改.*的密码$/).waitFor();
  await dialog.getByLabel('请输入新密码').fill('NewPass#1');
  await dialog.getByLabel('请再次输入新密码').fill('NewPass#2');
  await dialog.getByRole('button', { name: '提交' }).tap();
  await waitForToast(page, '两次输入的密码不一致');
  await shoot(page, 'account-password-dialog.png');
  // The mismatch leaves the dialog open and the first entry in place, so correcting the second
  // field is enough to submit.
  await dialog.getByLabel('请再次输入新密码').fill('NewPass#1');
  await dialog.getByRole('button', { name: '提交' }).tap();
  const done = await waitForDialog(page);
  await done.getByText('修改成功').waitFor({ timeout: 10_000 });
  await done.getByRole('button', { name: '确定' }).tap();
});
