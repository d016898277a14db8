// The accounts home tab in the browser: the empty vault with its notice before adding, a full vault
// of four accounts in different states with its limit, the rows' ways out and the QQ row's copy.
// Pictures of both vaults go to $KORVIN_SHOTS_DIR/home (default e2e/.output/shots/home).
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screen, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { test } from '../harness/fixture';
import { flowShooter, waitForToast } from '../harness/flowShots';
import { memberVault, signInNewMember } from '../harness/memberVault';

const shoot = flowShooter('home', { networkIdle: true });

/**
 * The main screen holds several tab panels; the accounts tab is the first of them.
 */
const home = (page: Page) => screen(page, '/main').locator('[role="tabpanel"]').first();

test('an empty vault shows the empty state; adding asks first and opens the add screen in place of the notice', async ({
  page,
  standin,
}) => {
  await signInNewMember(page, standin);
  const tab = home(page);
  await tab.getByText('· 防止假冒客户端盗号', { exact: false }).waitFor();
  expect(await tab.locator('p', { hasText: '防止假冒客户端盗号' }).innerText()).toBe(
    '· 防止假冒客户端盗号\n· 防止键盘记录器盗号\n· 防止内存令牌盗号/洗号\n· 一键快速登录Steam\n· 通过微软WHQL兼容性认证',
  );
  // An empty vault offers the add button twice, which is why the tap further down has to choose
  // one with last().
  expect(await tab.getByRole('button', { name: '添加Steam账号' }).count()).toBe(2);
  expect(await tab.getByText('官方QQ群', { exact: false }).count()).toBe(0);
  expect(await tab.getByText('说明', { exact: false }).count()).toBe(0);
  await shoot(page, 'home-empty-vault.png');

  await tab.getByRole('button', { name: '添加Steam账号' }).last().tap();
  const notice = await waitForDialog(page);
  await notice.getByText('建议先前往Steam官网修改密码后，再添加账号到保险箱中。').waitFor();
  // A click in the corner, outside the notice, must not close it. The wait that follows passes
  // only if a dialog is still open.
  await page.mouse.click(8, 8);
  await waitForDialog(page);
  await tapText(notice, '已了解，继续添加');
  await waitForRoute(page, '/account/add');
  // Going back from the add screen has to land on the main screen with no dialog, so the notice
  // must not have stayed behind in the history.
  await page.goBack();
  await waitForRoute(page, '/main');
  expect(await page.locator('[role="dialog"]').count()).toBe(0);
});

test('four accounts in different states, the limit, the rows and the QQ row', async ({
  page,
  context,
  stack,
  standin,
}) => {
  const token = await signInNewMember(page, standin);
  const accounts = memberVault(stack.standinUrl, token);
  for (const name of ['gabe_main_01', 'trade_box_02', 'alt_smurf_03', 'fresh_new_04']) await accounts.add(name);
  await accounts.bind('gabe_main_01');
  await accounts.bind('trade_box_02');
  await accounts.remark('gabe_main_01', '主号');
  await accounts.remark('alt_smurf_03', '周末一起开黑的小号');
  await accounts.nickname('gabe_main_01', 'Gabe');
  // The vault was filled through the API while the page was open; the reload makes the app fetch
  // it.
  await page.reload();
  await waitForRoute(page, '/main');

  const tab = home(page);
  await tab.getByText('账号：ga****01').waitFor();
  expect(await tab.locator('li').count()).toBe(4);
  // Two of the four accounts were bound, so both tags appear twice, and the sign-in button appears
  // as often as there are bound accounts.
  expect(await tab.getByText('已授权令牌', { exact: true }).count()).toBe(2);
  expect(await tab.getByText('未授权令牌', { exact: true }).count()).toBe(2);
  expect(await tab.getByRole('button', { name: '登录Steam' }).count()).toBe(2);
  await tab.getByText('周末一起开黑的小号').waitFor();
  const qqRow = tab.locator('p', { hasText: '官方QQ群:' });
  expect(await qqRow.innerText()).toMatch(/^官方QQ群:\d* {3}复制$/);
  await shoot(page, 'home-four-accounts.png');

  // Playwright refuses to tap when a locator matches several elements, so this also requires that
  // a filled vault shows a single add button. At four accounts the tap gives a toast in place of
  // the notice.
  await tab.getByRole('button', { name: '添加Steam账号' }).tap();
  await waitForToast(page, '账号已到达上限');
  expect(await page.locator('[role="dialog"]').count()).toBe(0);

  // Reading the clipboard back in the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  await tab.getByRole('button', { name: '复制' }).tap();
  await waitForToast(page, '复制成功!');
  // Cuts the label in front and the three spaces with the copy button's text behind: "官方QQ群:123
  // 复制" leaves "123".
  const group = (await qqRow.innerText()).slice('官方QQ群:'.length, -'   复制'.length);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(group);

  // The asterisks of the masked name are escaped because this is a regular expression. The account
  // isn't bound, and its row still opens the account screen.
  await tab.getByRole('button', { name: /账号：al\*\*\*\*03/ }).tap();
  await waitForRoute(page, '/account/desc');
  await page.goBack();
  await waitForRoute(page, '/main');
});
