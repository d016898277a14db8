// The account screen in each of its views, with its dialogs and menus. Every step opens an account
// from the accounts tab and goes back there. The first step gives the vault's main account, bound
// with made-up credentials, an authenticator of the simulated Steam (the screen then has a real
// code); the states after it are put on that account's Steam side through the stand-in. Its
// authenticator ends the walk removed: the steps of other screens use the other authorised account.
import type { Locator, Page } from 'playwright-core';
import { dialog, screen, waitForDialog, waitForRoute } from '../harness/app';
import { authoriseInVault } from '../harness/authorisedAccount';
import { systemBack, tapInDialog, VAULT } from './common';
import type { WalkContext, WalkStep } from './steps';

const WALK_ACCOUNT = VAULT[0];
const WALK_ACCOUNT_PASSWORD = `${WALK_ACCOUNT.account}#Pwd1`;

/** The main account on the simulated Steam with the password its vault entry keeps, then authorised. */
async function authoriseWalkAccount({ standin, memberToken }: WalkContext): Promise<void> {
  if (memberToken === undefined) throw new Error('the walk has not signed in');
  await standin.createSteamAccount({
    account: WALK_ACCOUNT.account,
    password: WALK_ACCOUNT_PASSWORD,
    email: `${WALK_ACCOUNT.account}@example.org`,
    personaName: WALK_ACCOUNT.nickname,
  });
  await authoriseInVault(standin.url, standin, memberToken, WALK_ACCOUNT.account, WALK_ACCOUNT_PASSWORD);
}
/** The gateway's first code request of a screen: a busy machine answers it late. */
const CODE_TIMEOUT_MS = 15_000;

const accountScreen = (page: Page) => screen(page, '/account/desc');

/** Opens a vault account's screen from the accounts tab by the remark its row shows. */
async function openAccount({ page }: WalkContext, remark: string = WALK_ACCOUNT.remark): Promise<Locator> {
  await screen(page, '/main')
    .getByRole('button', { name: new RegExp(remark) })
    .tap();
  await waitForRoute(page, '/account/desc');
  return accountScreen(page);
}

/** The account's screen with its code on glass. */
async function openAccountWithCode(ctx: WalkContext): Promise<Locator> {
  const desc = await openAccount(ctx);
  await desc.locator('[data-steam-guard-code]').waitFor({ timeout: CODE_TIMEOUT_MS });
  return desc;
}

async function openMenu(ctx: WalkContext, button: string, entry: string): Promise<void> {
  const desc = await openAccountWithCode(ctx);
  await desc.getByRole('button', { name: button, exact: true }).tap();
  await ctx.page.getByRole('menuitem', { name: entry }).waitFor();
}

async function closeMenuAndScreen({ page }: WalkContext): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.goBack();
}

async function openAccountDialog(ctx: WalkContext, button: string | RegExp, text: string | RegExp): Promise<void> {
  const desc = await openAccountWithCode(ctx);
  await desc.getByRole('button', { name: button, exact: typeof button === 'string' }).tap();
  await (await waitForDialog(ctx.page)).getByText(text).first().waitFor();
}

async function closeDialogAndScreen(ctx: WalkContext): Promise<void> {
  await tapInDialog(ctx, '关闭');
  await dialog(ctx.page).waitFor({ state: 'hidden' });
  await ctx.page.goBack();
}

/** Puts the account into a Steam-side state and opens its screen, which reads the state afresh. */
async function openAccountIn(
  ctx: WalkContext,
  state: 'session-expired' | 'moved' | 'removed',
  text: string,
): Promise<Locator> {
  await ctx.standin.setSteamAccountState(WALK_ACCOUNT.account, state);
  const desc = await openAccount(ctx);
  await desc.getByText(text, { exact: false }).first().waitFor({ timeout: CODE_TIMEOUT_MS });
  return desc;
}

export const ACCOUNT_STEPS: WalkStep[] = [
  {
    id: 'account-token',
    title: 'account screen with its Steam Guard code',
    route: '/account/desc',
    from: 'home-accounts',
    async reach(ctx) {
      await authoriseWalkAccount(ctx);
      // a pending trade offer, so "确认消息" carries its badge
      await ctx.standin.createConfirmation({ account: WALK_ACCOUNT.account, type: 2 });
      const desc = await openAccountWithCode(ctx);
      await desc.getByRole('button', { name: /^确认消息.*1条待确认$/ }).waitFor();
      await desc.getByRole('button', { name: 'Steam已授权设备记录' }).waitFor();
    },
    back: systemBack,
  },
  {
    id: 'account-info-menu',
    title: 'account screen, the information card’s menu',
    route: '/account/desc',
    from: 'home-accounts',
    reach: (ctx) => openMenu(ctx, '更多', '更新信息'),
    back: closeMenuAndScreen,
  },
  {
    id: 'account-token-menu',
    title: 'account screen, the token menu',
    route: '/account/desc',
    from: 'home-accounts',
    reach: (ctx) => openMenu(ctx, '令牌菜单', '恢复码'),
    back: closeMenuAndScreen,
  },
  {
    id: 'account-remark',
    title: 'account screen, the remark dialog',
    route: '/account/desc',
    dialog: true,
    from: 'home-accounts',
    reach: (ctx) => openAccountDialog(ctx, new RegExp(WALK_ACCOUNT.remark), '的备注'),
    back: closeDialogAndScreen,
  },
  {
    id: 'account-password',
    title: 'account screen, the password dialog',
    route: '/account/desc',
    dialog: true,
    from: 'home-accounts',
    reach: (ctx) => openAccountDialog(ctx, '修改', /^修改.*的密码$/),
    back: closeDialogAndScreen,
  },
  {
    id: 'account-delete',
    title: 'account screen, the deletion dialog',
    route: '/account/desc',
    dialog: true,
    from: 'home-accounts',
    reach: (ctx) => openAccountDialog(ctx, '删除', '确定要删除账号吗？'),
    back: closeDialogAndScreen,
  },
  {
    id: 'account-offline-code',
    title: 'account screen, the code worked out on the phone while the gateway is down',
    route: '/account/desc',
    from: 'home-accounts',
    async reach(ctx) {
      await ctx.standin.setFault({ path: '/Steam/ClientAuthCode', refuse: true });
      const desc = await openAccount(ctx);
      await desc.getByText('离线计算的验证码').waitFor({ timeout: CODE_TIMEOUT_MS });
      await desc.locator('[data-steam-guard-code]').waitFor();
    },
    async back(ctx) {
      await ctx.standin.clearFaults();
      await systemBack(ctx);
    },
  },
  {
    id: 'account-signin-expired',
    title: 'account screen with the expired Steam sign-in banner',
    route: '/account/desc',
    from: 'home-accounts',
    async reach(ctx) {
      const desc = await openAccountIn(ctx, 'session-expired', '检测到您的Steam登录状态已经过期');
      await desc.locator('[data-steam-guard-code]').waitFor({ timeout: CODE_TIMEOUT_MS });
    },
    // "重新登录" signs the account in again, so the steps after this one find a working sign-in
    async back({ page }) {
      const desc = accountScreen(page);
      await desc.getByRole('button', { name: '重新登录', exact: true }).tap();
      await desc.getByText('检测到您的Steam登录状态已经过期').waitFor({ state: 'detached', timeout: CODE_TIMEOUT_MS });
      await page.goBack();
    },
  },
  {
    id: 'account-moved',
    title: 'account screen, the authenticator bound to another device',
    route: '/account/desc',
    from: 'home-accounts',
    async reach(ctx) {
      await openAccountIn(ctx, 'moved', '检测到您的Steam令牌已经被绑定到其他设备');
    },
    back: systemBack,
  },
  {
    id: 'account-clear',
    title: 'account screen, the question before clearing the stale authorisation',
    route: '/account/desc',
    dialog: true,
    from: 'home-accounts',
    async reach(ctx) {
      const desc = await openAccount(ctx);
      await desc.getByRole('button', { name: '清除过期的授权数据', exact: true }).tap();
      await (await waitForDialog(ctx.page)).getByText('请确认是否清除过期的授权数据').waitFor();
    },
    async back(ctx) {
      await tapInDialog(ctx, '取消');
      await dialog(ctx.page).waitFor({ state: 'hidden' });
      await ctx.page.goBack();
    },
  },
  {
    id: 'account-removed',
    title: 'account screen, the removed authenticator',
    route: '/account/desc',
    from: 'home-accounts',
    async reach(ctx) {
      await openAccountIn(ctx, 'removed', '检测到您的Steam令牌已经被移除');
    },
    back: systemBack,
  },
  {
    id: 'account-unbound',
    title: 'account screen of an account without a token',
    route: '/account/desc',
    from: 'home-accounts',
    async reach(ctx) {
      const unbound = VAULT[2];
      const desc = await openAccount(ctx, unbound.remark);
      await desc.getByRole('button', { name: '现在授权Steam令牌' }).waitFor();
    },
    back: systemBack,
  },
];
