// The confirmation screens, each reached from the full accounts tab through the gateway account's
// screen and left back to it.
import type { Locator } from 'playwright-core';
import { dialog, screen, waitForDialog, waitForRoute } from '../harness/app';
import { backToAccounts, GATEWAY_ACCOUNT_ROW, tapInDialog } from './common';
import type { WalkContext, WalkStep } from './steps';

/**
 * The body is spread last, so an account given in it would replace walk_trade_02; the callers here
 * pass none.
 */
async function createConfirmation({ standin }: WalkContext, body: Record<string, unknown>): Promise<void> {
  await standin.createConfirmation({ account: 'walk_trade_02', ...body });
}

/** From the accounts tab through the gateway account's screen into its confirmation list. */
async function openConfirmationList({ page }: WalkContext): Promise<Locator> {
  await screen(page, '/main').getByRole('button', { name: GATEWAY_ACCOUNT_ROW }).tap();
  await waitForRoute(page, '/account/desc');
  // Only the beginning of the button's name is matched, so anything following it, which may change
  // with the pending messages, does no harm.
  await screen(page, '/account/desc')
    .getByRole('button', { name: /^确认消息/ })
    .tap();
  await waitForRoute(page, '/account/msg/list');
  return screen(page, '/account/msg/list');
}

/**
 * Takes the first matching row, because unconfirmed requests from earlier steps stay in the list
 * and a tap on several matches would throw. To reach one particular request, the pattern has to
 * tell it apart. The detail lies three screens deep (account, list, detail), which is as many
 * backs as backToAccounts will press.
 */
async function openConfirmation(ctx: WalkContext, row: RegExp, route: string): Promise<Locator> {
  const list = await openConfirmationList(ctx);
  await list.getByRole('button', { name: row }).first().tap();
  await waitForRoute(ctx.page, route);
  return screen(ctx.page, route);
}

async function openRecoverySuccess(ctx: WalkContext): Promise<Locator> {
  // Confirming takes the recovery away: each visit brings a new one.
  await createConfirmation(ctx, { type: 6 });
  const recovery = await openConfirmation(ctx, /^账户恢复/, '/account/msg/recovery');
  // The four digits show that the request itself has loaded, so the confirmation isn't tapped on a
  // half-drawn screen.
  await recovery.getByText(/^\d{4}$/).waitFor();
  // Without exact, the name would match any button whose label merely contains these characters.
  await recovery.getByRole('button', { name: '确认', exact: true }).tap();
  await waitForRoute(ctx.page, '/account/msg/recoverysucc');
  const success = screen(ctx.page, '/account/msg/recoverysucc');
  await success.getByText('已确认恢复请求').waitFor();
  return success;
}

export const CONFIRMATION_STEPS: WalkStep[] = [
  {
    id: 'msg-list-empty',
    title: 'confirmation list with nothing to confirm',
    route: '/account/msg/list',
    from: 'home-accounts',
    // Holds only while nothing is pending for the gateway account, so this step has to stay ahead
    // of those that create confirmations.
    async reach(ctx) {
      const list = await openConfirmationList(ctx);
      await list.getByText('暂无需要处理的消息').waitFor();
    },
    back: backToAccounts,
  },
  {
    id: 'msg-list',
    title: 'confirmation list with a trade, an API key and a recovery',
    route: '/account/msg/list',
    from: 'home-accounts',
    // Creates four confirmations but waits for three rows. They are left unconfirmed on purpose:
    // msg-transaction and msg-applyapi create nothing and open the trade and the API key made
    // here.
    async reach(ctx) {
      // The market listing, in the middle, has no row of its own.
      for (const type of [6, 3, 9, 2]) await createConfirmation(ctx, { type });
      const list = await openConfirmationList(ctx);
      await list.getByRole('button', { name: /^交易请求/ }).waitFor();
      await list.getByRole('button', { name: /^注册API密钥/ }).waitFor();
      await list.getByRole('button', { name: /^账户恢复/ }).waitFor();
    },
    back: backToAccounts,
  },
  {
    id: 'msg-transaction',
    title: 'trade offer to confirm',
    route: '/account/msg/transaction',
    from: 'home-accounts',
    // Opens the trade that msg-list created; without that step before it there is no row to tap.
    // Looking at the offer doesn't answer it, so the row is still there for the next visit.
    async reach(ctx) {
      const trade = await openConfirmation(ctx, /^交易请求/, '/account/msg/transaction');
      await trade.getByText('等级', { exact: false }).waitFor();
    },
    back: backToAccounts,
  },
  {
    id: 'msg-transaction-gift',
    title: 'trade offer in which the member gives nothing',
    route: '/account/msg/transaction',
    from: 'home-accounts',
    // The trade from msg-list is still in the list and also begins with 交易请求. The partner's name
    // in the pattern picks the gift, where the first trade row might be the other one.
    async reach(ctx) {
      await createConfirmation(ctx, { type: 2, giveNothing: true, partnerName: '送礼物的朋友' });
      const trade = await openConfirmation(ctx, /^交易请求.*送礼物的朋友/, '/account/msg/transaction');
      await trade.getByText('送礼物的朋友', { exact: true }).waitFor();
    },
    back: backToAccounts,
  },
  {
    id: 'msg-applyapi',
    title: 'Web API key registration to confirm',
    route: '/account/msg/applyapi',
    from: 'home-accounts',
    // Relies on msg-list as well, for the API key request. The text is matched in part because the
    // location itself follows the label.
    async reach(ctx) {
      const apiKey = await openConfirmation(ctx, /^注册API密钥/, '/account/msg/applyapi');
      await apiKey.getByText('位置: ', { exact: false }).waitFor();
    },
    back: backToAccounts,
  },
  {
    id: 'msg-recovery',
    title: 'account recovery to confirm',
    route: '/account/msg/recovery',
    from: 'home-accounts',
    // Brings its own recovery but never confirms it, so it stays pending. Later recovery steps may
    // open this one instead of their own, which makes no difference as they look alike to the
    // pattern.
    async reach(ctx) {
      await createConfirmation(ctx, { type: 6 });
      const recovery = await openConfirmation(ctx, /^账户恢复/, '/account/msg/recovery');
      await recovery.getByText(/^\d{4}$/).waitFor();
    },
    back: backToAccounts,
  },
  {
    id: 'msg-recovery-success',
    title: 'account recovery confirmed',
    route: '/account/msg/recoverysucc',
    from: 'home-accounts',
    // Goes through the whole confirmation again instead of building on msg-recovery, since each
    // step starts from the accounts tab.
    async reach(ctx) {
      await openRecoverySuccess(ctx);
    },
    back: backToAccounts,
  },
  {
    id: 'msg-recovery-password',
    title: 'password change after a confirmed recovery',
    route: '/account/msg/recoverysucc',
    dialog: true,
    from: 'home-accounts',
    // Needs the success screen that openRecoverySuccess returns, as the password button is looked
    // up inside it.
    async reach(ctx) {
      const success = await openRecoverySuccess(ctx);
      await success.getByRole('button', { name: '修改密码' }).tap();
      await waitForDialog(ctx.page);
    },
    async back(ctx) {
      await tapInDialog(ctx, '关闭');
      // The way back starts only once the dialog has gone, so that no back is used up on it.
      await dialog(ctx.page).waitFor({ state: 'hidden' });
      await backToAccounts(ctx);
    },
  },
];
