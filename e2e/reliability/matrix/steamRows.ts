// The Steam gateway's rows: the binding wizard's sign-in and activation, the renewal of a Steam
// sign-in, the profile update, the authenticator's removal, the confirmations and a device's removal.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentRoute, screen, tapText, waitForDialog, waitForRoute } from '../../harness/app';
import { authoriseInVault } from '../../harness/authorisedAccount';
import {
  addUnboundAccount,
  BIND_ROUTE,
  typeWizardCode,
  type UnboundAccount,
  vaultToken,
  waitForWizardPage,
} from '../../harness/bindWizard';
import type { MatrixRow, RowContext } from '../../harness/faultMatrix';
import { memberVault, signInNewMember } from '../../harness/memberVault';
import { installPageCamera, showQr } from '../../harness/pageCamera';
import type { OutboxMark, StandinControl } from '../../harness/standinControl';
import {
  accountButton,
  backTo,
  memberOnAuthorisedAccount,
  memberWithAuthorisedAccount,
  memberWithOwnAccount,
  type OwnAccount,
  openAccountScreen,
  pendingConfirmations,
  steamAuthenticator,
  toastCount,
  uniqueName,
  waitForToastSince,
} from './rowKit';

const DESC = '/account/desc';
const desc = (page: Page) => screen(page, DESC);

// The binding wizard. Its pages run one after another on a single sign-in, so every row signs in
// afresh from the account screen and goes as far as the page that sends its request.

interface WizardAccount {
  memberToken: string;
  account: UnboundAccount;
}

/** A new member with one vault account whose Steam account has no authenticator; on the accounts tab. */
async function memberWithUnboundAccount({ page, standin, standinUrl }: RowContext): Promise<WizardAccount> {
  const memberToken = await signInNewMember(page, standin);
  const account = await addUnboundAccount(standinUrl, standin, memberToken);
  await page.reload();
  await waitForRoute(page, '/main');
  return { memberToken, account };
}

/** Opens the wizard from the account screen and waits until its sign-in may be tapped. */
async function openWizard(page: Page, account: UnboundAccount): Promise<void> {
  if ((await currentRoute(page)) === '/main') {
    await accountButton(page, account.gameAccount).tap();
    await waitForRoute(page, DESC);
  }
  await backTo(page, DESC);
  await tapText(desc(page), '现在授权Steam令牌');
  await waitForRoute(page, BIND_ROUTE);
  const signIn = await waitForWizardPage(page, '登录Steam');
  const button = signIn.getByRole('button', { name: '登录', exact: true });
  await expect.poll(() => button.isEnabled(), { timeout: 15_000 }).toBe(true);
}

/** Page 1's "登录"; the mark before it finds the e-mailed code. */
async function tapSignIn(page: Page, standin: StandinControl): Promise<OutboxMark> {
  const mark = await standin.mark();
  const signIn = await waitForWizardPage(page, '登录Steam');
  await signIn.getByRole('button', { name: '登录', exact: true }).tap();
  return mark;
}

/** Page 2 with the e-mailed code typed and submitted; the mark before it finds the activation code. */
async function submitEmailCode(page: Page, standin: StandinControl, account: UnboundAccount): Promise<OutboxMark> {
  const signedIn = await tapSignIn(page, standin);
  const email = await waitForWizardPage(page, '邮箱验证');
  await typeWizardCode(page, await standin.emailCode(account.email, signedIn));
  const mark = await standin.mark();
  await tapText(email, '提交');
  return mark;
}

/** From the account screen to the activation page, the e-mailed code accepted; the mark before it finds the activation code. */
async function toActivationPage(page: Page, standin: StandinControl, account: UnboundAccount): Promise<OutboxMark> {
  await openWizard(page, account);
  const mark = await submitEmailCode(page, standin, account);
  await waitForWizardPage(page, '令牌授权验证');
  return mark;
}

/** A wizard row's `worked` that asks only for the wizard's page `label` on show. */
const showsWizardPage =
  (label: string) =>
  async ({ page }: RowContext): Promise<void> => {
    await waitForWizardPage(page, label);
  };

/** The activation page's re-send countdown: the sign-in finished and an activation code was asked for. */
async function activationCountdown(page: Page): Promise<void> {
  const activation = await waitForWizardPage(page, '令牌授权验证');
  await activation.getByText(/^\s*重新发送\(\d+s\)$/).waitFor({ timeout: 15_000 });
}

interface WizardStep {
  path: string;
  page: string;
  /** From the account screen (or wherever the last cell left the page) to the request. */
  act(ctx: RowContext, wizard: WizardAccount): Promise<void>;
  worked(ctx: RowContext, wizard: WizardAccount): Promise<void>;
  reloads?: boolean;
}

/** A row of the wizard, for a vault account of its own whose Steam account has no authenticator. */
function wizardRow(step: WizardStep): MatrixRow {
  let wizard: WizardAccount;
  return {
    path: step.path,
    method: 'POST',
    chain: 'steam',
    screen: `${BIND_ROUTE} (${step.page})`,
    reloads: step.reloads,
    async setup(ctx) {
      wizard = await memberWithUnboundAccount(ctx);
    },
    act: (ctx) => step.act(ctx, wizard),
    worked: (ctx) => step.worked(ctx, wizard),
  };
}

export const wizardSignInRow = () =>
  wizardRow({
    path: '/Steam/Login',
    page: '登录Steam',
    async act({ page, standin }, { account }) {
      await openWizard(page, account);
      await tapSignIn(page, standin);
    },
    worked: showsWizardPage('邮箱验证'),
  });

export const wizardEmailCodeRow = () =>
  wizardRow({
    path: '/Steam/LoginConfirm',
    page: '邮箱验证',
    async act({ page, standin }, { account }) {
      await openWizard(page, account);
      await submitEmailCode(page, standin, account);
    },
    worked: showsWizardPage('令牌授权验证'),
  });

/** Sent as the activation page opens. */
export const wizardSessionRow = () =>
  wizardRow({
    path: '/Steam/LoginPollSessionStatus',
    page: '令牌授权验证',
    async act({ page, standin }, { account }) {
      await toActivationPage(page, standin, account);
    },
    async worked({ page }) {
      await activationCountdown(page);
    },
  });

/** Sent as the activation page opens, once the sign-in has finished. */
export function wizardActivationCodeRow(): MatrixRow {
  let mark: OutboxMark;
  return wizardRow({
    path: '/Steam/AuthenticatorQueryV2',
    page: '令牌授权验证',
    async act({ page, standin }, { account }) {
      mark = await toActivationPage(page, standin, account);
    },
    async worked({ page, standin }, { account }) {
      // The countdown runs whatever the answer: only Steam's text shows the request got through.
      await activationCountdown(page);
      await standin.activationCode(account.phone, mark);
    },
  });
}

/**
 * Makes the account unbound again on both sides after an activation went through (or may have):
 * the vault forgets the keys it was given, Steam the authenticator.
 */
async function unbindAgain({ standin, standinUrl }: RowContext, wizard: WizardAccount): Promise<void> {
  await memberVault(standinUrl, wizard.memberToken)
    .unbind(wizard.account.gameAccount)
    .catch(() => undefined);
  if ((await steamAuthenticator(standinUrl, wizard.account.gameAccount)) !== 'none') {
    await standin.setSteamAccountState(wizard.account.gameAccount, 'removed');
  }
}

export const wizardActivateRow = () =>
  wizardRow({
    path: '/Steam/AuthenticatorBind',
    page: '令牌授权验证',
    // The account list must show the account unbound again, which a new start reads.
    reloads: true,
    async act(ctx, wizard) {
      const { page, standin } = ctx;
      await unbindAgain(ctx, wizard);
      await page.reload();
      await waitForRoute(page, '/main', 20_000);
      const mark = await toActivationPage(page, standin, wizard.account);
      const activation = await waitForWizardPage(page, '令牌授权验证');
      await typeWizardCode(page, await standin.activationCode(wizard.account.phone, mark));
      await tapText(activation, '提交');
    },
    async worked({ page, standinUrl }, { account }) {
      await waitForWizardPage(page, '设备检查');
      expect(await steamAuthenticator(standinUrl, account.gameAccount)).toBe('korvin');
    },
  });

// The account screen's own gateway calls besides the code.

/** Whether the vault answers the account's credentials without asking for a renewal first. */
async function vaultSessionLive(standinUrl: string, own: OwnAccount): Promise<boolean> {
  return vaultToken(standinUrl, own.memberToken, own.name).then(
    () => true,
    () => false,
  );
}

export function signInRenewalRow(): MatrixRow {
  let own: OwnAccount;
  return {
    path: '/Steam/LoginRefresh',
    method: 'POST',
    chain: 'steam',
    screen: '/account/desc (renewal)',
    async setup(ctx) {
      own = await memberWithOwnAccount(ctx, 'fr');
    },
    // The access token lapses each time, so the account screen renews it as it opens.
    async act({ page, standin }) {
      await standin.setSteamAccountState(own.name, 'access-expired');
      await openAccountScreen(page, own.name);
    },
    async worked({ standinUrl }) {
      await expect.poll(() => vaultSessionLive(standinUrl, own), { timeout: 15_000 }).toBe(true);
    },
  };
}

export function profileUpdateRow(): MatrixRow {
  let name = '';
  let toastsBefore = 0;
  return {
    path: '/Steam/LoginUserInfo',
    method: 'POST',
    chain: 'steam',
    screen: '/account/desc (更新信息)',
    async setup(ctx) {
      name = await memberOnAuthorisedAccount(ctx);
    },
    async act({ page }) {
      await backTo(page, DESC);
      await desc(page).getByRole('button', { name: '更多', exact: true }).tap({ timeout: 15_000 });
      toastsBefore = await toastCount(page);
      await page.getByRole('menuitem', { name: '更新信息' }).tap();
    },
    async worked({ page }) {
      await waitForToastSince(page, '更新成功!', toastsBefore);
      await desc(page).getByText(`${name}的昵称`).first().waitFor();
    },
  };
}

// Removing the authenticator: every removal that went through is made good again before the next.

export function authenticatorRemovalRow(): MatrixRow {
  let own: OwnAccount;
  return {
    path: '/Steam/AuthenticatorRemove',
    method: 'POST',
    chain: 'steam',
    screen: '/account/removetoken',
    // The account list must show the account authorised again, which a new start reads.
    reloads: true,
    async setup(ctx) {
      own = await memberWithOwnAccount(ctx, 'frm');
    },
    async act({ page, standin, standinUrl }) {
      // A new authenticator each time: an answer without data may have let the app unbind the
      // vault while Steam kept the old one, and a slow answer removed it for real.
      if ((await steamAuthenticator(standinUrl, own.name)) !== 'none') {
        await standin.setSteamAccountState(own.name, 'removed');
      }
      await memberVault(standinUrl, own.memberToken)
        .unbind(own.name)
        .catch(() => undefined);
      await authoriseInVault(standinUrl, standin, own.memberToken, own.name, `${own.name}#Pwd1`);
      await page.reload();
      await waitForRoute(page, '/main', 20_000);
      await openAccountScreen(page, own.name);
      await desc(page).getByRole('button', { name: '令牌菜单' }).tap({ timeout: 15_000 });
      await page.getByRole('menuitem', { name: '移除令牌' }).tap();
      await waitForRoute(page, '/account/removetoken');
      await screen(page, '/account/removetoken').getByRole('button', { name: '移除令牌' }).tap();
      const dialog = await waitForDialog(page);
      await dialog.getByLabel(/的密码$/).fill(`${own.name}#Pwd1`);
      await dialog.getByRole('button', { name: '提交' }).tap();
    },
    async worked({ page, standinUrl }) {
      await waitForRoute(page, '/main', 15_000);
      expect(await steamAuthenticator(standinUrl, own.name)).toBe('none');
    },
  };
}

// The confirmations.

const LIST = '/account/msg/list';
const list = (page: Page) => screen(page, LIST);

const messagesButton = (page: Page) => desc(page).getByRole('button', { name: /^确认消息/ });

/**
 * The account screen keeps its loading card until its own count of the confirmations has come, so
 * its "确认消息" appears only then: after a time-out when that count met one.
 */
const COUNT_WAIT_MS = 45_000;

async function openConfirmations(page: Page): Promise<void> {
  await backTo(page, DESC);
  await messagesButton(page).tap({ timeout: COUNT_WAIT_MS });
  await waitForRoute(page, LIST);
}

export function confirmationListRow(): MatrixRow {
  let name = '';
  return {
    path: '/Steam/ConfirmationQueryList',
    method: 'POST',
    chain: 'steam',
    screen: LIST,
    async setup(ctx) {
      name = await memberWithAuthorisedAccount(ctx);
      await ctx.standin.createConfirmation({ account: name, type: 2 });
      await openAccountScreen(ctx.page, name);
      // The screen's own count goes out before the first fault is set.
      await messagesButton(ctx.page).waitFor({ timeout: 15_000 });
    },
    async act({ page }) {
      await openConfirmations(page);
    },
    async worked({ page }) {
      await list(page).getByRole('listitem').first().waitFor({ timeout: 15_000 });
    },
  };
}

export function confirmationDetailRow(): MatrixRow {
  let headline = '';
  return {
    path: '/Steam/ConfirmationQueryListDetail',
    method: 'POST',
    chain: 'steam',
    screen: '/account/msg/applyapi',
    async setup(ctx) {
      const name = await memberWithAuthorisedAccount(ctx);
      ({ headline } = await ctx.standin.createConfirmation<{ headline: string }>({ account: name, type: 9 }));
      await openAccountScreen(ctx.page, name);
      await openConfirmations(ctx.page);
      await list(ctx.page).getByRole('listitem').first().waitFor({ timeout: 15_000 });
    },
    async act({ page }) {
      await backTo(page, LIST);
      await list(page)
        .getByRole('button', { name: /^注册API密钥/ })
        .tap({ timeout: 15_000 });
      await waitForRoute(page, '/account/msg/applyapi');
    },
    async worked({ page }) {
      await screen(page, '/account/msg/applyapi').getByText(headline, { exact: true }).waitFor({ timeout: 15_000 });
    },
  };
}

export function confirmationRatifyRow(): MatrixRow {
  let name = '';
  return {
    path: '/Steam/ConfirmationRatify',
    method: 'POST',
    chain: 'steam',
    screen: '/account/msg/transaction',
    async setup(ctx) {
      name = await memberOnAuthorisedAccount(ctx);
    },
    async act({ page, standin, standinUrl }) {
      // One trade waiting at a time: a ratification that went through leaves nothing to confirm.
      if ((await pendingConfirmations(standinUrl, name)).length === 0) {
        await standin.createConfirmation({ account: name, type: 2 });
      }
      await openConfirmations(page);
      await list(page)
        .getByRole('button', { name: /^交易请求/ })
        .first()
        .tap({ timeout: 15_000 });
      await waitForRoute(page, '/account/msg/transaction');
      const trade = screen(page, '/account/msg/transaction');
      await trade.getByRole('button', { name: '确认交易' }).tap({ timeout: 15_000 });
    },
    async worked({ page, standinUrl }) {
      await waitForRoute(page, LIST, 15_000);
      await expect.poll(() => pendingConfirmations(standinUrl, name), { timeout: 15_000 }).toEqual([]);
    },
  };
}

// A device's removal: a new device to remove each time.

export function deviceRemovalRow(): MatrixRow {
  let name = '';
  let device = '';
  let toastsBefore = 0;
  return {
    path: '/Steam/DeviceRemove',
    method: 'POST',
    chain: 'steam',
    screen: '/account/logdesc',
    async setup(ctx) {
      name = await memberOnAuthorisedAccount(ctx);
    },
    async act({ page, standin }) {
      device = uniqueName('FM-PC');
      await standin.addSteamDevice(name, { description: device, deviceType: 'Steam客户端', city: '杭州' });
      await backTo(page, DESC);
      await tapText(desc(page), 'Steam已授权设备记录');
      await waitForRoute(page, '/account/loglist');
      await screen(page, '/account/loglist')
        .getByRole('button', { name: `设备名称: ${device}`, exact: false })
        .tap({ timeout: 15_000 });
      await waitForRoute(page, '/account/logdesc');
      await tapText(screen(page, '/account/logdesc'), '取消此设备的授权');
      const question = await waitForDialog(page);
      toastsBefore = await toastCount(page);
      await tapText(question, '确定');
    },
    async worked({ page, standin }) {
      await waitForToastSince(page, '移除成功', toastsBefore);
      await waitForRoute(page, '/account/loglist', 15_000);
      const left = await standin.steamDevices(name);
      expect(left.Devices.map((entry) => entry.DeviceDescription)).not.toContain(device);
    },
  };
}

// The Steam QR sign-in approval, reached through the account screen's scanner with a page camera
// showing a new code each time (a code takes one answer).

const STEAM_QR = '/scan/loginsteam';
const qrScreen = (page: Page) => screen(page, STEAM_QR);
/** The scanner finds a code within a few frames; a loaded machine needs longer. */
const DECODE_TIMEOUT_MS = 20_000;

/** The value beside a label of the approval's card. */
const cardValue = (page: Page, label: string) =>
  qrScreen(page).locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]');

async function memberWithCamera(ctx: RowContext): Promise<string> {
  await installPageCamera(ctx.page);
  const name = await memberWithAuthorisedAccount(ctx);
  await ctx.page.context().grantPermissions(['camera'], { origin: new URL(ctx.page.url()).origin });
  await openAccountScreen(ctx.page, name);
  return name;
}

/** A new Steam QR code in front of the camera, scanned from the account screen; its client id. */
async function scanNewSteamCode({ page, standin }: RowContext): Promise<string> {
  const qr = await standin.steamQr({ deviceName: 'MATRIX-PC' });
  await backTo(page, DESC);
  await showQr(page, qr.url);
  await tapText(desc(page), '扫码登录Steam');
  await waitForRoute(page, STEAM_QR, DECODE_TIMEOUT_MS);
  return qr.clientId;
}

export function steamQrInfoRow(): MatrixRow {
  return {
    path: '/Steam/ClientScanCode',
    method: 'POST',
    chain: 'steam',
    screen: STEAM_QR,
    async setup(ctx) {
      await memberWithCamera(ctx);
    },
    async act(ctx) {
      await scanNewSteamCode(ctx);
    },
    async worked({ page }) {
      await expect.poll(() => cardValue(page, '登录平台:').textContent(), { timeout: 15_000 }).toBe('Steam客户端');
    },
  };
}

export function steamQrApprovalRow(): MatrixRow {
  let clientId = '';
  let toastsBefore = 0;
  return {
    path: '/Steam/ClientScanCodeConfirm',
    method: 'POST',
    chain: 'steam',
    screen: STEAM_QR,
    async setup(ctx) {
      await memberWithCamera(ctx);
    },
    async act(ctx) {
      const { page } = ctx;
      clientId = await scanNewSteamCode(ctx);
      await expect.poll(() => cardValue(page, '登录平台:').textContent(), { timeout: 15_000 }).toBe('Steam客户端');
      toastsBefore = await toastCount(page);
      await tapText(qrScreen(page), '确认登录该设备');
    },
    async worked({ page, standin }) {
      await waitForToastSince(page, '的登录请求', toastsBefore);
      await waitForRoute(page, DESC, 15_000);
      expect(await standin.steamQrStatus(clientId)).toMatchObject({ status: 'approved' });
    },
  };
}

export const STEAM_ROWS: readonly MatrixRow[] = [
  wizardSignInRow(),
  wizardEmailCodeRow(),
  wizardSessionRow(),
  wizardActivationCodeRow(),
  wizardActivateRow(),
  signInRenewalRow(),
  profileUpdateRow(),
  authenticatorRemovalRow(),
  confirmationListRow(),
  confirmationDetailRow(),
  confirmationRatifyRow(),
  deviceRemovalRow(),
  steamQrInfoRow(),
  steamQrApprovalRow(),
];
