// A walk through every screen and dialog the app can show, from the first start to the signed-in
// screens. The screenshots for review and the accessibility audit both follow it; a screen joins
// the walk with a step when it joins the app. A step that cannot be reached is reported with the
// reason, and the steps that start from it are skipped too.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { TOAST_DURATION_MS } from '../../src/util/ToastUtil';
import {
  acceptConsent,
  agreeToTerms,
  currentRoute,
  dialog,
  newPhoneNumber,
  openApp,
  screen,
  signInToken,
  tapText,
  typeCode,
  waitForDialog,
  waitForRoute,
} from './app';
import { authoriseInVault, authoriseNewAccount } from './authorisedAccount';
import { BIND_STEPS } from './bindWalk';
import { type CameraFeed, cameraFeed } from './camera';
import { launchChromium } from './chromium';
import { memberVault } from './memberVault';
import { newPhoneContext } from './mobile';
import { StandinControl } from './standinControl';

export interface WalkContext {
  page: Page;
  standin: StandinControl;
  /** The phone number this walk signs in with. */
  phone: string;
  /** The phone's camera; it shows no code unless a step puts one in front of it. */
  camera: CameraFeed;
  /** The member token of the walk's sign-in, once the step that signs in has passed. */
  memberToken?: string;
}

export interface WalkStep {
  /** Stable id, used for file names (`NN-id.png`). */
  id: string;
  title: string;
  /** The top screen's route at this step. */
  route: string;
  /** A modal dialog is shown over the route. */
  dialog?: boolean;
  /**
   * Frames that show someone else's page (the stand-in's WeChat sheet stands for WeChat's own): the
   * audit of the app leaves them out and only prints what it finds in them.
   */
  foreignFrames?: string[];
  /** Id of the step whose state this one starts from; the previous step when absent. */
  from?: string;
  /**
   * A state the app takes away by itself (a toast) lasts at least this long from the start of
   * `reach`; its `reach` must work again from the state it leaves, so it can be shown once more.
   */
  shownForMs?: number;
  reach(ctx: WalkContext): Promise<void>;
  /** Goes back to the `from` step's state after this step was looked at. */
  back?(ctx: WalkContext): Promise<void>;
}

export type WalkOutcome =
  | {
      step: WalkStep;
      index: number;
      reached: true;
      /** A transient state is shown until then (epoch ms) at the least. */
      until?: number;
    }
  | { step: WalkStep; index: number; reached: false; reason: string };

export type ReachedOutcome = Extract<WalkOutcome, { reached: true }>;

const STEP_TIMEOUT_MS = 8_000;
/** The scanner finds a code in front of the camera within a few frames; a loaded machine needs longer. */
const DECODE_TIMEOUT_MS = 15_000;
/** The app shows its unknown page for a route whose screen it does not have yet. */
const UNKNOWN_PAGE_TITLE = '未知页面';
const WECHAT_SHEET = 'iframe[title="微信授权"]';
const LIMIT_TOAST = '账号已到达上限';
/** The walk's vault: the most accounts a vault holds, two of them with an authorised token. */
const VAULT = [
  { account: 'walk_main_01', bound: true, remark: '主号', nickname: 'Walker' },
  // Authorised through the gateway for real, so the screens that call it have a working account.
  { account: 'walk_trade_02', bound: true, gateway: true },
  { account: 'walk_alt_03', bound: false, remark: '周末一起开黑的小号' },
  { account: 'walk_fresh_04', bound: false },
] as const;

/** The toast on the screen, if any. */
function toast(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: /\S/ });
}

/** The system back action (the browser's back is the app's back). */
async function systemBack({ page }: WalkContext): Promise<void> {
  await page.goBack();
}

async function tapInDialog({ page }: WalkContext, text: string): Promise<void> {
  await tapText(await waitForDialog(page), text);
}

/** The chooser's "微信登录": the simulated WeChat's authorisation sheet comes up over the app. */
async function openWechatSheet(page: Page): Promise<FrameLocator> {
  await agreeToTerms(page);
  await tapText(page, '微信登录');
  const sheet = page.frameLocator(WECHAT_SHEET);
  await sheet.getByRole('button', { name: '允许' }).waitFor();
  return sheet;
}

async function fillVault({ standin, memberToken }: WalkContext): Promise<void> {
  if (memberToken === undefined) throw new Error('the walk has not signed in');
  const vault = memberVault(standin.url, memberToken);
  for (const entry of VAULT) {
    if ('gateway' in entry) await authoriseNewAccount(standin.url, standin, memberToken, entry.account);
    else await vault.add(entry.account);
    if (entry.bound && !('gateway' in entry)) await vault.bind(entry.account);
    if ('remark' in entry) await vault.remark(entry.account, entry.remark);
    if ('nickname' in entry) await vault.nickname(entry.account, entry.nickname);
  }
}

/** The walk's account that is authorised through the gateway, as its row names it. */
const GATEWAY_ACCOUNT_ROW = /账号：wa\*\*\*\*02/;
/** The devices the walk's gateway account shows: each client type and one Steam knows little of. */
const WALK_DEVICES = [
  { description: 'DESKTOP-KV8H2T', deviceType: 'Steam客户端', osPlatform: 1, ip: '113.87.162.45', city: '深圳' },
  { description: 'Chrome (Windows)', deviceType: '网页浏览器', osPlatform: 0, ip: '222.71.18.9', city: '上海' },
  { description: 'Xiaomi 14 Pro', deviceType: '移动APP', osPlatform: 2, city: '北京' },
  { ip: '' },
].map((device, index) =>
  'description' in device ? { ...device, authorisedAt: Date.UTC(2026, 10, 20 - index * 7, 4, 30) } : device,
);

/** From the accounts tab through the gateway account's screen to its device list. */
async function openDeviceList({ page, standin }: WalkContext): Promise<void> {
  await standin.setSteamDevices('walk_trade_02', WALK_DEVICES);
  await screen(page, '/main').getByRole('button', { name: GATEWAY_ACCOUNT_ROW }).tap();
  await waitForRoute(page, '/account/desc');
  await tapText(screen(page, '/account/desc'), 'Steam已授权设备记录');
  await waitForRoute(page, '/account/loglist');
  await screen(page, '/account/loglist').getByText('近期登录设备：', { exact: true }).waitFor();
}

async function openDevice(ctx: WalkContext, name: string): Promise<void> {
  await openDeviceList(ctx);
  await screen(ctx.page, '/account/loglist')
    .getByRole('button', { name: `设备名称: ${name}` })
    .tap();
  await waitForRoute(ctx.page, '/account/logdesc');
}

/** Back from the device screens to the accounts tab. */
async function backToAccounts(ctx: WalkContext): Promise<void> {
  for (let i = 0; i < 3 && (await currentRoute(ctx.page)) !== '/main'; i++) await systemBack(ctx);
}

// The mine tab and the member screens behind it. The walk's member keeps its sign-in and its vault:
// sign-out and deletion are only asked about, and the one step that needs a deletable member takes
// the vault's authenticators away and gives them back.
const MINE_CLIENTS = [
  { name: 'OFFICE-PC', ip: '10.1.2.3', address: '浙江省杭州市', minutesAgo: 90 },
  { name: 'HOME-DESKTOP', ip: '113.87.162.45', address: '广东省深圳市', minutesAgo: 5 },
];
/** The deletion notice keeps its button for eight seconds and enables it one tick later. */
const READING_MS = 9_000;

async function openMineTab({ page }: WalkContext): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await screen(page, '/main').getByRole('button', { name: '修改资料' }).waitFor();
}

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
  await confirm.waitFor({ timeout: READING_MS + 4_000 });
  const button = await confirm.elementHandle();
  await page.waitForFunction((element) => !(element as HTMLButtonElement).disabled, button, { timeout: 4_000 });
  await notice.getByRole('checkbox', { name: '已阅读并同意上述内容' }).check({ force: true });
  await confirm.tap();
}

function walkVault(ctx: WalkContext) {
  if (ctx.memberToken === undefined) throw new Error('the walk has not signed in');
  return memberVault(ctx.standin.url, ctx.memberToken);
}

const MINE_STEPS: WalkStep[] = [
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
      for (const client of MINE_CLIENTS) await standin.signInClient(phone, client);
      await tapText(screen(page, '/mine/safe'), 'Korvin安全助手登录管理');
      await waitForRoute(page, '/mine/korvindevices');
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
    async reach({ page }) {
      await tapText(screen(page, '/mine/safe'), 'Korvin安全助手登录管理');
      const list = screen(page, '/mine/korvindevices');
      await list.getByText('设备名称：OFFICE-PC').waitFor();
      await list.getByRole('button', { name: '退出登录' }).first().tap();
      await waitForDialog(page);
    },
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
      for (const entry of VAULT) if (entry.bound) await vault.unbind(entry.account);
      await confirmDeletionNotice(ctx);
      await waitForRoute(ctx.page, '/mine/deleteaccountcomfirm');
    },
    async back(ctx) {
      await backTwice(ctx);
      const vault = walkVault(ctx);
      for (const entry of VAULT) if (entry.bound) await vault.bind(entry.account);
    },
  },
];

export const WALK: WalkStep[] = [
  {
    id: 'splash-consent',
    title: 'splash screen with the privacy consent dialog',
    route: '/splash',
    dialog: true,
    async reach({ page }) {
      await openApp(page);
      await waitForDialog(page);
    },
  },
  {
    id: 'protocol-user-agreement',
    title: 'user agreement in the in-app web page',
    route: '/webpage',
    async reach(ctx) {
      await tapInDialog(ctx, '《用户使用协议》');
      await waitForRoute(ctx.page, '/webpage');
    },
    back: systemBack,
  },
  {
    id: 'switch-login',
    title: 'sign-in chooser',
    route: '/login/switch_login',
    from: 'splash-consent',
    async reach({ page }) {
      await acceptConsent(page);
    },
  },
  {
    id: 'wechat-sheet',
    title: 'WeChat authorisation sheet over the sign-in chooser',
    route: '/login/switch_login',
    foreignFrames: [WECHAT_SHEET],
    async reach({ page }) {
      await openWechatSheet(page);
    },
    async back({ page }) {
      await page.locator('[data-wechat-sheet]').getByRole('button', { name: '关闭', exact: true }).tap();
      await page.locator(WECHAT_SHEET).waitFor({ state: 'detached' });
    },
  },
  {
    id: 'phone-bind',
    title: 'phone binding after a WeChat sign-in without a phone',
    route: '/login/phone_bind',
    from: 'switch-login',
    async reach({ page }) {
      const sheet = await openWechatSheet(page);
      await sheet.getByLabel('新的微信身份').check();
      await sheet.getByRole('button', { name: '允许' }).click();
      await waitForRoute(page, '/login/phone_bind');
    },
    back: systemBack,
  },
  {
    id: 'phone-login',
    title: 'phone sign-in',
    route: '/login/phone_login',
    from: 'switch-login',
    async reach({ page }) {
      await agreeToTerms(page);
      await tapText(page, '手机验证码登录');
      await waitForRoute(page, '/login/phone_login');
    },
  },
  {
    id: 'login-code',
    title: 'SMS code entry',
    route: '/login/code',
    async reach({ page, phone }) {
      await page.getByPlaceholder('请输入手机号').fill(phone);
      await tapText(page, '获取短信验证码');
      await waitForRoute(page, '/login/code');
    },
  },
  {
    id: 'main-home',
    title: 'main screen, accounts tab with an empty vault',
    route: '/main',
    async reach(ctx) {
      const { page, standin, phone } = ctx;
      const code = await standin.smsCode(phone);
      [ctx.memberToken] = await Promise.all([signInToken(page), typeCode(page, code)]);
      await waitForRoute(page, '/main');
    },
  },
  {
    id: 'add-account-notice',
    title: 'notice before adding a Steam account',
    route: '/main',
    dialog: true,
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
      camera.show((await standin.steamQr()).url);
      await tapText(page, '登录Korvin');
      await waitForRoute(page, '/scan/phone_login');
      const notice = await waitForDialog(page, DECODE_TIMEOUT_MS);
      await notice.getByText('请扫描Korvin二维码', { exact: true }).waitFor();
    },
    async back(ctx) {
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
      await fillVault(ctx);
      // the tab reads the vault when it opens: a new start shows what was added behind its back
      await page.reload();
      await waitForRoute(page, '/main');
      const tab = screen(page, '/main');
      await tab.getByText('周末一起开黑的小号').waitFor();
      await tab.getByRole('button', { name: '登录Steam' }).first().waitFor();
    },
  },
  {
    id: 'account-limit',
    title: 'toast when the vault is full',
    route: '/main',
    shownForMs: TOAST_DURATION_MS,
    async reach({ page }) {
      await tapText(screen(page, '/main'), '添加Steam账号');
      await toast(page).getByText(LIMIT_TOAST, { exact: true }).waitFor();
    },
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
      await screen(page, '/scan/phone_login').getByRole('heading', { name: '扫码登录Steam' }).waitFor();
    },
    back: systemBack,
  },
];

WALK.push(
  {
    id: 'device-list',
    title: 'authorised Steam devices of an account',
    route: '/account/loglist',
    from: 'home-accounts',
    reach: openDeviceList,
    back: backToAccounts,
  },
  {
    id: 'device-detail',
    title: 'an authorised device in detail',
    route: '/account/logdesc',
    from: 'home-accounts',
    reach: (ctx) => openDevice(ctx, 'DESKTOP-KV8H2T'),
    back: backToAccounts,
  },
  {
    id: 'device-detail-unknown',
    title: 'a device Steam knows little of, in detail',
    route: '/account/logdesc',
    from: 'home-accounts',
    reach: (ctx) => openDevice(ctx, '--'),
    back: backToAccounts,
  },
  {
    id: 'device-detail-current',
    title: 'the gateway own device in detail',
    route: '/account/logdesc',
    from: 'home-accounts',
    reach: (ctx) => openDevice(ctx, 'Nivora(Korvin助手)'),
    back: backToAccounts,
  },
  {
    id: 'device-remove-question',
    title: 'the question before a device is removed',
    route: '/account/logdesc',
    dialog: true,
    from: 'home-accounts',
    async reach(ctx) {
      await openDevice(ctx, 'Chrome (Windows)');
      await tapText(screen(ctx.page, '/account/logdesc'), '取消此设备的授权');
      await (await waitForDialog(ctx.page)).getByText('您确定要移除该设备吗？', { exact: true }).waitFor();
    },
    async back(ctx) {
      await tapInDialog(ctx, '取消');
      await dialog(ctx.page).waitFor({ state: 'hidden' });
      await backToAccounts(ctx);
    },
  },
);

// The confirmation screens, each reached from the full accounts tab through the gateway account's
// screen and left back to it.
async function createConfirmation({ standin }: WalkContext, body: Record<string, unknown>): Promise<void> {
  await standin.createConfirmation({ account: 'walk_trade_02', ...body });
}

/** From the accounts tab through the gateway account's screen into its confirmation list. */
async function openConfirmationList({ page }: WalkContext): Promise<Locator> {
  await screen(page, '/main').getByRole('button', { name: GATEWAY_ACCOUNT_ROW }).tap();
  await waitForRoute(page, '/account/desc');
  await screen(page, '/account/desc')
    .getByRole('button', { name: /^确认消息/ })
    .tap();
  await waitForRoute(page, '/account/msg/list');
  return screen(page, '/account/msg/list');
}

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
  await recovery.getByText(/^\d{4}$/).waitFor();
  await recovery.getByRole('button', { name: '确认', exact: true }).tap();
  await waitForRoute(ctx.page, '/account/msg/recoverysucc');
  const success = screen(ctx.page, '/account/msg/recoverysucc');
  await success.getByText('已确认恢复请求').waitFor();
  return success;
}

WALK.push(
  {
    id: 'msg-list-empty',
    title: 'confirmation list with nothing to confirm',
    route: '/account/msg/list',
    from: 'home-accounts',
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
    async reach(ctx) {
      const success = await openRecoverySuccess(ctx);
      await success.getByRole('button', { name: '修改密码' }).tap();
      await waitForDialog(ctx.page);
    },
    async back(ctx) {
      await tapInDialog(ctx, '关闭');
      await dialog(ctx.page).waitFor({ state: 'hidden' });
      await backToAccounts(ctx);
    },
  },
);

// The QR sign-in approvals: a Steam sign-in for the walk's gateway account and a PC-client sign-in,
// each with a live code and with an expired one. The camera shows nothing again once a step is left.

/** The "登录Steam" of the gateway account's row on the accounts tab. */
function loginSteamOfGatewayAccount(page: Page): Locator {
  return screen(page, '/main')
    .locator('div')
    .filter({ has: page.getByRole('button', { name: GATEWAY_ACCOUNT_ROW }) })
    .last()
    .getByRole('button', { name: '登录Steam' });
}

async function scanSteamCode(ctx: WalkContext, expired: boolean): Promise<void> {
  const { page, standin, camera } = ctx;
  const { url } = await standin.steamQr({ deviceName: 'DESKTOP-WALK01' });
  if (expired) await standin.expireCodes('steam-qr');
  camera.show(url);
  await loginSteamOfGatewayAccount(page).tap();
  await waitForRoute(page, '/scan/loginsteam', DECODE_TIMEOUT_MS);
  const approval = screen(page, '/scan/loginsteam');
  if (expired) await approval.getByRole('button', { name: '重新扫码' }).waitFor();
  else await approval.getByText('Steam客户端', { exact: true }).waitFor();
}

async function scanPcCode(ctx: WalkContext, expired: boolean): Promise<void> {
  const { page, standin, camera } = ctx;
  const { url } = await standin.pcQr({ name: 'DESKTOP-WALK02' });
  if (expired) await standin.expireCodes('pc-qr');
  camera.show(url);
  await tapText(page, '登录Korvin');
  await waitForRoute(page, '/scan/loginkorvin', DECODE_TIMEOUT_MS);
  const approval = screen(page, '/scan/loginkorvin');
  if (expired) await approval.getByText('客户端二维码已过期', { exact: true }).waitFor();
  else await approval.getByText('DESKTOP-WALK02', { exact: true }).waitFor();
}

/** Leaves an approval screen unanswered, back to the accounts tab, with no code in front of the camera. */
async function leaveApproval(ctx: WalkContext): Promise<void> {
  ctx.camera.show();
  await systemBack(ctx);
}

WALK.push(
  {
    id: 'scan-steam-approval',
    title: 'approving a Steam sign-in of an account',
    route: '/scan/loginsteam',
    from: 'home-accounts',
    reach: (ctx) => scanSteamCode(ctx, false),
    back: leaveApproval,
  },
  {
    id: 'scan-steam-expired',
    title: 'an expired Steam sign-in code',
    route: '/scan/loginsteam',
    from: 'home-accounts',
    reach: (ctx) => scanSteamCode(ctx, true),
    back: leaveApproval,
  },
  {
    id: 'scan-korvin-approval',
    title: 'approving a PC-client sign-in',
    route: '/scan/loginkorvin',
    from: 'home-accounts',
    reach: (ctx) => scanPcCode(ctx, false),
    back: leaveApproval,
  },
  {
    id: 'scan-korvin-expired',
    title: 'an expired PC-client sign-in code',
    route: '/scan/loginkorvin',
    from: 'home-accounts',
    reach: (ctx) => scanPcCode(ctx, true),
    back: leaveApproval,
  },
);

// The account screen in each of its views, with its dialogs and menus. Every step opens an account
// from the accounts tab and goes back there. The first step gives the vault's main account, bound
// with made-up credentials, an authenticator of the simulated Steam (the screen then has a real
// code); the states after it are put on that account's Steam side through the stand-in. Its
// authenticator ends the walk removed: the steps of other screens use the other authorised account.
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

const ACCOUNT_STEPS: WalkStep[] = [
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

WALK.push(...ACCOUNT_STEPS);

// Main-screen services: the update offer, About, feedback.
WALK.push(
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
      publishedVersions.push(published.id);
      // The version is checked when the main screen starts.
      await page.reload();
      await waitForRoute(page, '/main');
      await (await waitForDialog(page)).getByRole('heading', { name: '发现新版本' }).waitFor();
    },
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
);

/** Versions the walk published; taken back once looked at, so the steps after see the seeded one. */
const publishedVersions: number[] = [];

async function withdrawPublishedVersions(standin: StandinControl): Promise<void> {
  for (const id of publishedVersions.splice(0)) await standin.withdrawAppVersion(id);
}

/** A row of the mine tab, and the screen it opens. */
async function openMineRow(ctx: WalkContext, row: string, route: string): Promise<void> {
  await openMineTab(ctx);
  await tapText(screen(ctx.page, '/main'), row);
  await waitForRoute(ctx.page, route);
}

async function backToAccountsTab({ page }: WalkContext): Promise<void> {
  await page.goBack();
  await waitForRoute(page, '/main');
  await page.getByRole('tab', { name: '首页' }).tap();
}

// The member screens end on the mine tab, not on the accounts tab the other blocks start from: they
// go last.
// Adding an account, the recovery code and the authenticator removal. The walk's vault is full,
// so the add screen is reached with one place freed behind the tab's back and given back after.
const FREED_ACCOUNT = 'walk_fresh_04';
const ADDED_ACCOUNT = 'walk_added_05';

async function reloadAccounts(page: Page): Promise<void> {
  await page.reload();
  await waitForRoute(page, '/main');
  await screen(page, '/main').getByRole('button', { name: '登录Steam' }).first().waitFor();
}

async function openAddScreen(ctx: WalkContext): Promise<void> {
  await walkVault(ctx).remove(FREED_ACCOUNT);
  await reloadAccounts(ctx.page);
  await tapText(screen(ctx.page, '/main'), '添加Steam账号');
  await tapInDialog(ctx, '已了解，继续添加');
  await waitForRoute(ctx.page, '/account/add');
}

/** Back on the accounts tab with the vault as the full-vault step left it. */
async function restoreVault(ctx: WalkContext, added?: string): Promise<void> {
  if ((await currentRoute(ctx.page)) !== '/main') await systemBack(ctx);
  await waitForRoute(ctx.page, '/main');
  if (added !== undefined) await walkVault(ctx).remove(added);
  await walkVault(ctx).add(FREED_ACCOUNT);
  await reloadAccounts(ctx.page);
}

async function openTokenScreen({ page }: WalkContext, entry: '恢复码' | '移除令牌', route: string): Promise<void> {
  await screen(page, '/main').getByRole('button', { name: GATEWAY_ACCOUNT_ROW }).tap();
  await waitForRoute(page, '/account/desc');
  await screen(page, '/account/desc').getByRole('button', { name: '令牌菜单' }).tap({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: entry }).tap();
  await waitForRoute(page, route);
}

async function closeDialogThenAccounts(ctx: WalkContext): Promise<void> {
  await dialog(ctx.page).getByRole('button', { name: '关闭', exact: true }).tap();
  await dialog(ctx.page).waitFor({ state: 'hidden' });
  await backToAccounts(ctx);
}

WALK.push(
  {
    id: 'account-add',
    title: 'adding a Steam account',
    route: '/account/add',
    from: 'home-accounts',
    reach: openAddScreen,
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
      await (await waitForDialog(ctx.page)).getByText('提交成功', { exact: true }).waitFor();
    },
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
      await ask.getByLabel(/的密码$/).fill('walk_trade_02#Pwd1');
      await ask.getByRole('button', { name: '提交' }).tap();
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
      await tapText(screen(ctx.page, '/account/removetoken'), '移除令牌');
      await waitForDialog(ctx.page);
    },
    back: closeDialogThenAccounts,
  },
);

// The binding wizard's pages, each reached from the accounts tab and left back to it.
WALK.push(...BIND_STEPS);

// The member screens end on the mine tab, not on the accounts tab the other blocks start from: they
// go last.
WALK.push(...MINE_STEPS);

async function refuseUnknownPage(page: Page, step: WalkStep): Promise<void> {
  if (step.dialog || step.route === '/unknown') return;
  if (await screen(page, step.route).getByText(UNKNOWN_PAGE_TITLE, { exact: true }).first().isVisible()) {
    throw new Error(`${step.title} (${step.route}) shows the unknown page: its screen is not in the app yet`);
  }
}

/**
 * Whether the page shows the step's state, allowing a screen transition time to finish and a toast
 * left by the step that went back (closing the WeChat sheet says the sign-in failed) time to go.
 */
async function settlesAt(page: Page, step: WalkStep | undefined): Promise<boolean> {
  if (!step) return false;
  try {
    await waitForRoute(page, step.route, 3_000);
    await dialog(page).waitFor({ state: step.dialog ? 'visible' : 'hidden', timeout: 3_000 });
    await toast(page).waitFor({ state: 'hidden', timeout: 3_000 });
    return true;
  } catch {
    return false;
  }
}

function reasonOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? 'unknown';
}

/**
 * Walks the steps in order, pausing at each reached step until the caller asks for the next one
 * (the caller takes its screenshot or runs its audit there).
 */
export async function* walkScreens(ctx: WalkContext, steps: WalkStep[] = WALK): AsyncGenerator<WalkOutcome> {
  ctx.page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const reached = new Set<string>();
  let at: string | undefined;
  for (const [index, step] of steps.entries()) {
    const from = step.from ?? steps[index - 1]?.id;
    if (from !== undefined && !reached.has(from)) {
      yield { step, index, reached: false, reason: `it starts from "${from}", which was not reached` };
      continue;
    }
    if (from !== at) {
      yield { step, index, reached: false, reason: `the walk could not return to "${from}"` };
      continue;
    }
    const parent = steps.find((candidate) => candidate.id === from);
    const started = Date.now();
    try {
      await step.reach(ctx);
      await refuseUnknownPage(ctx.page, step);
    } catch (error) {
      // a step that got halfway (a dialog opened, its button missing) is undone with one back
      let back = await settlesAt(ctx.page, parent);
      if (!back && parent)
        back = await systemBack(ctx).then(
          () => settlesAt(ctx.page, parent),
          () => false,
        );
      at = back ? from : undefined;
      yield { step, index, reached: false, reason: reasonOf(error) };
      continue;
    }
    reached.add(step.id);
    at = step.id;
    yield {
      step,
      index,
      reached: true,
      until: step.shownForMs === undefined ? undefined : started + step.shownForMs,
    };
    if (step.back) {
      const returned = await step.back(ctx).then(
        () => settlesAt(ctx.page, parent),
        () => false,
      );
      at = returned ? from : undefined;
    }
  }
}

/** Whether a transient step's toast is still on the screen. */
async function stillShown(ctx: WalkContext, step: WalkStep): Promise<boolean> {
  return step.shownForMs !== undefined && (await toast(ctx.page).isVisible());
}

/** How often a transient state is shown again for one look. */
const LOOK_ATTEMPTS = 6;

/**
 * Runs `look` (a screenshot, an audit) on a reached step. A transient state (a toast) that may have
 * gone before `look` finished is shown again and looked at again, so what `look` answers was taken
 * while the state was on the screen.
 */
export async function lookAt<T>(ctx: WalkContext, outcome: ReachedOutcome, look: () => Promise<T>): Promise<T> {
  const { step } = outcome;
  let until = outcome.until;
  for (let attempt = 1; ; attempt++) {
    const seen = await look();
    // A look that outlasted the state's shortest lifetime still saw it when the state is on the screen now.
    if (until === undefined || Date.now() <= until || (await stillShown(ctx, step))) return seen;
    if (attempt === LOOK_ATTEMPTS || step.shownForMs === undefined) {
      throw new Error(`${step.title} was gone before it had been looked at, ${attempt} times`);
    }
    const started = Date.now();
    await step.reach(ctx);
    until = started + step.shownForMs;
  }
}

export interface WalkPhone {
  ctx: WalkContext;
  close(): Promise<void>;
}

/**
 * The phone the walk runs on: a browser of its own whose camera (allowed) shows what the steps put in
 * front of it, and a fresh member's phone number.
 */
export async function openWalkPhone(appUrl: string, standinUrl: string): Promise<WalkPhone> {
  const camera = cameraFeed();
  const browser = await launchChromium({ cameraFile: camera.file });
  const close = async () => {
    await browser.close();
    camera.close();
  };
  try {
    const context = await newPhoneContext(browser, appUrl);
    await context.grantPermissions(['camera'], { origin: appUrl });
    const page = await context.newPage();
    return { ctx: { page, standin: new StandinControl(standinUrl), phone: newPhoneNumber(), camera }, close };
  } catch (error) {
    await close();
    throw error;
  }
}
