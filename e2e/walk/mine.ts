// The mine tab and the member screens behind it. The walk's member keeps its sign-in and its vault:
// sign-out and deletion are only asked about, and the one step that needs a deletable member takes
// the vault's authenticators away and gives them back.
import { screen, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { openMineTab, systemBack, tapInDialog, VAULT, walkVault } from './common';
import type { WalkContext, WalkStep } from './steps';

const MINE_CLIENTS = [
  { name: 'OFFICE-PC', ip: '10.1.2.3', address: '浙江省杭州市', minutesAgo: 90 },
  { name: 'HOME-DESKTOP', ip: '113.87.162.45', address: '广东省深圳市', minutesAgo: 5 },
];
/** The deletion notice keeps its button for eight seconds and enables it one tick later. */
const READING_MS = 9_000;

/**
 * Undoes a `reach` that opened two screens in a row, such as profile then nickname. It waits for
 * no route itself; the walk's `settlesAt` checks afterwards that the `from` step's screen is
 * showing.
 */
async function backTwice({ page }: WalkContext): Promise<void> {
  await page.goBack();
  await page.goBack();
}

/** From the security screen: the notice, read to the end and agreed to, then its button. */
async function confirmDeletionNotice({ page }: WalkContext): Promise<void> {
  await tapText(screen(page, '/mine/safe'), '注销账号');
  await waitForRoute(page, '/mine/deleteaccount');
  const notice = screen(page, '/mine/deleteaccount');
  // the label loses its counter at 8 s, the button takes taps one tick later
  const confirm = notice.getByRole('button', { name: '已知晓，确认注销', exact: true });
  // The exact name cannot match while the label still carries its counter, so this wait spans the
  // whole countdown: 9,000 + 4,000 = 13,000 ms. The explicit timeout is needed because the walk
  // sets the page's default to 8,000 ms, no longer than the countdown itself.
  await confirm.waitFor({ timeout: READING_MS + 4_000 });
  const button = await confirm.elementHandle();
  // Being visible does not mean being enabled, so the element's `disabled` property is polled in
  // the page until the later tick has passed.
  await page.waitForFunction((element) => !(element as HTMLButtonElement).disabled, button, { timeout: 4_000 });
  await notice.getByRole('checkbox', { name: '已阅读并同意上述内容' }).check({ force: true });
  await confirm.tap();
}

export const MINE_STEPS: WalkStep[] = [
  {
    id: 'mine-tab',
    title: 'main screen, mine tab',
    route: '/main',
    from: 'home-accounts',
    reach: openMineTab,
  },
  {
    id: 'mine-userinfo',
    title: 'profile',
    route: '/mine/userinfo',
    async reach({ page }) {
      await screen(page, '/main').getByRole('button', { name: '修改资料' }).tap();
      await waitForRoute(page, '/mine/userinfo');
    },
    back: systemBack,
  },
  {
    id: 'mine-nickname',
    title: 'nickname editing',
    route: '/mine/nickname',
    from: 'mine-tab',
    // Goes through the profile again, because the step before went back to the mine tab when it
    // was left.
    async reach({ page }) {
      await screen(page, '/main').getByRole('button', { name: '修改资料' }).tap();
      await waitForRoute(page, '/mine/userinfo');
      await tapText(screen(page, '/mine/userinfo'), '昵称');
      await waitForRoute(page, '/mine/nickname');
    },
    back: backTwice,
  },
  {
    id: 'mine-safe',
    title: 'account and security',
    route: '/mine/safe',
    from: 'mine-tab',
    // Has no `back`: the walk stays on this screen, and the member steps below start from it.
    async reach({ page }) {
      await tapText(screen(page, '/main'), '账号与安全');
      await waitForRoute(page, '/mine/safe');
    },
  },
  {
    id: 'mine-logout-question',
    title: 'the question before signing out',
    route: '/mine/safe',
    dialog: true,
    async reach(ctx) {
      await tapText(screen(ctx.page, '/mine/safe'), '退出登录');
      await waitForDialog(ctx.page);
    },
    back: (ctx) => tapInDialog(ctx, '取消'),
  },
  {
    id: 'mine-devices',
    title: 'PC clients signed in with the member account',
    route: '/mine/korvindevices',
    from: 'mine-safe',
    async reach({ page, standin, phone }) {
      // The clients are signed in before the screen is opened, so they are already there when it
      // asks for its list.
      for (const client of MINE_CLIENTS) await standin.signInClient(phone, client);
      await tapText(screen(page, '/mine/safe'), 'Korvin安全助手登录管理');
      await waitForRoute(page, '/mine/korvindevices');
      // The route can change before the list has loaded; waiting for a row keeps an empty list
      // from being looked at.
      await screen(page, '/mine/korvindevices').getByText('设备名称：OFFICE-PC').waitFor();
    },
    back: systemBack,
  },
  {
    id: 'mine-device-logout-question',
    title: 'the question before signing a PC client out',
    route: '/mine/korvindevices',
    dialog: true,
    from: 'mine-safe',
    // Signs in no client of its own: the rows are those `mine-devices` created, so this step has
    // to stay after it.
    async reach({ page }) {
      await tapText(screen(page, '/mine/safe'), 'Korvin安全助手登录管理');
      const list = screen(page, '/mine/korvindevices');
      await list.getByText('设备名称：OFFICE-PC').waitFor();
      // Several rows can offer this button, and Playwright refuses to tap a locator that matches
      // more than one element, hence `first()`.
      await list.getByRole('button', { name: '退出登录' }).first().tap();
      await waitForDialog(page);
    },
    // Two layers are undone in order: the dialog is cancelled, then the device list is left for
    // the security screen.
    async back(ctx) {
      await tapInDialog(ctx, '取消');
      await systemBack(ctx);
    },
  },
  {
    id: 'mine-delete-notice',
    title: 'deletion notice',
    route: '/mine/deleteaccount',
    from: 'mine-safe',
    async reach({ page }) {
      await tapText(screen(page, '/mine/safe'), '注销账号');
      await waitForRoute(page, '/mine/deleteaccount');
    },
    back: systemBack,
  },
  {
    id: 'mine-delete-refused',
    title: 'deletion refused while an authenticator is authorised',
    route: '/mine/deleteaccount',
    dialog: true,
    from: 'mine-safe',
    // Counts on the vault still holding a bound authenticator, so it must come before
    // `mine-delete-confirm`, which unbinds them.
    async reach(ctx) {
      await confirmDeletionNotice(ctx);
      const notice = await waitForDialog(ctx.page);
      await notice.getByText('移除所有授权的Steam账号', { exact: false }).waitFor();
    },
    async back(ctx) {
      await tapInDialog(ctx, '已知晓');
      await systemBack(ctx);
    },
  },
  {
    id: 'mine-delete-confirm',
    title: 'deletion confirmation with the SMS code',
    route: '/mine/deleteaccountcomfirm',
    from: 'mine-safe',
    async reach(ctx) {
      const vault = walkVault(ctx);
      // Bound authenticators make the app refuse deletion, so they are removed before the notice
      // is confirmed; otherwise the refusal dialog would come up instead of the next route.
      for (const entry of VAULT) if (entry.bound) await vault.unbind(entry.account);
      await confirmDeletionNotice(ctx);
      await waitForRoute(ctx.page, '/mine/deleteaccountcomfirm');
    },
    // Leaves the confirmation and the notice without deleting, then binds the accounts picked by
    // the same `bound` test as in `reach`. If a bind fails, the walk treats the return as failed
    // and skips the steps that follow.
    async back(ctx) {
      await backTwice(ctx);
      const vault = walkVault(ctx);
      for (const entry of VAULT) if (entry.bound) await vault.bind(entry.account);
    },
  },
];
