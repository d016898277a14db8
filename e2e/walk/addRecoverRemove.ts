// Adding an account, the recovery code and the authenticator removal. The walk's vault is full,
// so the add screen is reached with one place freed behind the tab's back and given back after.
import type { Page } from 'playwright-core';
import { currentRoute, dialog, screen, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { backToAccounts, GATEWAY_ACCOUNT_ROW, systemBack, tapInDialog, walkVault } from './common';
import type { WalkContext, WalkStep } from './steps';

/**
 * VAULT lists this account as neither bound nor remarked, so adding it back by name alone restores
 * the entry exactly as fillVault made it. An account with a remark or a token would need more than
 * that.
 */
const FREED_ACCOUNT = 'walk_fresh_04';
const ADDED_ACCOUNT = 'walk_added_05';

/**
 * Vault changes made through walkVault bypass the page, so it has to start again to show them. The
 * route alone proves little here, since the page may have been on /main before the reload; the
 * first sign-in button shows that account rows are drawn.
 */
async function reloadAccounts(page: Page): Promise<void> {
  await page.reload();
  await waitForRoute(page, '/main');
  await screen(page, '/main').getByRole('button', { name: '登录Steam' }).first().waitFor();
}

/**
 * The order matters: with four accounts in the vault the add button only raises the limit toast,
 * so one is removed first and the tab reloaded before the tap. The button then opens a notice,
 * which has to be accepted before the add screen comes.
 */
async function openAddScreen(ctx: WalkContext): Promise<void> {
  await walkVault(ctx).remove(FREED_ACCOUNT);
  await reloadAccounts(ctx.page);
  await tapText(screen(ctx.page, '/main'), '添加Steam账号');
  await tapInDialog(ctx, '已了解，继续添加');
  await waitForRoute(ctx.page, '/account/add');
}

/** Back on the accounts tab with the vault as the full-vault step left it. */
async function restoreVault(ctx: WalkContext, added?: string): Promise<void> {
  // Callers may already be on the accounts tab, and one more back from there would leave it. The
  // route is therefore looked at first, then waited for in either case.
  if ((await currentRoute(ctx.page)) !== '/main') await systemBack(ctx);
  await waitForRoute(ctx.page, '/main');
  // The added account goes before the freed one returns. With walk_added_05 still in, the vault
  // holds four, and walk_fresh_04 would be a fifth, one more than it takes.
  if (added !== undefined) await walkVault(ctx).remove(added);
  await walkVault(ctx).add(FREED_ACCOUNT);
  await reloadAccounts(ctx.page);
}

/**
 * Both token screens open from the same menu on the gateway account's screen. The entry and the
 * route are passed separately and must belong together, or the last wait runs into its timeout.
 */
async function openTokenScreen({ page }: WalkContext, entry: '恢复码' | '移除令牌', route: string): Promise<void> {
  await screen(page, '/main').getByRole('button', { name: GATEWAY_ACCOUNT_ROW }).tap();
  await waitForRoute(page, '/account/desc');
  // The tap keeps trying for up to 15 s, as the menu button may come later than the route.
  await screen(page, '/account/desc').getByRole('button', { name: '令牌菜单' }).tap({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: entry }).tap();
  await waitForRoute(page, route);
}

/**
 * The dialog must be gone before the first back. A back pressed while a dialog is open can be
 * spent on closing it, as the add-account-notice step does on purpose.
 */
async function closeDialogThenAccounts(ctx: WalkContext): Promise<void> {
  await dialog(ctx.page).getByRole('button', { name: '关闭', exact: true }).tap();
  await dialog(ctx.page).waitFor({ state: 'hidden' });
  await backToAccounts(ctx);
}

export const ADD_RECOVER_REMOVE_STEPS: WalkStep[] = [
  {
    id: 'account-add',
    title: 'adding a Steam account',
    route: '/account/add',
    from: 'home-accounts',
    reach: openAddScreen,
    // Nothing was submitted, so no added account is named and only the freed one is given back.
    back: (ctx) => restoreVault(ctx),
  },
  {
    id: 'account-add-success',
    title: 'the notice after an account was added',
    route: '/account/add',
    dialog: true,
    from: 'home-accounts',
    async reach(ctx) {
      await openAddScreen(ctx);
      const form = screen(ctx.page, '/account/add');
      await form.getByRole('textbox', { name: '请输入Steam登录账号' }).fill(ADDED_ACCOUNT);
      await form.getByLabel('请输入Steam登录密码').fill(`${ADDED_ACCOUNT}#Pwd1`);
      await form.getByRole('button', { name: '提交' }).tap();
      // A refusal could open a dialog too, so the success text is awaited and not just the dialog.
      await (await waitForDialog(ctx.page)).getByText('提交成功', { exact: true }).waitFor();
    },
    // Here the form did go through, so the new account has to be taken out again for the vault to
    // end with its four usual entries.
    async back(ctx) {
      await dialog(ctx.page).getByRole('button', { name: '关闭', exact: true }).tap();
      await restoreVault(ctx, ADDED_ACCOUNT);
    },
  },
  {
    id: 'recover-code',
    title: 'the recovery code screen before the password',
    route: '/account/recovercode',
    from: 'home-accounts',
    reach: (ctx) => openTokenScreen(ctx, '恢复码', '/account/recovercode'),
    back: backToAccounts,
  },
  {
    id: 'recover-code-password',
    title: 'the password asked for the recovery code',
    route: '/account/recovercode',
    dialog: true,
    from: 'home-accounts',
    // Stops at the password question without answering it; closeDialogThenAccounts dismisses it,
    // so the next step asks afresh.
    async reach(ctx) {
      await openTokenScreen(ctx, '恢复码', '/account/recovercode');
      await screen(ctx.page, '/account/recovercode').getByRole('button', { name: '查看恢复码' }).tap();
      await waitForDialog(ctx.page);
    },
    back: closeDialogThenAccounts,
  },
  {
    id: 'recover-code-shown',
    title: 'the recovery code shown',
    route: '/account/recovercode',
    from: 'home-accounts',
    async reach(ctx) {
      await openTokenScreen(ctx, '恢复码', '/account/recovercode');
      const page = screen(ctx.page, '/account/recovercode');
      await page.getByRole('button', { name: '查看恢复码' }).tap();
      const ask = await waitForDialog(ctx.page);
      // The label is matched by its ending, whatever stands before it.
      await ask.getByLabel(/的密码$/).fill('walk_trade_02#Pwd1');
      await ask.getByRole('button', { name: '提交' }).tap();
      // The code's value isn't known beforehand, so the wait is for the element that carries it.
      await page.locator('[data-recover-code]').waitFor();
    },
    back: backToAccounts,
  },
  {
    id: 'remove-token',
    title: 'removing the authenticator',
    route: '/account/removetoken',
    from: 'home-accounts',
    reach: (ctx) => openTokenScreen(ctx, '移除令牌', '/account/removetoken'),
    back: backToAccounts,
  },
  {
    id: 'remove-token-password',
    title: 'the password asked before the removal',
    route: '/account/removetoken',
    dialog: true,
    from: 'home-accounts',
    async reach(ctx) {
      await openTokenScreen(ctx, '移除令牌', '/account/removetoken');
      // The button has the same text as the menu entry that led here, so the search is limited to
      // the removal screen. The password is never entered, which leaves walk_trade_02 its token
      // for other steps.
      await tapText(screen(ctx.page, '/account/removetoken'), '移除令牌');
      await waitForDialog(ctx.page);
    },
    back: closeDialogThenAccounts,
  },
];
