// Main-screen services: the update offer, About, feedback.
import { dialog, screen, tapText, waitForDialog, waitForRoute } from '../harness/app';
import type { StandinControl } from '../harness/standinControl';
import { openMineTab, tapInDialog } from './common';
import type { WalkContext, WalkStep } from './steps';

/** Versions the walk published; taken back once looked at, so the steps after see the seeded one. */
const publishedVersions: number[] = [];

/**
 * `splice(0)` empties the list and hands over its ids before the first request, so with `[7]`
 * published, version 7 is withdrawn and a second call finds nothing to do.
 */
async function withdrawPublishedVersions(standin: StandinControl): Promise<void> {
  for (const id of publishedVersions.splice(0)) await standin.withdrawAppVersion(id);
}

/** A row of the mine tab, and the screen it opens. */
async function openMineRow(ctx: WalkContext, row: string, route: string): Promise<void> {
  await openMineTab(ctx);
  await tapText(screen(ctx.page, '/main'), row);
  await waitForRoute(ctx.page, route);
}

/**
 * Going back ends on the mine tab, where `openMineRow` left the main screen. The accounts tab is
 * chosen explicitly because both tabs share the route `/main`, so the walk's own check of route
 * and dialog would not notice the wrong one.
 */
async function backToAccountsTab({ page }: WalkContext): Promise<void> {
  await page.goBack();
  await waitForRoute(page, '/main');
  await page.getByRole('tab', { name: '首页' }).tap();
}

export const SERVICE_STEPS: WalkStep[] = [
  {
    id: 'update-offer',
    title: 'update dialog offering a version published from the console',
    route: '/main',
    dialog: true,
    from: 'home-accounts',
    async reach({ page, standin }) {
      const published = await standin.publishAppVersion<{ id: number }>({
        versionName: '9.1.0',
        content: '1. 新增扫码登录记录\n2. 修复已知问题',
        isForce: 1,
      });
      // Noted before the reload, so that `back` knows which version to withdraw.
      publishedVersions.push(published.id);
      // The version is checked when the main screen starts.
      await page.reload();
      await waitForRoute(page, '/main');
      // Waiting for the heading makes sure the open dialog is the update offer and not some other
      // one.
      await (await waitForDialog(page)).getByRole('heading', { name: '发现新版本' }).waitFor();
    },
    // The dialog is closed first and the version withdrawn after, which leaves later reloads
    // without this offer.
    async back(ctx) {
      await tapInDialog(ctx, '残忍拒绝');
      await dialog(ctx.page).waitFor({ state: 'hidden' });
      await withdrawPublishedVersions(ctx.standin);
    },
  },
  {
    id: 'mine-about',
    title: 'About page',
    route: '/mine/about',
    from: 'home-accounts',
    async reach(ctx) {
      await openMineRow(ctx, '关于Korvin安全助手', '/mine/about');
      await screen(ctx.page, '/mine/about').getByText('Copyright', { exact: false }).waitFor();
    },
    back: backToAccountsTab,
  },
  {
    id: 'mine-feedback',
    title: 'feedback page',
    route: '/mine/feedback',
    from: 'home-accounts',
    reach: (ctx) => openMineRow(ctx, '留言反馈', '/mine/feedback'),
    back: backToAccountsTab,
  },
];
