// The vault's rows: adding, editing and deleting an account, its credentials and their renewal,
// the Steam re-login, the recovery code, clearing a stale authorisation, the binding wizard's store
// and count, and the confirmation reports.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  newPhoneNumber,
  screen,
  signInToken,
  signInWithPhone,
  tapText,
  waitForDialog,
  waitForRoute,
} from '../../harness/app';
import { authoriseInVault, authoriseNewAccount } from '../../harness/authorisedAccount';
import {
  addUnboundAccount,
  openWizardFromAccount,
  runWizard,
  typeWizardCode,
  waitForWizardPage,
  wizard,
} from '../../harness/bindWizard';
import type { MatrixRow, RowContext } from '../../harness/faultMatrix';
import { memberVault, type Vault } from '../../harness/memberVault';
import {
  accountButton,
  backTo,
  backToClear,
  closeDialogs,
  openAccountScreen,
  toastCount,
  uniqueName,
  waitForToastSince,
} from './rowKit';

const VAULT = '/app-api/mini/gameAccount';
const desc = (page: Page) => screen(page, '/account/desc');
const codeOf = (page: Page) => desc(page).locator('[data-steam-guard-code]');
const passwordOf = (name: string) => `${name}#Pwd1`;

interface Member {
  token: string;
  phone: string;
  vault: Vault;
}

/** The list's row of exactly this account (the vault masks all but the first two and last two characters). */
const maskedAccountButton = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`账号：${name.slice(0, 2)}\\*{4}${name.slice(-2)}`) });

/** A new member signed in on the page, with the phone number it signed in with. */
async function newMember({ page, standin, standinUrl }: RowContext): Promise<Member> {
  const phone = newPhoneNumber();
  const [token] = await Promise.all([signInToken(page), signInWithPhone(page, standin, phone)]);
  return { token, phone, vault: memberVault(standinUrl, token) };
}

/** The list shows what the vault holds only after it loads again. */
async function reloadList(page: Page): Promise<void> {
  await page.reload();
  await waitForRoute(page, '/main', 20_000);
}

async function waitForCode(page: Page): Promise<void> {
  await expect.poll(() => codeOf(page).textContent(), { timeout: 15_000 }).toMatch(/^[2-9B-Y]{5}$/);
}

/** Removes accounts a row made earlier; those a faulted request never stored are not there. */
async function removeAll(vault: Vault, names: string[]): Promise<void> {
  for (const name of names.splice(0)) {
    await vault.unbind(name).catch(() => {});
    await vault.remove(name).catch(() => {});
  }
}

async function member(standinUrl: string, phone: string): Promise<Record<string, number>> {
  const response = await fetch(`${standinUrl}/console/api/members`);
  const members = (await response.json()) as ({ phone: string } & Record<string, number>)[];
  const found = members.find((entry) => entry.phone === phone);
  if (found === undefined) throw new Error(`member ${phone} not found`);
  return found;
}

interface Report {
  id: number;
  kind: 'list' | 'detail' | 'operation';
  game_account: string | null;
  message_id: string | null;
}

async function reports(standinUrl: string): Promise<Report[]> {
  const response = await fetch(`${standinUrl}/console/api/reports?limit=50`);
  return (await response.json()) as Report[];
}

const newestReportId = async (standinUrl: string) => Math.max(0, ...(await reports(standinUrl)).map((r) => r.id));

async function waitForReport(standinUrl: string, kind: Report['kind'], after: number, about: string): Promise<void> {
  await expect
    .poll(
      async () =>
        (await reports(standinUrl)).some(
          (r) => r.id > after && r.kind === kind && (r.game_account === about || r.message_id === about),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

// The add screen.

export function addRow(): MatrixRow {
  let current: Member;
  const added: string[] = [];
  return {
    path: `${VAULT}/add`,
    method: 'POST',
    chain: 'business',
    screen: '/account/add',
    async setup(ctx) {
      current = await newMember(ctx);
    },
    async act({ page }) {
      await backToClear(page, '/main');
      // The vault keeps three accounts: what earlier cells added makes room again.
      await removeAll(current.vault, added);
      await screen(page, '/main').getByRole('button', { name: '添加Steam账号' }).last().tap();
      await tapText(await waitForDialog(page), '已了解，继续添加');
      await waitForRoute(page, '/account/add');
      const name = uniqueName('fa');
      added.push(name);
      const add = screen(page, '/account/add');
      await add.getByRole('textbox', { name: '请输入Steam登录账号' }).fill(name);
      await add.getByLabel('请输入Steam登录密码').fill(passwordOf(name));
      await add.getByRole('button', { name: '提交' }).tap();
    },
    async worked({ page }) {
      const success = await waitForDialog(page, 15_000);
      await success.getByText('提交成功').waitFor();
      await success.getByRole('button', { name: '关闭' }).tap();
      await waitForRoute(page, '/main');
      await accountButton(page, added[added.length - 1]).waitFor({ timeout: 15_000 });
    },
  };
}

// The account screen's edits, on an account without an authenticator.

/** A new member with one account in the vault, on that account's screen. */
async function onOwnAccount(ctx: RowContext, prefix: string): Promise<{ member: Member; name: string }> {
  const current = await newMember(ctx);
  const name = uniqueName(prefix);
  await current.vault.add(name);
  await reloadList(ctx.page);
  await openAccountScreen(ctx.page, name);
  return { member: current, name };
}

export function remarkRow(): MatrixRow {
  let remark = '';
  let counter = 0;
  return {
    path: `${VAULT}/updateRemark`,
    method: 'POST',
    chain: 'business',
    screen: '/account/desc (remark)',
    async setup(ctx) {
      await onOwnAccount(ctx, 'fr');
    },
    async act({ page }) {
      await backToClear(page, '/account/desc');
      // Each cell its own remark: the chip shows the remark last taken, or the invitation.
      await desc(page)
        .getByRole('button', { name: /^(添加备注|备注\d+)/ })
        .tap();
      const dialog = await waitForDialog(page);
      remark = `备注${counter++}`;
      await dialog.getByRole('textbox').fill(remark);
      await dialog.getByRole('button', { name: '提交' }).tap();
    },
    async worked({ page }) {
      await desc(page)
        .getByRole('button', { name: new RegExp(`^${remark}`) })
        .waitFor({ timeout: 15_000 });
    },
  };
}

export function passwordRow(): MatrixRow {
  let counter = 0;
  return {
    path: `${VAULT}/setPwd`,
    method: 'POST',
    chain: 'business',
    screen: '/account/desc (password)',
    async setup(ctx) {
      await onOwnAccount(ctx, 'fp');
    },
    async act({ page }) {
      await backToClear(page, '/account/desc');
      await desc(page).getByRole('button', { name: '修改' }).tap();
      const dialog = await waitForDialog(page);
      const password = `NewPass#${counter++}`;
      await dialog.getByLabel('请输入新密码').fill(password);
      await dialog.getByLabel('请再次输入新密码').fill(password);
      await dialog.getByRole('button', { name: '提交' }).tap();
    },
    async worked({ page }) {
      const done = await waitForDialog(page, 15_000);
      await done.getByText('修改成功').waitFor({ timeout: 15_000 });
      await done.getByRole('button', { name: '确定' }).tap();
    },
  };
}

export function deleteRow(): MatrixRow {
  let current: Member;
  let name = '';
  const made: string[] = [];
  return {
    path: `${VAULT}/del`,
    method: 'POST',
    chain: 'business',
    screen: '/account/desc (delete)',
    // A deletion carried out cannot be tried again: each cell deletes an account of its own.
    reloads: true,
    async setup(ctx) {
      current = await newMember(ctx);
    },
    async act({ page }) {
      name = uniqueName('fd');
      made.push(name);
      await current.vault.add(name);
      await reloadList(page);
      // A faulted deletion's account may still be on the list.
      await maskedAccountButton(page, name).tap();
      await waitForRoute(page, '/account/desc');
      await desc(page).getByRole('button', { name: '删除' }).tap();
      const reason = await waitForDialog(page);
      await reason.getByRole('textbox').fill('不再使用');
      await reason.getByRole('button', { name: '提交' }).tap();
    },
    async worked({ page }) {
      await waitForRoute(page, '/main', 15_000);
      // What a faulted deletion left goes now, not in `act`: there the vault's deletion is faulted.
      await removeAll(
        current.vault,
        made.filter((left) => left !== name),
      );
      made.splice(0, made.length);
      // The list is drawn again without the account once the deletion's answer is in.
      await expect.poll(() => maskedAccountButton(page, name).count(), { timeout: 5000 }).toBe(0);
    },
  };
}

// The credentials, their renewal and the Steam re-login, on an authorised account.

/** A new member with one authorised account; the page on the accounts tab. */
async function withAuthorisedAccount(ctx: RowContext, prefix: string): Promise<{ member: Member; name: string }> {
  const current = await newMember(ctx);
  const name = uniqueName(prefix);
  await authoriseNewAccount(ctx.standinUrl, ctx.standin, current.token, name);
  await reloadList(ctx.page);
  return { member: current, name };
}

/** The same, on that account's screen. */
async function onAuthorisedAccount(ctx: RowContext, prefix: string): Promise<string> {
  const { name } = await withAuthorisedAccount(ctx, prefix);
  await openAccountScreen(ctx.page, name);
  return name;
}

/** For a request whose answer the screen does not read: nothing in particular is shown. */
const SILENT = {
  timeout: null,
  refused: null,
  http500: null,
  http502: null,
  http503: null,
  http429: null,
  notJson: null,
  wrongTypes: null,
  missingData: null,
} as const;

export function queryTokenRow(): MatrixRow {
  let name = '';
  return {
    path: `${VAULT}/queryToken`,
    method: 'POST',
    chain: 'business',
    screen: '/account/desc',
    async setup(ctx) {
      ({ name } = await withAuthorisedAccount(ctx, 'fq'));
    },
    async act({ page }) {
      await closeDialogs(page);
      await openAccountScreen(page, name);
    },
    async worked({ page }) {
      await waitForCode(page);
    },
  };
}

export function refreshRow(): MatrixRow {
  let current: Member;
  let name = '';
  return {
    path: `${VAULT}/refresh`,
    method: 'POST',
    chain: 'business',
    screen: '/account/desc (renewal)',
    async setup(ctx) {
      ({ member: current, name } = await withAuthorisedAccount(ctx, 'fs'));
    },
    async act({ page, standin }) {
      await backToClear(page, '/main');
      // Only the access token lapses: the screen renews the sign-in and stores the new token.
      await standin.setSteamAccountState(name, 'access-expired');
      await openAccountScreen(page, name);
    },
    async worked({ standinUrl }) {
      // The vault answers the credentials again once it holds the renewed token.
      await expect
        .poll(
          async () => {
            const response = await fetch(`${standinUrl}/pa-api${VAULT}/queryToken`, {
              method: 'POST',
              headers: { Authorization: current.token, 'Content-Type': 'application/json' },
              body: JSON.stringify({ gameAccount: name }),
            });
            return ((await response.json()) as { code: number }).code;
          },
          { timeout: 15_000 },
        )
        .toBe(200);
    },
  };
}

/** The re-login: the Steam session has expired, so the screen offers "重新登录". */
function reLoginRow(path: string, prefix: string): MatrixRow {
  let name = '';
  const banner = (page: Page) =>
    desc(page).getByText('检测到您的Steam登录状态已经过期，请重新登录后，使用完整令牌功能');
  return {
    path: `${VAULT}/${path}`,
    method: path === 'getPassword' ? 'GET' : 'POST',
    chain: 'business',
    screen: '/account/desc (re-login)',
    async setup(ctx) {
      ({ name } = await withAuthorisedAccount(ctx, prefix));
    },
    async act({ page, standin }) {
      await backToClear(page, '/main');
      await standin.setSteamAccountState(name, 'session-expired');
      await openAccountScreen(page, name);
      await banner(page).waitFor({ timeout: 15_000 });
      await desc(page).getByRole('button', { name: '重新登录' }).tap();
    },
    async worked({ page }) {
      await banner(page).waitFor({ state: 'detached', timeout: 15_000 });
      await waitForCode(page);
    },
  };
}

export function profileRow(): MatrixRow {
  let since = 0;
  return {
    path: `${VAULT}/updateAvatarAndNickname`,
    method: 'POST',
    chain: 'business',
    screen: '/account/desc (更新信息)',
    async setup(ctx) {
      await onAuthorisedAccount(ctx, 'fn');
    },
    async act({ page }) {
      await backToClear(page, '/account/desc');
      since = await toastCount(page);
      await desc(page).getByRole('button', { name: '更多' }).tap({ timeout: 15_000 });
      await page.getByRole('menuitem', { name: '更新信息' }).tap();
    },
    async worked({ page }) {
      await waitForToastSince(page, '更新成功!', since);
    },
  };
}

// The recovery code behind the password.

export function recoveryCodeRow(): MatrixRow {
  let name = '';
  const recover = (page: Page) => screen(page, '/account/recovercode');
  return {
    path: `${VAULT}/checkPassword`,
    method: 'POST',
    chain: 'business',
    screen: '/account/recovercode',
    async setup(ctx) {
      name = await onAuthorisedAccount(ctx, 'fc');
    },
    async act({ page }) {
      await closeDialogs(page);
      // The code shown lives only on its screen: each cell enters it afresh.
      await backTo(page, '/account/desc');
      await desc(page).getByRole('button', { name: '令牌菜单' }).tap({ timeout: 15_000 });
      await page.getByRole('menuitem', { name: '恢复码' }).tap();
      await waitForRoute(page, '/account/recovercode');
      await recover(page).getByRole('button', { name: '查看恢复码' }).tap();
      const ask = await waitForDialog(page);
      await ask.getByLabel(/的密码$/).fill(passwordOf(name));
      await ask.getByRole('button', { name: '提交' }).tap();
    },
    async worked({ page }) {
      await expect
        .poll(() => recover(page).locator('[data-recover-code]').textContent(), { timeout: 15_000 })
        .toMatch(/^R\d{5}$/);
    },
  };
}

// Clearing the data of an authenticator removed elsewhere.

/**
 * The account's authenticator removed on Steam while the vault still holds its keys, and the
 * account's screen showing so; the vault's earlier keys (if a cell left them) are cleared first.
 */
async function staleAuthorisation(ctx: RowContext, current: Member, name: string, stillBound: boolean): Promise<void> {
  const { page, standin, standinUrl } = ctx;
  await closeDialogs(page);
  // Only after a faulted clearing, so never while the vault's unbinding is the faulted request.
  if (stillBound) await current.vault.unbind(name);
  await authoriseInVault(standinUrl, standin, current.token, name, passwordOf(name));
  await standin.setSteamAccountState(name, 'removed');
  await reloadList(page);
  await openAccountScreen(page, name);
  await desc(page).getByText('检测到您的Steam令牌已经被移除', { exact: false }).waitFor({ timeout: 15_000 });
  await desc(page).getByRole('button', { name: '清除过期的授权数据' }).tap();
  await (await waitForDialog(page)).getByRole('button', { name: '确认' }).tap();
}

function clearRow(path: 'unbind' | 'tokenCount/402'): MatrixRow {
  let current: Member;
  let name = '';
  let removedBefore = 0;
  /** Whether the vault still holds keys of the account (a clearing was faulted). */
  let bound = false;
  return {
    path: `${VAULT}/${path}`,
    method: path === 'unbind' ? 'POST' : 'GET',
    chain: 'business',
    screen: '/account/desc (清除过期的授权数据)',
    reloads: true,
    // The count is the vault's record only: the screen does not read its answer.
    expects: path === 'unbind' ? undefined : SILENT,
    async setup(ctx) {
      current = await newMember(ctx);
      name = uniqueName(path === 'unbind' ? 'fu' : 'fk');
      await ctx.standin.createSteamAccount({
        account: name,
        password: passwordOf(name),
        email: `${name}@example.org`,
        personaName: `${name}的昵称`,
      });
      await current.vault.add(name);
    },
    async act(ctx) {
      removedBefore = (await member(ctx.standinUrl, current.phone)).tokensRemoved;
      await staleAuthorisation(ctx, current, name, bound);
      bound = true;
    },
    async worked({ page, standinUrl }) {
      await desc(page).getByRole('button', { name: '现在授权Steam令牌' }).waitFor({ timeout: 15_000 });
      bound = false;
      if (path === 'tokenCount/402') {
        await expect
          .poll(async () => (await member(standinUrl, current.phone)).tokensRemoved, { timeout: 15_000 })
          .toBeGreaterThan(removedBefore);
      }
    },
  };
}

// The binding wizard's store of the new keys and its count.

function wizardRow(path: 'bind' | 'tokenCount/401'): MatrixRow {
  let current: Member;
  const made: string[] = [];
  let authorisedBefore = 0;
  const activationPage = (page: Page) => wizard(page).getByRole('region', { name: '令牌授权验证', exact: true });
  return {
    path: `${VAULT}/${path}`,
    method: path === 'bind' ? 'POST' : 'GET',
    chain: 'business',
    screen: '/account/bind (令牌授权验证)',
    reloads: true,
    // A store that fails while the authenticator becomes active is sent again at once: the keys
    // must be in the vault before the wizard goes on. Under a time-out that is two waits in a row.
    answerWaitMs: path === 'bind' ? 80_000 : undefined,
    async setup(ctx) {
      current = await newMember(ctx);
    },
    async act(ctx) {
      const { page, standin, standinUrl } = ctx;
      authorisedBefore = (await member(standinUrl, current.phone)).tokensAuthorised;
      // After a refused store the authenticator is active and the wizard waits on its page for
      // "提交" again; otherwise a new account goes through the wizard up to that page.
      if (
        path === 'bind' &&
        (await activationPage(page)
          .isVisible()
          .catch(() => false))
      ) {
        await tapText(activationPage(page), '提交');
        return;
      }
      await removeAll(current.vault, made);
      const account = await addUnboundAccount(standinUrl, standin, current.token);
      made.push(account.gameAccount);
      await reloadList(page);
      await openWizardFromAccount(page, account);
      const activation = await runWizard(page, standin, {
        email: account.email,
        activationTo: account.phone,
        until: 'activation',
      });
      // The request under test goes out with the activation code; `worked` waits for its answer.
      await typeWizardCode(page, activation.sentCode ?? '');
      await tapText(activation.shown, '提交');
    },
    async worked({ page, standinUrl }) {
      await waitForWizardPage(page, '设备检查');
      if (path === 'tokenCount/401') {
        await expect
          .poll(async () => (await member(standinUrl, current.phone)).tokensAuthorised, { timeout: 15_000 })
          .toBeGreaterThan(authorisedBefore);
      }
    },
  };
}

// The confirmation reports: a record for the vault only, never shown to the user.

export function reportListRow(): MatrixRow {
  let name = '';
  let since = 0;
  return {
    path: `${VAULT}/addMessageList`,
    method: 'POST',
    chain: 'business',
    screen: '/account/msg/list',
    // The list's copy is sent without waiting and its answer is ignored.
    expects: SILENT,
    async setup(ctx) {
      ({ name } = await withAuthorisedAccount(ctx, 'fl'));
      await ctx.standin.createConfirmation({ account: name, type: 2 });
      await openAccountScreen(ctx.page, name);
    },
    async act({ page, standinUrl }) {
      await backToClear(page, '/account/desc');
      since = await newestReportId(standinUrl);
      await desc(page)
        .getByRole('button', { name: /^确认消息/ })
        .tap();
      await waitForRoute(page, '/account/msg/list');
    },
    async worked({ page, standinUrl }) {
      await screen(page, '/account/msg/list').getByRole('listitem').first().waitFor({ timeout: 15_000 });
      await waitForReport(standinUrl, 'list', since, name);
    },
  };
}

/** The trade confirmation's screen, from the account's list of confirmations. */
async function openTrade(page: Page): Promise<void> {
  await backTo(page, '/account/desc');
  await desc(page)
    .getByRole('button', { name: /^确认消息/ })
    .tap();
  await waitForRoute(page, '/account/msg/list');
  await screen(page, '/account/msg/list')
    .getByRole('button', { name: /^交易请求/ })
    .first()
    .tap({ timeout: 15_000 });
  await waitForRoute(page, '/account/msg/transaction');
}

const newTrade = ({ standin }: RowContext, account: string) =>
  standin.createConfirmation<{ id: string }>({ account, type: 2 });

function reportOnTradeRow(path: 'addMessageDetail' | 'confirmMessage'): MatrixRow {
  let name = '';
  let since = 0;
  let tradeId = '';
  return {
    path: `${VAULT}/${path}`,
    method: 'POST',
    chain: 'business',
    screen: path === 'addMessageDetail' ? '/account/msg/transaction' : '/account/msg/transaction (确认交易)',
    // What the user saw and decided is copied without waiting; the screens never hear the answer.
    expects: SILENT,
    async setup(ctx) {
      ({ name } = await withAuthorisedAccount(ctx, path === 'addMessageDetail' ? 'fe' : 'fo'));
      if (path === 'addMessageDetail') tradeId = (await newTrade(ctx, name)).id;
      await openAccountScreen(ctx.page, name);
    },
    async act(ctx) {
      const { page, standinUrl } = ctx;
      await closeDialogs(page);
      // A confirmed trade leaves the list: each cell confirms one of its own.
      if (path === 'confirmMessage') tradeId = (await newTrade(ctx, name)).id;
      if ((await screen(page, '/account/msg/list').count()) > 0) await backTo(page, '/account/desc');
      since = await newestReportId(standinUrl);
      await openTrade(page);
      if (path === 'confirmMessage') {
        await screen(page, '/account/msg/transaction')
          .getByRole('button', { name: '确认交易' })
          .tap({ timeout: 15_000 });
        await waitForRoute(page, '/account/msg/list', 15_000);
      }
    },
    async worked({ standinUrl }) {
      if (path === 'addMessageDetail') await waitForReport(standinUrl, 'detail', since, tradeId);
      else await waitForReport(standinUrl, 'operation', since, tradeId);
    },
  };
}

export const VAULT_ROWS: readonly MatrixRow[] = [
  addRow(),
  remarkRow(),
  passwordRow(),
  deleteRow(),
  queryTokenRow(),
  refreshRow(),
  reLoginRow('getPassword', 'fg'),
  reLoginRow('loginToken', 'ft'),
  profileRow(),
  recoveryCodeRow(),
  clearRow('unbind'),
  clearRow('tokenCount/402'),
  wizardRow('bind'),
  wizardRow('tokenCount/401'),
  reportListRow(),
  reportOnTradeRow('addMessageDetail'),
  reportOnTradeRow('confirmMessage'),
];
