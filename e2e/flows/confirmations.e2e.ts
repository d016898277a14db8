// Steam confirmations in the browser against the stand-in: the list opened from the account screen,
// each kind's detail, confirming and refusing, the recovery's success screen, the account screen's
// badge following the list, and outside texts that stay text.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { goBackFrom, screen, waitForRoute } from '../harness/app';
import { type AuthorisedAccount, authoriseNewAccount } from '../harness/authorisedAccount';
import { test } from '../harness/fixture';
import { signInNewMember } from '../harness/memberVault';
import { brokenImageFailed } from '../harness/pageWatch';
import type { StandinControl } from '../harness/standinControl';

interface Created {
  id: string;
  type: number;
  headline: string;
}

const list = (page: Page) => screen(page, '/account/msg/list');
const desc = (page: Page) => screen(page, '/account/desc');
/**
 * Matched by its start alone, because the accessible name also carries the badge: both "确认消息" and
 * "确认消息，3条待确认" are found.
 */
const messagesButton = (page: Page) => desc(page).getByRole('button', { name: /^确认消息/ });

/**
 * Shared by the tests of this module, so two names made in the same millisecond still differ by
 * their last digits.
 */
let counter = 0;
const uniqueName = () => `conf_${Date.now().toString(36)}${counter++}`;

/** A new member with one authorised account of its own, on that account's screen. */
async function openOwnAccount(page: Page, standin: StandinControl, standinUrl: string): Promise<AuthorisedAccount> {
  // The account is authorised without going through the page, so the reload is what makes the
  // signed-in app fetch it. The token must exist first, since the authorisation is made in that
  // member's name.
  const token = await signInNewMember(page, standin);
  const account = await authoriseNewAccount(standinUrl, standin, token, uniqueName());
  await page.reload();
  await waitForRoute(page, '/main');
  // The button shows the account name masked, so only its first two characters can be matched: for
  // a name starting with "conf_" the pattern is "账号：co".
  await page.getByRole('button', { name: new RegExp(`账号：${account.gameAccount.slice(0, 2)}`) }).tap();
  await waitForRoute(page, '/account/desc');
  return account;
}

/** The badge of "确认消息" reads `count` (no badge for 0). */
async function expectBadge(page: Page, count: number): Promise<void> {
  // Both patterns are anchored at each end. For 0 this makes a button that still has a badge fail
  // to match, so the wait lasts until the badge is really gone.
  const name = count === 0 ? /^确认消息$/ : new RegExp(`^确认消息\\s*，${count}条待确认$`);
  await desc(page).getByRole('button', { name }).waitFor({ timeout: 15_000 });
}

async function openList(page: Page): Promise<void> {
  await messagesButton(page).tap();
  await waitForRoute(page, '/account/msg/list');
}

async function pending(standin: StandinControl, account: AuthorisedAccount): Promise<string[]> {
  const response = await fetch(`${standin.url}/console/api/confirmations?account=${account.gameAccount}`);
  const [entry] = (await response.json()) as { confirmations: Created[] }[];
  return entry.confirmations.map((confirmation) => confirmation.id);
}

/** The confirmation reports the Business API stored, newest first. */
async function decisions(standin: StandinControl): Promise<Record<string, unknown>[]> {
  // The query names no account, so rows of other tests may be among the 50; callers have to pick
  // theirs by message id.
  const response = await fetch(`${standin.url}/console/api/reports?limit=50`);
  return (await response.json()) as Record<string, unknown>[];
}

test('confirm a trade, refuse an API key, confirm a recovery: each leaves the list and the badge follows', async ({
  page,
  stack,
  standin,
}) => {
  const account = await openOwnAccount(page, standin, stack.standinUrl);
  const create = (body: Record<string, unknown>) =>
    standin.createConfirmation<Created>({ account: account.gameAccount, ...body });
  // Created oldest first; the list shows them the other way round, so the recovery is expected on
  // top and the trade at the bottom.
  const trade = await create({ type: 2 });
  const apiKey = await create({ type: 9 });
  const recovery = await create({ type: 6 });
  const listing = await create({ type: 3 });
  // A new visit to the account screen counts them.
  await goBackFrom(page, '/account/desc', '/main');
  await page.getByRole('button', { name: new RegExp(`账号：${account.gameAccount.slice(0, 2)}`) }).tap();
  await waitForRoute(page, '/account/desc');
  // The badge counts the listing too, so it reads 4 while the list below draws only 3 rows.
  await expectBadge(page, 4);

  await openList(page);
  // A locator is looked up again at each use, so this one serves for every later return to the
  // list: 3 rows, then 2, then 1.
  const rows = list(page).getByRole('listitem');
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(3);
  // The listing (a kind the app does not open) has no row, and the rows after it still show.
  expect(await rows.allTextContents()).toEqual([
    expect.stringMatching(/^账户恢复/),
    expect.stringMatching(/^注册API密钥.*/),
    expect.stringMatching(new RegExp(`^交易请求\\d\\d-\\d\\d \\d\\d:\\d\\d交易对象：${trade.headline}`)),
  ]);

  await list(page)
    .getByRole('button', { name: /^交易请求/ })
    .tap();
  await waitForRoute(page, '/account/msg/transaction');
  const tradeScreen = screen(page, '/account/msg/transaction');
  // Waiting for this trade's own headline proves that the right detail has loaded before the
  // decision is made.
  await tradeScreen.getByText(trade.headline, { exact: true }).waitFor({ timeout: 15_000 });
  await tradeScreen.getByRole('button', { name: '确认交易' }).tap();
  await waitForRoute(page, '/account/msg/list');
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(2);

  await list(page)
    .getByRole('button', { name: /^注册API密钥/ })
    .tap();
  await waitForRoute(page, '/account/msg/applyapi');
  const apiScreen = screen(page, '/account/msg/applyapi');
  await apiScreen.getByText(apiKey.headline, { exact: true }).waitFor({ timeout: 15_000 });
  await apiScreen.getByRole('button', { name: '拒绝' }).tap();
  await waitForRoute(page, '/account/msg/list');
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(1);

  await list(page)
    .getByRole('button', { name: /^账户恢复/ })
    .tap();
  await waitForRoute(page, '/account/msg/recovery');
  const recoveryScreen = screen(page, '/account/msg/recovery');
  await recoveryScreen.getByText(/^\d{4}$/).waitFor({ timeout: 15_000 });
  // Without "exact" the name would match as a substring, and any button whose name merely contains
  // "确认" would fit as well.
  await recoveryScreen.getByRole('button', { name: '确认', exact: true }).tap();
  await waitForRoute(page, '/account/msg/recoverysucc');
  const success = screen(page, '/account/msg/recoverysucc');
  await success.getByText('已确认恢复请求').waitFor();
  await success.getByRole('button', { name: '返回账号详情' }).tap();
  await waitForRoute(page, '/account/desc');
  // Three of the four were decided, so 4 - 3 = 1 is left. This path skips the list: the success
  // screen leads straight to the account screen.
  await expectBadge(page, 1);

  expect(await pending(standin, account)).toEqual([listing.id]);
  // What the user saw and decided reached the Business API: confirmed 0, refused 1.
  const reports = await decisions(standin);
  // Gives every status stored for one confirmation, so a decision reported twice would read [0, 0]
  // and fail the comparison.
  const decided = (id: string) =>
    reports.filter((row) => row.kind === 'operation' && row.message_id === id).map((row) => row.oper_status);
  expect([decided(trade.id), decided(apiKey.id), decided(recovery.id)]).toEqual([[0], [1], [0]]);
  const detailed = reports.filter((row) => row.kind === 'detail').map((row) => row.message_id);
  // Order and extra rows are ignored here, as the reports may hold other details besides these
  // three.
  expect(detailed).toEqual(expect.arrayContaining([trade.id, apiKey.id, recovery.id]));
});

test('a partner named with markup is shown as that text and runs nothing', async ({ page, stack, standin }) => {
  const alerts: string[] = [];
  // Registered before the account is opened, so no alert can be missed. Once a listener exists
  // Playwright leaves the dialog to it, and an alert not dismissed would block the page.
  page.on('dialog', (shown) => {
    alerts.push(shown.message());
    void shown.dismiss();
  });
  const hostile = '<img src=x onerror=alert(1)>';
  const account = await openOwnAccount(page, standin, stack.standinUrl);
  await standin.createConfirmation({
    account: account.gameAccount,
    type: 2,
    partnerName: hostile,
    receiveNothing: true,
  });
  await openList(page);

  // An exact text match succeeds only if the markup was put in as text; parsed as HTML it would
  // leave an image element and no such text.
  await list(page).getByText(hostile, { exact: true }).waitFor({ timeout: 15_000 });
  await list(page)
    .getByRole('button', { name: /^交易请求/ })
    .tap();
  await waitForRoute(page, '/account/msg/transaction');
  const tradeScreen = screen(page, '/account/msg/transaction');
  await tradeScreen.getByText(hostile, { exact: true }).waitFor({ timeout: 15_000 });
  await tradeScreen.getByText(`您向 ${hostile} 发起了交易报价`, { exact: false }).waitFor();
  await tradeScreen.getByText('您未选择任何用于交换的物品。').waitFor();
  await tradeScreen.getByText('此次交易中，您只会送出物品。').waitFor();
  // An injected image would have failed and run its handler by the time one of our own has.
  await brokenImageFailed(page);
  // Counting does not wait, so this and the alert check mean something only after the broken image
  // above has had its turn.
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(alerts).toEqual([]);
});

test('after a confirmed recovery "修改密码" stores the new password and returns to the account', async ({
  page,
  stack,
  standin,
}) => {
  // The steps of openOwnAccount are repeated here because the token is needed at the end, and
  // because the confirmation is created before the reload, so the first visit to the account
  // already counts it.
  const token = await signInNewMember(page, standin);
  const account = await authoriseNewAccount(stack.standinUrl, standin, token, uniqueName());
  await standin.createConfirmation({ account: account.gameAccount, type: 6 });
  await page.reload();
  await waitForRoute(page, '/main');
  await page.getByRole('button', { name: new RegExp(`账号：${account.gameAccount.slice(0, 2)}`) }).tap();
  await waitForRoute(page, '/account/desc');
  await expectBadge(page, 1);
  await openList(page);
  await list(page)
    .getByRole('button', { name: /^账户恢复/ })
    .tap();
  await waitForRoute(page, '/account/msg/recovery');
  await screen(page, '/account/msg/recovery').getByRole('button', { name: '确认', exact: true }).tap();
  await waitForRoute(page, '/account/msg/recoverysucc');

  await screen(page, '/account/msg/recoverysucc').getByRole('button', { name: '修改密码' }).tap();
  const edit = page.getByRole('dialog');
  // The two labels do not contain each other ("请再次输入…" lacks "请输入"), so each lookup finds a single
  // field.
  await edit.getByLabel('请输入新密码').fill('Changed on Steam 1');
  await edit.getByLabel('请再次输入新密码').fill('Changed on Steam 1');
  await edit.getByRole('button', { name: '提交' }).tap();
  await waitForRoute(page, '/account/desc');
  expect(await page.getByRole('dialog').count()).toBe(0);
  await expectBadge(page, 0);

  // Reads the password back through the API with the member's token, which shows that it was
  // stored and not just accepted by the form.
  const stored = await fetch(
    `${stack.standinUrl}/pa-api/app-api/mini/gameAccount/getPassword?gameAccount=${account.gameAccount}`,
    { headers: { Authorization: token } },
  );
  expect(((await stored.json()) as { data: string }).data).toBe('Changed on Steam 1');
});
