// What the steps of several areas share: the walk's vault, its gateway account, the ways back.
import type { Locator, Page } from 'playwright-core';
import { currentRoute, screen, tapText, waitForDialog } from '../harness/app';
import { memberVault } from '../harness/memberVault';
import type { WalkContext } from './steps';

/** The scanner finds a code in front of the camera within a few frames; a loaded machine needs longer. */
export const DECODE_TIMEOUT_MS = 15_000;
/** The walk's vault: the most accounts a vault holds, two of them with an authorised token. */
export const VAULT = [
  { account: 'walk_main_01', bound: true, remark: '主号', nickname: 'Walker' },
  // Authorised through the gateway for real, so the screens that call it have a working account.
  { account: 'walk_trade_02', bound: true, gateway: true },
  { account: 'walk_alt_03', bound: false, remark: '周末一起开黑的小号' },
  { account: 'walk_fresh_04', bound: false },
] as const;

/** The toast on the screen, if any. */
export function toast(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: /\S/ });
}

/** The system back action (the browser's back is the app's back). */
export async function systemBack({ page }: WalkContext): Promise<void> {
  await page.goBack();
}

export async function tapInDialog({ page }: WalkContext, text: string): Promise<void> {
  await tapText(await waitForDialog(page), text);
}

/** The walk's account that is authorised through the gateway, as its row names it. */
export const GATEWAY_ACCOUNT_ROW = /账号：wa\*\*\*\*02/;

/** Back to the accounts tab from a screen opened through an account screen. */
export async function backToAccounts(ctx: WalkContext): Promise<void> {
  for (let i = 0; i < 3 && (await currentRoute(ctx.page)) !== '/main'; i++) await systemBack(ctx);
}

export async function openMineTab({ page }: WalkContext): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await screen(page, '/main').getByRole('button', { name: '修改资料' }).waitFor();
}

export function walkVault(ctx: WalkContext) {
  if (ctx.memberToken === undefined) throw new Error('the walk has not signed in');
  return memberVault(ctx.standin.url, ctx.memberToken);
}
