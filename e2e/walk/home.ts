// The accounts tab, empty and full, with the notice before adding, the limit toast and its scanners.
import { screen, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { authoriseNewAccount } from '../harness/authorisedAccount';
import { memberVault } from '../harness/memberVault';
import { DECODE_TIMEOUT_MS, systemBack, tapInDialog, toast, VAULT } from './common';
import type { WalkContext, WalkStep } from './steps';

const LIMIT_TOAST = '账号已到达上限';

/**
 * Fills the vault one entry at a time, in the order of VAULT. walk_main_01 is added, bound,
 * remarked and nicknamed; walk_trade_02 is only authorised; walk_alt_03 is added and remarked;
 * walk_fresh_04 is just added. Needs a signed-in member, as every call uses the token.
 */
async function fillVault({ standin, memberToken }: WalkContext): Promise<void> {
  if (memberToken === undefined) throw new Error('the walk has not signed in');
  const vault = memberVault(standin.url, memberToken);
  for (const entry of VAULT) {
    // The gateway entry skips both add and bind, since authorising it takes the place of the two.
    if ('gateway' in entry) await authoriseNewAccount(standin.url, standin, memberToken, entry.account);
    else await vault.add(entry.account);
    if (entry.bound && !('gateway' in entry)) await vault.bind(entry.account);
    if ('remark' in entry) await vault.remark(entry.account, entry.remark);
    if ('nickname' in entry) await vault.nickname(entry.account, entry.nickname);
  }
}

export const HOME_STEPS: WalkStep[] = [
  {
    id: 'add-account-notice',
    title: 'notice before adding a Steam account',
    route: '/main',
    dialog: true,
    // Works only while the vault has room: once it is full, the same button gives the limit toast
    // instead of this notice.
    async reach({ page }) {
      await tapText(page, '添加Steam账号');
      await waitForDialog(page);
    },
    back: systemBack,
  },
  {
    id: 'scanner',
    title: 'QR scanner for a PC-client sign-in',
    route: '/scan/phone_login',
    from: 'main-home',
    async reach({ page }) {
      await tapText(page, '登录Korvin');
      await waitForRoute(page, '/scan/phone_login');
    },
    back: systemBack,
  },
  {
    id: 'scanner-wrong-code',
    title: 'the PC-client scanner refusing a Steam code',
    route: '/scan/phone_login',
    dialog: true,
    from: 'main-home',
    async reach({ page, standin, camera }) {
      // The code is put before the camera first, so the scanner meets it as soon as it opens.
      camera.show((await standin.steamQr()).url);
      await tapText(page, '登录Korvin');
      await waitForRoute(page, '/scan/phone_login');
      const notice = await waitForDialog(page, DECODE_TIMEOUT_MS);
      await notice.getByText('请扫描Korvin二维码', { exact: true }).waitFor();
    },
    async back(ctx) {
      // The code is taken away before the notice is closed; left in view, it could be read again
      // and bring the notice back.
      ctx.camera.show();
      await tapInDialog(ctx, '取消');
    },
  },
  {
    id: 'home-accounts',
    title: 'main screen, accounts tab with a full vault',
    route: '/main',
    from: 'main-home',
    async reach(ctx) {
      const { page } = ctx;
      // Has to come before the reload below, and leaves the vault in the state that the steps
      // starting from home-accounts count on.
      await fillVault(ctx);
      // the tab reads the vault when it opens: a new start shows what was added behind its back
      await page.reload();
      await waitForRoute(page, '/main');
      const tab = screen(page, '/main');
      // The remark belongs to walk_alt_03, so seeing it proves that the rows come from the filled
      // vault.
      await tab.getByText('周末一起开黑的小号').waitFor();
      await tab.getByRole('button', { name: '登录Steam' }).first().waitFor();
    },
  },
  {
    id: 'account-limit',
    title: 'toast when the vault is full',
    route: '/main',
    transient: true,
    // Depends on all four VAULT entries being in. A step that frees a place must give it back, or
    // the notice would open here.
    async reach({ page }) {
      await tapText(screen(page, '/main'), '添加Steam账号');
      await toast(page).getByText(LIMIT_TOAST, { exact: true }).waitFor();
    },
    // The toast goes by itself; waiting for that keeps it out of the next step's screen.
    async back({ page }) {
      await toast(page).waitFor({ state: 'hidden' });
    },
  },
  {
    id: 'scanner-steam',
    title: 'QR scanner for a Steam sign-in of an account',
    route: '/scan/phone_login',
    from: 'home-accounts',
    async reach({ page }) {
      await screen(page, '/main').getByRole('button', { name: '登录Steam' }).first().tap();
      await waitForRoute(page, '/scan/phone_login');
      // Both scanners share one route, so only the heading tells that this is the one for Steam.
      await screen(page, '/scan/phone_login').getByRole('heading', { name: '扫码登录Steam' }).waitFor();
    },
    back: systemBack,
  },
];
