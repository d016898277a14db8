// The mine tab against the stand-in: the nickname on the tab and the profile, signing a PC client
// out, sign-out with the network down, a rejected sign-in met by several requests at once, and the
// deletion of a member (refused while an authenticator is authorised) followed by a new sign-in.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  requestSignInCode,
  screen,
  signInToken,
  signInWithPhone,
  tapText,
  toPhoneSignIn,
  typeCode,
  waitForDialog,
  waitForRoute,
} from '../harness/app';
import { test } from '../harness/fixture';
import { waitForToast } from '../harness/flowShots';
import { memberVault } from '../harness/memberVault';
import { fromTests } from '../harness/stack';
import { recordToasts } from '../harness/toasts';

const MAIN = '/main';
/** The deletion notice takes taps one tick after its eight seconds of reading. */
const READING_MS = 9_000;

/**
 * Waits for the profile button inside the main screen, so a caller that gets control back can use
 * the tab's content at once.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await screen(page, MAIN).getByRole('button', { name: '修改资料' }).waitFor();
}

/**
 * Gives key names without their values, sorted; the sign-out and deletion tests filter them by the
 * `user_` prefix to see what is left of the member.
 */
async function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

test('a new nickname, markup and all, shows as text on the tab and the profile; an 11th character is cut off', async ({
  page,
  standin,
}) => {
  const phone = await signInWithPhone(page, standin);
  await openMineTab(page);
  const tab = screen(page, MAIN);
  // A member without a nickname is shown by the last four digits of the number: 13712345601 gives
  // 用户5601.
  await tab.getByRole('heading', { name: `用户${phone.slice(-4)}` }).waitFor();
  await tab.getByRole('button', { name: '修改资料' }).tap();
  await waitForRoute(page, '/mine/userinfo');
  await screen(page, '/mine/userinfo').getByText(phone, { exact: true }).waitFor();
  await tapText(screen(page, '/mine/userinfo'), '昵称');
  await waitForRoute(page, '/mine/nickname');
  const editor = screen(page, '/mine/nickname');
  const field = editor.getByPlaceholder('请输入昵称');
  // With the field emptied the submit button must become disabled; the state is polled because it
  // may follow the input a moment later.
  await field.fill('');
  await expect.poll(() => editor.getByRole('button', { name: '提交' }).isDisabled()).toBe(true);
  // The text has 11 characters (3 + 1 + 4 + 3) and is typed key by key, so the limit is met by the
  // last `c` alone: the toast appears and the ten characters `<b>x</b>ab` stay.
  await field.pressSequentially('<b>x</b>abc');
  await waitForToast(page, '最多输入10个');
  expect(await field.inputValue()).toBe('<b>x</b>ab');
  await editor.getByText('10/10', { exact: true }).waitFor();
  await tapText(editor, '提交');
  await waitForRoute(page, '/mine/userinfo');
  await screen(page, '/mine/userinfo').getByText('<b>x</b>ab', { exact: true }).waitFor();
  await page.goBack();
  await waitForRoute(page, MAIN);
  await tab.getByRole('heading', { name: '<b>x</b>ab' }).waitFor();
  // The heading matched the literal tags, and no `b` element may exist in the tab either: the
  // nickname was drawn as text, not parsed as markup.
  expect(await tab.locator('b').count()).toBe(0);
});

test('signs one of several PC clients out after asking', async ({ page, standin }) => {
  const phone = await signInWithPhone(page, standin);
  // The older sign-in is registered first, yet HOME-PC (5 minutes ago) is expected above OFFICE-PC
  // (60 minutes ago), so the order checked below is latest first and not the order of
  // registration.
  await standin.signInClient(phone, { name: 'OFFICE-PC', minutesAgo: 60 });
  await standin.signInClient(phone, { name: 'HOME-PC', minutesAgo: 5 });
  await openMineTab(page);
  await tapText(screen(page, MAIN), '账号与安全');
  await waitForRoute(page, '/mine/safe');
  await tapText(screen(page, '/mine/safe'), 'Korvin安全助手登录管理');
  const list = screen(page, '/mine/korvindevices');
  await list.getByText('以下是登录Korvin安全助手的设备:').waitFor();
  // A function rather than a value, because the list is read again after the sign-out, where
  // `expect.poll` calls it until OFFICE-PC is gone.
  const names = () => list.getByText(/^设备名称：/).allTextContents();
  expect(await names()).toEqual(['设备名称：HOME-PC', '设备名称：OFFICE-PC']);
  await list.getByRole('listitem').filter({ hasText: 'OFFICE-PC' }).getByRole('button', { name: '退出登录' }).tap();
  const question = await waitForDialog(page);
  await question.getByText('您确定退出登录此设备吗？').waitFor();
  await tapText(question, '确定');
  await waitForToast(page, '已退出登录该设备');
  await expect.poll(names).toEqual(['设备名称：HOME-PC']);
  // No filter by name is needed now: one entry is left, and the tap would fail if its locator
  // matched two buttons.
  await list.getByRole('listitem').getByRole('button', { name: '退出登录' }).tap();
  await tapText(await waitForDialog(page), '确定');
  await list.getByText('当前没有在线的Korvin终端').waitFor();
});

test('signing out with the services out of reach still ends on the sign-in chooser with nothing of the member kept', async ({
  page,
  context,
  standin,
  stack,
}) => {
  await signInWithPhone(page, standin);
  await openMineTab(page);
  await tapText(screen(page, MAIN), '账号与安全');
  await waitForRoute(page, '/mine/safe');
  // the phone has lost its connection: no request reaches the services (the app's own files stay, as
  // they are on the phone)
  const cut = `${stack.appStandinUrl}/**`;
  // Counts the aborted requests. Without the check that it rose above zero, the test would also
  // pass if nothing had been sent while the connection was cut.
  let refused = 0;
  await context.route(cut, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await tapText(screen(page, '/mine/safe'), '退出登录');
  const question = await waitForDialog(page);
  await question.getByText('您确定退出登录吗？').waitFor();
  await tapText(question, '确定');
  await waitForRoute(page, '/login/switch_login');
  expect(refused).toBeGreaterThan(0);
  await context.unroute(cut);
  expect((await storedNames(page)).filter((name) => name.startsWith('user_'))).toEqual([]);
  // The device id belongs to the installation and not to the member, so it has to outlive the
  // sign-out.
  expect(await storedNames(page)).toContain('app_device_id');
  // Going back from the chooser must not bring the signed-in screen back into the page.
  await page.goBack();
  expect(await page.locator('[data-route="/main"]').count()).toBe(0);
});

test('a sign-in revoked elsewhere is met by several requests at once, and ends with one toast', async ({
  page,
  standin,
}) => {
  // Recording starts before the sign-in because a toast vanishes by itself; the count at the end
  // needs the ones already gone.
  const toasts = await recordToasts(page);
  const phone = await signInWithPhone(page, standin);
  // Revoked after the sign-in and before the reload, so the app starts with a token it still holds
  // but the service no longer accepts.
  await standin.revokeMemberTokens(phone);
  // a new start: the accounts tab and the mine tab both ask the service with the revoked token
  // The answers are fetched here and handed on: their bodies cannot be cached, so the browser need not
  // give them back once the app has moved on.
  const rejected: string[] = [];
  await page.route(
    (url) => url.pathname.includes('/app-api/'),
    async (route) => {
      const response = await route.fetch({ url: fromTests(route.request().url()) });
      const body = await response.json().catch(() => undefined);
      // The rejection is read from the `code` in the JSON body, not from the HTTP status; a body
      // that is not JSON became `undefined` above and is passed on uncounted.
      if ((body as { code?: number } | undefined)?.code === 401) rejected.push(new URL(route.request().url()).pathname);
      await route.fulfill({ response });
    },
  );
  await page.reload();
  await waitForRoute(page, '/login/switch_login');
  // The route can change on the first rejection while others are under way, hence the poll. Two or
  // more are required, since a single rejected request would make the one-toast check prove
  // nothing.
  await expect.poll(() => rejected.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  // Both answers were handled once the notice of the first has come and gone.
  await expect.poll(toasts, { timeout: 10_000 }).toContain('登录失效，请重新登录!');
  await page.getByRole('status').getByText('登录失效，请重新登录!').waitFor({ state: 'hidden' });
  expect(rejected.length).toBeGreaterThanOrEqual(2);
  expect((await toasts()).filter((text) => text === '登录失效，请重新登录!')).toHaveLength(1);
});

test('deletion is refused while an authenticator is authorised, then removes the member, who can start afresh', async ({
  page,
  standin,
}) => {
  // `signInToken` stands first so that it is already waiting when the sign-in it listens for takes
  // place; awaiting the sign-in first could miss the answer.
  const [token, phone] = await Promise.all([signInToken(page), signInWithPhone(page, standin)]);
  const vault = memberVault(standin.url, token);
  await vault.add('mine_delete_01');
  // Binding is what makes the account count as authorised, the condition for the refusal below.
  await vault.bind('mine_delete_01');
  await openMineTab(page);
  await tapText(screen(page, MAIN), '账号与安全');
  await waitForRoute(page, '/mine/safe');

  // Expects to start on the safety screen. It runs twice, and both times the notice must count
  // from 8 seconds again and ask for the consent again, so nothing carries over from the refused
  // round.
  const readAndConfirm = async () => {
    await tapText(screen(page, '/mine/safe'), '注销账号');
    const notice = screen(page, '/mine/deleteaccount');
    await notice.getByRole('button', { name: '已知晓，确认注销(8s)' }).waitFor();
    // `exact` matters: the name is also the beginning of the counting label with `(8s)`, which a
    // loose match would accept before the countdown is over.
    const confirm = notice.getByRole('button', { name: '已知晓，确认注销', exact: true });
    await confirm.waitFor({ timeout: READING_MS + 4000 });
    await expect.poll(() => confirm.isEnabled(), { timeout: 3000 }).toBe(true);
    // Tapped once with the box unticked on purpose: the button is enabled, but the tap must bring
    // only the reminder to agree.
    await confirm.tap();
    await waitForToast(page, '请先同意上述内容');
    await notice.getByRole('checkbox', { name: '已阅读并同意上述内容' }).check({ force: true });
    await confirm.tap();
  };

  await readAndConfirm();
  const refused = await waitForDialog(page);
  await refused
    .getByText('您当前还有授权的Steam账号，移除所有授权的Steam账号，才能注销Korvin账号', { exact: true })
    .waitFor();
  await tapText(refused, '已知晓');
  // Back to the safety screen, where the second `readAndConfirm` has to begin.
  await page.goBack();
  await waitForRoute(page, '/mine/safe');

  await vault.unbind('mine_delete_01');
  await readAndConfirm();
  await waitForRoute(page, '/mine/deleteaccountcomfirm');
  const confirmation = screen(page, '/mine/deleteaccountcomfirm');
  // Groups the number 3-4-4, as the screen prints it: 13712345601 becomes 137 1234 5601.
  const grouped = `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`;
  await confirmation.getByText(`验证码已发送至+86 ${grouped}`).waitFor();
  // Taken before the code is requested, to tell this message from the sign-in code the same number
  // received earlier.
  const mark = await standin.mark();
  await tapText(confirmation, '获取验证码');
  await confirmation.getByRole('button', { name: '重新获取(59s)' }).waitFor();
  await confirmation.getByPlaceholder('请输入验证码').fill(await standin.smsCode(phone, mark));
  await tapText(confirmation, '确认注销');
  await waitForRoute(page, '/login/switch_login');
  await waitForToast(page, '账号已注销');
  expect((await storedNames(page)).filter((name) => name.startsWith('user_'))).toEqual([]);

  // the same number signs in again from the chooser, as a new member with an empty vault
  await toPhoneSignIn(page);
  // A fresh mark again, as the number has by now received a sign-in code and a deletion code.
  const again = await standin.mark();
  await requestSignInCode(page, phone);
  await typeCode(page, await standin.smsCode(phone, again));
  await waitForRoute(page, MAIN);
  await screen(page, MAIN).getByText('mine_delete_01').waitFor({ state: 'detached' });
  await screen(page, MAIN).getByRole('button', { name: '添加Steam账号' }).last().waitFor();
  await openMineTab(page);
  // The default name is back.
  await screen(page, MAIN)
    .getByRole('heading', { name: `用户${phone.slice(-4)}` })
    .waitFor();
});
