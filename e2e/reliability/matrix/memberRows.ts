// The member's own screens: the two sign-ins, the mine tab's pages (nickname, feedback, About),
// sign-out, the PC clients' sign-out, the member deletion, and the background calls of the main
// screen and the gateway's error report.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  currentRoute,
  dialog,
  screen,
  signInWithPhone,
  tapText,
  typeCode,
  waitForDialog,
  waitForRoute,
} from '../../harness/app';
import { FAULT_KINDS, type MatrixRow, type RowContext } from '../../harness/faultMatrix';
import { signInNewMember } from '../../harness/memberVault';
import { installPageCamera, showQr } from '../../harness/pageCamera';
import type { StandinControl } from '../../harness/standinControl';
import {
  backTo,
  forgetMember,
  memberWithAuthorisedAccount,
  newMemberSignedIn,
  openAccountScreen,
  openFromMineTab,
  reaches,
  signInFromChooser,
  storedText,
  toCodeScreen,
} from './rowKit';

/** What the sign-in screens say of a success that brought no member token. */
const SIGN_IN_FAILED = '登录失败，请重试';

/** The same answer to every fault but the slow one (which must end in the normal result). */
function everyFault(text: string | null): MatrixRow['expects'] {
  const kinds = FAULT_KINDS.filter((fault) => fault !== 'slow5s');
  return Object.fromEntries(kinds.map((fault) => [fault, text]));
}

/** Every fault answered with nothing for the user: a call made in the background. */
const SILENT = everyFault(null);

let serial = 0;
/** A short text no earlier action used (a nickname takes at most ten characters). */
const fresh = (prefix: string) => `${prefix}${(Date.now() % 1e6).toString(36)}${serial++}`;

export function codeSignInRow(): MatrixRow {
  return {
    path: '/app-api/mt/azLogin',
    method: 'GET',
    chain: 'business',
    screen: '/login/code',
    reloads: true,
    // A success without a member token signs nobody in: it says so and the screen stays.
    expects: { missingData: SIGN_IN_FAILED },
    setup: newMemberSignedIn,
    async act({ page, standin }) {
      // Every try starts from a signed-out phone: a code that signed in once is used up.
      await forgetMember(page);
      const { code } = await toCodeScreen(page, standin);
      await typeCode(page, code);
    },
    worked: reaches('/main', 20_000),
  };
}

export function wechatSignInRow(): MatrixRow {
  return {
    path: '/app-api/mt/thirdPartyLogin',
    method: 'POST',
    chain: 'business',
    screen: '/login/switch_login',
    reloads: true,
    // A success without a member token signs nobody in: it says so and the screen stays.
    expects: { missingData: SIGN_IN_FAILED },
    setup: newMemberSignedIn,
    async act({ page }) {
      await forgetMember(page);
      await tapText(page, '已阅读并同意');
      await tapText(page, '微信登录');
      // The simulated authorisation sheet offers the identity that has a phone first.
      await page.frameLocator('iframe[title="微信授权"]').getByRole('button', { name: '允许' }).click();
    },
    worked: reaches('/main', 20_000),
  };
}

export function nicknameRow(): MatrixRow {
  let nickname = '';
  return {
    path: '/app-api/mini/my/updateNickName',
    method: 'POST',
    chain: 'business',
    screen: '/mine/nickname',
    async setup({ page, standin }) {
      await signInNewMember(page, standin);
      await openFromMineTab(page, '修改资料', '/mine/userinfo');
    },
    async act({ page }) {
      // A refused change keeps the editor open with the text in it.
      if ((await screen(page, '/mine/nickname').count()) === 0) {
        await backTo(page, '/mine/userinfo');
        await tapText(screen(page, '/mine/userinfo'), '昵称');
        await waitForRoute(page, '/mine/nickname');
      }
      nickname = fresh('N');
      const editor = screen(page, '/mine/nickname');
      await editor.getByPlaceholder('请输入昵称').fill(nickname);
      await tapText(editor, '提交');
    },
    async worked({ page }) {
      await waitForRoute(page, '/mine/userinfo', 15_000);
      await screen(page, '/mine/userinfo').getByText(nickname, { exact: true }).waitFor({ timeout: 15_000 });
    },
  };
}

export function feedbackRow(): MatrixRow {
  let message = '';
  return {
    path: '/app-api/mini/feedback/add',
    method: 'POST',
    chain: 'business',
    screen: '/mine/feedback',
    setup: newMemberSignedIn,
    async act({ page }) {
      if ((await screen(page, '/mine/feedback').count()) === 0)
        await openFromMineTab(page, '留言反馈', '/mine/feedback');
      message = fresh('希望支持深色模式 ');
      const form = screen(page, '/mine/feedback');
      await form.getByRole('textbox', { name: '留言内容' }).fill(message);
      await form.getByRole('textbox', { name: '联系方式' }).fill('qq 12345');
      await form.getByRole('button', { name: '提交' }).tap();
    },
    async worked({ page, standin }) {
      await waitForRoute(page, '/main', 15_000);
      await expect
        .poll(async () => (await standin.feedback<{ description: string }>(5)).some((r) => r.description === message))
        .toBe(true);
    },
  };
}

const LATEST = '当前已是最新版本!';

/**
 * A newer version a row publishes for its own action and takes back once it has been offered, so
 * that no other screen's start meets its offer. Published once until taken back.
 */
function rowVersion(name: string) {
  let id: number | undefined;
  return {
    name,
    async publish(standin: StandinControl): Promise<void> {
      id ??= (
        await standin.publishAppVersion<{ id: number }>({
          versionName: name,
          content: '修复已知问题',
          sizeBytes: 300_000,
        })
      ).id;
    },
    async withdraw(standin: StandinControl): Promise<void> {
      if (id !== undefined) await standin.withdrawAppVersion(id);
      id = undefined;
    },
  };
}

/** A new member on the About page. */
async function signInToAbout({ page, standin }: RowContext): Promise<void> {
  await signInNewMember(page, standin);
  await openFromMineTab(page, '关于Korvin安全助手', '/mine/about');
}

/** The About page's version line, which checks for a newer version. */
async function checkByHand(page: Page): Promise<void> {
  await backTo(page, '/mine/about');
  await screen(page, '/mine/about')
    .getByRole('button', { name: /当前版本/ })
    .tap();
}

export function aboutVersionRow(): MatrixRow {
  const version = rowVersion('9.2.0');
  return {
    path: '/app-api/mt/version/getVersion',
    method: 'GET',
    chain: 'business',
    screen: '/mine/about',
    // A check by hand that did not succeed says there is nothing newer, whatever went wrong. An
    // answer without a record means the same. (The check at start is silent and is not faulted
    // here: it runs before a row's action can.)
    expects: everyFault(LATEST),
    setup: signInToAbout,
    async act({ page, standin }) {
      // The version is published only now, so no other screen's start meets its offer.
      await version.publish(standin);
      await checkByHand(page);
    },
    async worked({ page, standin }) {
      try {
        const offer = await waitForDialog(page, 15_000);
        await offer.getByText(`v${version.name}`, { exact: true }).waitFor();
        await tapText(offer, '残忍拒绝');
        await offer.waitFor({ state: 'detached' });
      } finally {
        await version.withdraw(standin);
      }
    },
  };
}

/**
 * A call the main screen makes in the background at every start, whose answer the app keeps under
 * `name`: a failure keeps what was stored and says nothing. The row takes the stored value away and
 * starts the app again; the value is back once the call has worked.
 */
function startFetchRow(path: string, screenName: string, name: string, value: RegExp): MatrixRow {
  return {
    path,
    method: 'GET',
    chain: 'business',
    screen: screenName,
    reloads: true,
    expects: SILENT,
    setup: newMemberSignedIn,
    async act({ page }) {
      await page.evaluate((key) => localStorage.removeItem(key), name);
      await page.reload();
      await waitForRoute(page, '/main', 20_000);
    },
    async worked({ page }) {
      await expect.poll(() => storedText(page, name), { timeout: 15_000 }).toMatch(value);
    },
  };
}

/** The customer-service chat's parameters, fetched by the main screen. */
export const csParamsRow = () =>
  startFetchRow('/app-api/mini/my/getWxkf', '/main (start)', 'app_wechat_cs_url', /\/kf\/chat/);

/** The official QQ group, fetched by the accounts tab beside the list. */
export const qqGroupRow = () =>
  startFetchRow('/app-api/mini/feedback/getQqGroup', '/main (accounts tab)', 'user_cs_qq_group', /\d{5,}/);

export function signOutRow(): MatrixRow {
  return {
    path: '/app-api/mt/logout',
    method: 'GET',
    chain: 'business',
    screen: '/mine/safe',
    reloads: true,
    // Signing out does not depend on the service: whatever it answers, the phone forgets the member
    // and opens the sign-in chooser, without a word.
    expects: SILENT,
    setup: newMemberSignedIn,
    async act({ page, standin }) {
      if ((await screen(page, '/main').count()) === 0) await signInFromChooser(page, standin);
      await openFromMineTab(page, '账号与安全', '/mine/safe');
      await tapText(screen(page, '/mine/safe'), '退出登录');
      const question = await waitForDialog(page);
      await question.getByText('您确定退出登录吗？').waitFor();
      await tapText(question, '确定');
    },
    async worked({ page }) {
      await waitForRoute(page, '/login/switch_login', 40_000);
      const kept = await page.evaluate(() => Object.keys(localStorage).filter((name) => name.startsWith('user_')));
      expect(kept).toEqual([]);
    },
  };
}

export function pcClientSignOutRow(): MatrixRow {
  let phone = '';
  let name = '';
  return {
    path: '/app-api/mini/auth/logout/*',
    method: 'PUT',
    chain: 'business',
    screen: '/mine/korvindevices',
    async setup({ page, standin }) {
      phone = await signInWithPhone(page, standin);
      await openFromMineTab(page, '账号与安全', '/mine/safe');
    },
    async act({ page, standin }) {
      // A client of its own for every try: the one signed out before is gone.
      name = pcName();
      await standin.signInClient(phone, { name });
      await backTo(page, '/mine/safe');
      await tapText(screen(page, '/mine/safe'), 'Korvin安全助手登录管理');
      await waitForRoute(page, '/mine/korvindevices');
      const list = screen(page, '/mine/korvindevices');
      const row = list.getByRole('listitem').filter({ hasText: `设备名称：${name}` });
      await row.getByRole('button', { name: '退出登录' }).tap();
      const question = await waitForDialog(page);
      await question.getByText('您确定退出登录此设备吗？').waitFor();
      await tapText(question, '确定');
    },
    async worked({ page }) {
      // The list tells (its toast lasts only a second, shorter than a slow answer's wait to be judged).
      await screen(page, '/mine/korvindevices')
        .getByText(`设备名称：${name}`, { exact: true })
        .waitFor({ state: 'detached', timeout: 15_000 });
    },
  };
}

/** The deletion notice lets the member confirm one tick after its eight seconds of reading. */
const READING_MS = 9_000;

/** From the account and security menu through the deletion notice, consent given. */
async function readDeletionNotice(page: Page): Promise<void> {
  await tapText(screen(page, '/mine/safe'), '注销账号');
  await waitForRoute(page, '/mine/deleteaccount');
  const notice = screen(page, '/mine/deleteaccount');
  const confirm = notice.getByRole('button', { name: '已知晓，确认注销', exact: true });
  await confirm.waitFor({ timeout: READING_MS + 10_000 });
  await expect.poll(() => confirm.isEnabled(), { timeout: 5000 }).toBe(true);
  await notice.getByRole('checkbox', { name: '已阅读并同意上述内容' }).check({ force: true });
}

async function confirmDeletionNotice(page: Page): Promise<void> {
  await screen(page, '/mine/deleteaccount').getByRole('button', { name: '已知晓，确认注销', exact: true }).tap();
}

export function deletionCheckRow(): MatrixRow {
  return {
    path: '/app-api/mt/checkDeleteAccount',
    method: 'GET',
    chain: 'business',
    screen: '/mine/deleteaccount',
    async setup({ page, standin }) {
      await signInNewMember(page, standin);
      await openFromMineTab(page, '账号与安全', '/mine/safe');
      await readDeletionNotice(page);
    },
    async act({ page }) {
      await backTo(page, '/mine/deleteaccount');
      await confirmDeletionNotice(page);
    },
    worked: reaches('/mine/deleteaccountcomfirm', 15_000),
  };
}

export function deletionCodeRow(): MatrixRow {
  let phone = '';
  let mark = { lastId: 0 };
  return {
    path: '/app-api/mt/sendSmsCode',
    method: 'GET',
    chain: 'business',
    screen: '/mine/deleteaccountcomfirm',
    async setup({ page, standin }) {
      phone = await signInWithPhone(page, standin);
      await openFromMineTab(page, '账号与安全', '/mine/safe');
      await readDeletionNotice(page);
    },
    async act({ page, standin }) {
      // A code that was sent holds the control back for a minute; a new confirmation screen has it free.
      await backTo(page, '/mine/deleteaccount');
      await confirmDeletionNotice(page);
      await waitForRoute(page, '/mine/deleteaccountcomfirm', 15_000);
      mark = await standin.mark();
      await tapText(screen(page, '/mine/deleteaccountcomfirm'), '获取验证码');
    },
    async worked({ page, standin }) {
      await screen(page, '/mine/deleteaccountcomfirm')
        .getByRole('button', { name: /^重新获取\(\d+s\)$/ })
        .waitFor({ timeout: 15_000 });
      await standin.smsCode(phone, mark);
    },
  };
}

export function deletionRow(): MatrixRow {
  let phone = '';
  return {
    path: '/app-api/mt/deleteAccount',
    method: 'POST',
    chain: 'business',
    screen: '/mine/deleteaccountcomfirm',
    reloads: true,
    setup: newMemberSignedIn,
    async act({ page, standin }) {
      const members = await standin.members();
      const stillMember = phone !== '' && members.some((member) => member.phone === phone);
      const onConfirmation = (await screen(page, '/mine/deleteaccountcomfirm').count()) > 0;
      if (stillMember && onConfirmation) {
        // The deletion was refused or its answer lost before the service acted: try it again.
        await tapText(screen(page, '/mine/deleteaccountcomfirm'), '确认注销');
        return;
      }
      // A member of its own for every deletion (the one before is gone, or its answer was lost
      // after the service had already removed it).
      await forgetMember(page);
      phone = await signInFromChooser(page, standin);
      await openFromMineTab(page, '账号与安全', '/mine/safe');
      await readDeletionNotice(page);
      await confirmDeletionNotice(page);
      await waitForRoute(page, '/mine/deleteaccountcomfirm', 15_000);
      const confirmation = screen(page, '/mine/deleteaccountcomfirm');
      const mark = await standin.mark();
      await tapText(confirmation, '获取验证码');
      await confirmation.getByPlaceholder('请输入验证码').fill(await standin.smsCode(phone, mark));
      await tapText(confirmation, '确认注销');
    },
    async worked({ page, standin }) {
      await waitForRoute(page, '/login/switch_login', 20_000);
      expect((await standin.members()).some((member) => member.phone === phone)).toBe(false);
    },
  };
}

export function errorReportRow(): MatrixRow {
  let name = '';
  let reportsBefore = 0;
  return {
    path: '/app-api/mini/errorLog/add',
    method: 'POST',
    chain: 'business',
    screen: '/account/desc (gateway failure)',
    // The report of a failed gateway call is sent in the background: if it cannot be made the user
    // hears nothing of it, and the screen goes on as the failed call itself left it.
    expects: SILENT,
    async setup(ctx) {
      name = await memberWithAuthorisedAccount(ctx);
    },
    async act({ page, standin }) {
      await backTo(page, '/main');
      reportsBefore = (await standin.errorLogs(1000)).length;
      // The account screen's first code request fails, which is what gets reported.
      await standin.setFault({ path: '/Steam/ClientAuthCode', method: 'POST', status: 500, times: 1 });
      await openAccountScreen(page, name);
    },
    async worked({ page, standin }) {
      await expect
        .poll(async () => (await standin.errorLogs(1000)).length, { timeout: 15_000 })
        .toBeGreaterThan(reportsBefore);
      // Nothing in the way: the account screen is still on top, with no dialog over it.
      expect(await currentRoute(page)).toBe('/account/desc');
      expect(await dialog(page).count()).toBe(0);
    },
  };
}

const APPROVAL = '/scan/loginkorvin';

/** A new PC-client code shown to the page's camera, scanned from the main screen's raised button. */
async function scanPcCode(page: Page, standin: StandinControl, name: string): Promise<string> {
  await backTo(page, '/main');
  const { url, cuc } = await standin.pcQr({ name, ip: '113.87.162.45', address: '广东省深圳市' });
  // The camera shows it from the scanner's start on; every scan shows a new code first.
  await showQr(page, url);
  await tapText(page, '登录Korvin');
  await waitForRoute(page, APPROVAL, 30_000);
  return cuc;
}

/** A new member on a phone whose camera is the page's own. */
async function signInWithPageCamera({ page, standin }: RowContext): Promise<void> {
  await installPageCamera(page);
  await signInNewMember(page, standin);
  // As after the member allowed the camera once.
  await page.context().grantPermissions(['camera'], { origin: new URL(page.url()).origin });
}

const pcName = () => fresh('PC-');

export function pcClientInfoRow(): MatrixRow {
  let name = '';
  return {
    path: '/app-api/mini/getClientInfo',
    method: 'GET',
    chain: 'business',
    screen: APPROVAL,
    setup: signInWithPageCamera,
    async act({ page, standin }) {
      name = pcName();
      await scanPcCode(page, standin, name);
    },
    async worked({ page }) {
      await screen(page, APPROVAL).getByText(name, { exact: true }).waitFor({ timeout: 15_000 });
    },
  };
}

export function pcClientApprovalRow(): MatrixRow {
  let cuc = '';
  return {
    path: '/app-api/mini/authClient',
    method: 'POST',
    chain: 'business',
    screen: APPROVAL,
    setup: signInWithPageCamera,
    async act({ page, standin }) {
      // A refused approval keeps the card, and its code is still waiting: approve it again.
      const waiting = cuc !== '' && (await standin.pcQrStatus<{ status: string }>(cuc)).status === 'waiting';
      if (!waiting || (await currentRoute(page)) !== APPROVAL) {
        const name = pcName();
        cuc = await scanPcCode(page, standin, name);
        await screen(page, APPROVAL).getByText(name, { exact: true }).waitFor({ timeout: 15_000 });
      }
      await screen(page, APPROVAL).getByRole('button', { name: '允许登录' }).tap();
    },
    async worked({ page, standin }) {
      await waitForRoute(page, '/main', 15_000);
      expect(await standin.pcQrStatus(cuc)).toMatchObject({ status: 'authorised' });
    },
  };
}

const WEB_FRAME = 'iframe[title]';

export function privacyPageRow(): MatrixRow {
  return {
    path: '/protocol/yszc.html',
    method: 'GET',
    chain: 'business',
    screen: '/webpage',
    // The in-app web page shows whatever the page's server sent, as a browser would, with no words
    // of the app's own; what matters is that the page can be left and opened again.
    expects: SILENT,
    // A page that is never answered stays blank for as long as the browser waits for it, with the
    // app bar's back arrow working; the frame's load has no time-out of the app's.
    pending: ['timeout'],
    setup: signInToAbout,
    async act({ page }) {
      await backTo(page, '/mine/about');
      await tapText(screen(page, '/mine/about'), '隐私政策');
      await waitForRoute(page, '/webpage');
    },
    async worked({ page }) {
      await page
        .frameLocator(`[data-route="/webpage"] ${WEB_FRAME}`)
        .getByRole('heading', { name: '隐私政策' })
        .waitFor({ timeout: 15_000 });
    },
  };
}

const DOWNLOAD_FAILED = '下载失败，请重试';

export function updateDownloadRow(): MatrixRow {
  const version = rowVersion('9.3.0');
  const offer = (page: Page) => dialog(page).filter({ hasText: '发现新版本' });
  return {
    path: '/downloads/*',
    method: 'GET',
    chain: 'business',
    screen: 'update dialog',
    // The package comes from a plain download, not the Business API: whatever stops it (a stall of
    // 30 s included, or a page or JSON answered in its place) puts the retry on the main button.
    expects: everyFault(DOWNLOAD_FAILED),
    setup: signInToAbout,
    async act({ page, standin }) {
      if ((await offer(page).count()) === 0) {
        await version.publish(standin);
        await checkByHand(page);
        await offer(page).waitFor({ timeout: 15_000 });
      }
      // The main button: "立即更新", or the retry after a failed download.
      await offer(page).getByRole('button').first().tap();
    },
    async worked({ page, standin }) {
      try {
        await offer(page).getByRole('button', { name: '下载完成，安装' }).waitFor({ timeout: 20_000 });
        await tapText(offer(page), '残忍拒绝');
        await offer(page).waitFor({ state: 'detached' });
      } finally {
        await version.withdraw(standin);
      }
    },
  };
}

export const MEMBER_ROWS: readonly MatrixRow[] = [
  codeSignInRow(),
  wechatSignInRow(),
  nicknameRow(),
  feedbackRow(),
  aboutVersionRow(),
  updateDownloadRow(),
  csParamsRow(),
  qqGroupRow(),
  signOutRow(),
  pcClientSignOutRow(),
  deletionCheckRow(),
  deletionCodeRow(),
  deletionRow(),
  errorReportRow(),
  pcClientInfoRow(),
  pcClientApprovalRow(),
  privacyPageRow(),
];
