// Adding an account from the accounts tab, the recovery code behind the password, and removing an
// authenticator, in the browser against the stand-in. Pictures go to $KORVIN_SHOTS_DIR/addrecover.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { goBackFrom, screen, signInWithPhone, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { type AuthorisedAccount, authoriseNewAccount } from '../harness/authorisedAccount';
import { test } from '../harness/fixture';
import { flowShooter, waitForToast } from '../harness/flowShots';
import { memberVault, signInNewMember } from '../harness/memberVault';
import type { StandinControl } from '../harness/standinControl';

const shoot = flowShooter('addrecover');
const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'KorvinDemo#2024';

const home = (page: Page) => screen(page, '/main');
const add = (page: Page) => screen(page, '/account/add');
const desc = (page: Page) => screen(page, '/account/desc');
const recover = (page: Page) => screen(page, '/account/recovercode');
const remove = (page: Page) => screen(page, '/account/removetoken');

/**
 * A name is the prefix, the time in base 36 and the counter, which makes it long enough for the
 * mask below. The counter is its last character at first, so names made in the same millisecond
 * also look different once masked, such as ad****q0 and ad****q1.
 */
let counter = 0;
const uniqueName = () => `add_${Date.now().toString(36)}${counter++}`;
/** How the vault masks a login name of five characters or more. */
const mask = (name: string) => `${name.slice(0, 2)}****${name.slice(-2)}`;

/** From the accounts tab through the notice to the add screen. */
async function openAddScreen(page: Page): Promise<void> {
  // The button may be on the tab more than once, and a tap on several matches is an error, so the
  // last one is taken.
  await home(page).getByRole('button', { name: '添加Steam账号' }).last().tap();
  const notice = await waitForDialog(page);
  await tapText(notice, '已了解，继续添加');
  await waitForRoute(page, '/account/add');
}

/**
 * fill() replaces what a field held, so this also works on a form that is already filled in. The
 * password is found by its label because a password input has no textbox role.
 */
async function fillAccount(page: Page, name: string, password: string): Promise<void> {
  await add(page).getByRole('textbox', { name: '请输入Steam登录账号' }).fill(name);
  await add(page).getByLabel('请输入Steam登录密码').fill(password);
}

const submitButton = (page: Page) => add(page).getByRole('button', { name: '提交' });

async function openAccount(page: Page, name: string): Promise<void> {
  // The mask's asterisks are escaped before they go into the pattern: ad****q0 becomes
  // ad\*\*\*\*q0. Unescaped, the run of asterisks would be an invalid regular expression.
  await home(page)
    .getByRole('button', { name: new RegExp(`账号：${mask(name).replaceAll('*', '\\*')}`) })
    .tap();
  await waitForRoute(page, '/account/desc');
}

/** The account screen's token menu, once the credentials have loaded. */
async function tokenMenu(page: Page, entry: '恢复码' | '移除令牌'): Promise<void> {
  await desc(page).getByRole('button', { name: '令牌菜单' }).tap({ timeout: 15_000 });
  // The entry is looked up on the whole page, so it is found even if the menu is drawn outside the
  // account screen.
  await page.getByRole('menuitem', { name: entry }).tap();
}

/**
 * Answers the password dialog and returns once it has closed, which happens for a wrong password
 * too. A caller can therefore open the dialog again at once without picking up the old one, and
 * has to check the outcome itself.
 */
async function typePassword(page: Page, password: string): Promise<void> {
  const dialog = await waitForDialog(page);
  await dialog.getByLabel(/的密码$/).fill(password);
  await dialog.getByRole('button', { name: '提交' }).tap();
  await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
}

/** A new member with one authorised account of its own, on that account's screen. */
async function ownAuthorisedAccount(
  page: Page,
  standin: StandinControl,
  standinUrl: string,
): Promise<AuthorisedAccount> {
  // The account is created with the member's token and not through the page, so the list knows it
  // only after the reload.
  const token = await signInNewMember(page, standin);
  const account = await authoriseNewAccount(standinUrl, standin, token, uniqueName());
  await page.reload();
  await waitForRoute(page, '/main');
  await openAccount(page, account.gameAccount);
  return account;
}

test('adding from the accounts tab, continuing from the success dialog and finding the new row', async ({
  page,
  standin,
}) => {
  await signInNewMember(page, standin);
  await openAddScreen(page);
  await add(page).getByText('为保证账号安全性').waitFor();
  await add(page).getByText('建议先修改Steam密码之后，再添加Steam账号').waitFor();
  expect(await submitButton(page).isDisabled()).toBe(true);
  // A name of three spaces counts as empty, even with a password beside it.
  await fillAccount(page, '   ', 'pw');
  expect(await submitButton(page).isDisabled()).toBe(true);
  await shoot(page, 'add-empty.png');

  const name = uniqueName();
  // The spaces at both ends are deliberate: the value read back below shows that the field keeps a
  // password exactly as typed.
  await fillAccount(page, name, ' Pass word ');
  // The label stays the same when the field changes from password to text, so this one locator
  // serves before and after the tap on 显示密码.
  const password = add(page).getByLabel('请输入Steam登录密码');
  expect(await password.getAttribute('type')).toBe('password');
  await add(page).getByRole('button', { name: '显示密码' }).tap();
  expect(await password.getAttribute('type')).toBe('text');
  expect(await password.inputValue()).toBe(' Pass word ');
  await shoot(page, 'add-filled.png');

  await submitButton(page).tap();
  const success = await waitForDialog(page);
  await success.getByText('提交成功').waitFor();
  // The exact match picks the element that holds just this word, not the sentence around it, so
  // the colour read is the highlight's own. Computed colours come back in rgb() form, whatever
  // notation the style uses.
  expect(await success.getByText('【刷新】', { exact: true }).evaluate((el) => getComputedStyle(el).color)).toBe(
    'rgb(255, 100, 0)',
  );
  await success.getByText('授权Steam令牌，进一步提高账号安全性').waitFor();
  await shoot(page, 'add-success-dialog.png');
  // The barrier does not close it.
  await page.mouse.click(8, 8);
  await waitForDialog(page);

  await success.getByRole('button', { name: '授权Steam令牌' }).tap();
  await waitForRoute(page, '/account/bind');
  // The wizard took the add screen's place: going back lands on the accounts tab.
  await page.goBack();
  await waitForRoute(page, '/main');
  // The new row has to appear without a page reload, so the app itself must have fetched the list
  // again.
  await home(page)
    .getByText(`账号：${mask(name)}`)
    .waitFor({ timeout: 10_000 });
});

test('closing the success dialog returns to the tab with the list reloaded; the vault’s limit is its answer', async ({
  page,
  stack,
  standin,
}) => {
  const token = await signInNewMember(page, standin);
  const vault = memberVault(stack.standinUrl, token);
  // The vault holds four accounts: two are added here, the third comes through the form and the
  // fourth goes straight to the vault, so the form's next attempt is the fifth and is refused.
  for (const name of ['limit_one_01', 'limit_two_02']) await vault.add(name);
  await page.reload();
  await waitForRoute(page, '/main');

  await openAddScreen(page);
  const third = uniqueName();
  await fillAccount(page, third, 'pw');
  await submitButton(page).tap();
  const success = await waitForDialog(page);
  await success.getByRole('button', { name: '关闭' }).tap();
  await waitForRoute(page, '/main');
  expect(await page.locator('[role="dialog"]').count()).toBe(0);
  await home(page)
    .getByText(`账号：${mask(third)}`)
    .waitFor({ timeout: 10_000 });

  // The fourth place is taken behind the screen's back: the vault refuses and says why.
  await openAddScreen(page);
  // This comes after the add screen has opened, when the app has seen three accounts, so the
  // refusal has to come from the vault's answer to the submission.
  await vault.add('limit_four_04');
  await fillAccount(page, uniqueName(), 'pw');
  await submitButton(page).tap();
  await waitForToast(page, '账号已到达上限');
  await shoot(page, 'add-limit-toast.png');
  // Waiting for the toast first means the answer has arrived, so the missing dialog and the kept
  // login name describe the form after the refusal.
  expect(await page.locator('[role="dialog"]').count()).toBe(0);
  expect(await add(page).getByRole('textbox', { name: '请输入Steam登录账号' }).inputValue()).not.toBe('');
});

test('the demo account’s recovery code: a wrong password is refused, the right one shows it, a tap copies it', async ({
  page,
  context,
  stack,
  standin,
}) => {
  await signInWithPhone(page, standin, DEMO_PHONE);
  await home(page)
    .getByRole('button', { name: /账号：ko\*\*\*\*mo/ })
    .tap();
  await waitForRoute(page, '/account/desc');
  await tokenMenu(page, '恢复码');
  await waitForRoute(page, '/account/recovercode');
  const plate = recover(page).getByRole('button', { name: '查看恢复码' });
  // The hidden plate shows seven asterisks while the code has six characters, R and five digits,
  // so it is a fixed text and not one asterisk per character.
  expect(await plate.textContent()).toBe('*******');
  await recover(page).getByText('切勿与任何人分享此密码').waitFor();
  await shoot(page, 'recover-hidden.png');

  await plate.tap();
  const ask = await waitForDialog(page);
  await ask.getByText('请输入ko****mo的密码').waitFor();
  expect(await ask.getByLabel('请输入ko****mo的密码').getAttribute('type')).toBe('password');
  await shoot(page, 'recover-password-dialog.png');
  await typePassword(page, 'not-the-password');
  await waitForToast(page, '密码错误，请重新输入');
  expect(await plate.textContent()).toBe('*******');

  // The wrong password closed the dialog, so the plate has to be tapped again to get a new one.
  await plate.tap();
  await typePassword(page, DEMO_PASSWORD);
  const shown = recover(page).locator('[data-recover-code]');
  await shown.waitFor({ timeout: 10_000 });
  // Without any text the value is '', which the pattern below rejects.
  const code = (await shown.textContent()) ?? '';
  expect(code).toMatch(/^R\d{5}$/);
  await shoot(page, 'recover-shown.png');

  // Reading the clipboard from the page needs this permission. It is granted for the app's origin
  // before the tap, so that the copy and the read-back both run with it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  await shown.tap();
  await waitForToast(page, '复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  // The code lived only on that screen.
  await goBackFrom(page, '/account/recovercode', '/account/desc');
  await tokenMenu(page, '恢复码');
  await waitForRoute(page, '/account/recovercode');
  // Opening the screen again shows the asterisks, so the code would need the password once more.
  expect(await recover(page).getByRole('button', { name: '查看恢复码' }).textContent()).toBe('*******');
});

test('removing an authenticator: a gateway failure changes nothing, then the account is unbound on the list and its screen', async ({
  page,
  stack,
  standin,
}) => {
  const account = await ownAuthorisedAccount(page, standin, stack.standinUrl);
  await tokenMenu(page, '移除令牌');
  await waitForRoute(page, '/account/removetoken');
  await remove(page).getByText('交易和市场上架的物品将被Steam暂停交易15天').waitFor();
  await remove(page).getByText('移除令牌将会大大降低您的Steam账户安全性').waitFor();
  await shoot(page, 'remove-token.png');

  await remove(page).getByRole('button', { name: '移除令牌' }).tap();
  await waitForDialog(page);
  await shoot(page, 'remove-password-dialog.png');
  await typePassword(page, 'wrong password');
  await waitForToast(page, '密码错误，请重新输入');

  // The fault answers one request and is then used up, so the next attempt gets through without
  // clearing it. It is set after the wrong password so that the earlier attempt cannot consume it.
  await standin.setFault({ path: '/Steam/AuthenticatorRemove', status: 502, times: 1 });
  await remove(page).getByRole('button', { name: '移除令牌' }).tap();
  await typePassword(page, account.password);
  await page.getByRole('status').waitFor({ timeout: 10_000 });
  // After the failure the app is still on the removal screen, where the same button starts the
  // next attempt; the password is asked for each time.
  await waitForRoute(page, '/account/removetoken');

  await remove(page).getByRole('button', { name: '移除令牌' }).tap();
  await typePassword(page, account.password);
  await waitForRoute(page, '/main', 15_000);
  const row = home(page).getByRole('button', {
    name: new RegExp(`账号：${mask(account.gameAccount).replaceAll('*', '\\*')}`),
  });
  await row.getByText('未授权令牌', { exact: true }).waitFor({ timeout: 10_000 });
  await openAccount(page, account.gameAccount);
  await desc(page).getByRole('button', { name: '现在授权Steam令牌' }).waitFor({ timeout: 10_000 });
});

test('"取消" leaves the removal screen and the authenticator stays', async ({ page, stack, standin }) => {
  await ownAuthorisedAccount(page, standin, stack.standinUrl);
  await tokenMenu(page, '移除令牌');
  await waitForRoute(page, '/account/removetoken');
  await remove(page).getByRole('button', { name: '取消' }).tap();
  await waitForRoute(page, '/account/desc');
  // The token menu belongs to an account with an authenticator, so finding it here shows that
  // nothing was removed.
  await desc(page).getByRole('button', { name: '令牌菜单' }).waitFor({ timeout: 15_000 });
});
