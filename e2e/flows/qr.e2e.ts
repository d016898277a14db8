// QR sign-in approval in the browser, with Chromium's fake camera showing codes the stand-in issued:
// a Steam sign-in approved for the demo account with "记住我" ticked, one refused, one for an account
// whose Steam session is renewed first, a PC client signed in (and then listed among the member's
// clients), expired codes of both kinds with their views, and "重新扫码" back to a scanner whose camera
// runs again.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { screen, signInWithPhone, tapText, waitForRoute } from '../harness/app';
import { authoriseNewAccount } from '../harness/authorisedAccount';
import { type CameraFeed, withCameraFeedPhone } from '../harness/camera';
import { test } from '../harness/fixture';
import { flowShooter } from '../harness/flowShots';
import { signInNewMember } from '../harness/memberVault';

/**
 * Both kinds of sign-in share this one scanner route, and the code decoded there leads on to one
 * of the two approval routes below. Since the route alone can't tell the kinds apart, the rescan
 * tests also wait for the scanner's heading.
 */
const SCANNER = '/scan/phone_login';
const STEAM = '/scan/loginsteam';
const KORVIN = '/scan/loginkorvin';
const DEMO_PHONE = '13800138000';
/** The scanner finds a code in front of the camera within a few frames; a loaded machine needs longer. */
const DECODE_TIMEOUT_MS = 15_000;
const shoot = flowShooter('qr');

interface Phone {
  page: Page;
  camera: CameraFeed;
}

/** A phone of its own whose camera (allowed) shows what the test puts in front of it. */
async function withPhone(appUrl: string, run: (phone: Phone) => Promise<void>): Promise<void> {
  await withCameraFeedPhone(appUrl, run);
}

function toast(page: Page, text: string): Locator {
  // The text is matched as a substring, so a caller can pass just the fixed start of a message and
  // check the full wording inside the toast.
  return page.getByRole('status').filter({ hasText: text });
}

/** The "登录Steam" of the accounts tab's row whose masked login matches. */
function loginSteamOf(page: Page, row: RegExp): Locator {
  // Each div around the row's button passes the filter, from the outermost container down to the
  // row. Document order puts the innermost last, so last() picks it; an outer div would also hold
  // the "登录Steam" buttons of other rows.
  return screen(page, '/main')
    .locator('div')
    .filter({ has: page.getByRole('button', { name: row }) })
    .last()
    .getByRole('button', { name: '登录Steam' });
}

/** The value beside a label of an approval screen's card. */
function cardValue(page: Page, route: string, label: string): Locator {
  // The label matches as a substring of the dt, so it has to single out one dt on the card;
  // textContent() throws when two match.
  return screen(page, route).locator('dt', { hasText: label }).locator('xpath=following-sibling::dd[1]');
}

/** Signs a new member in, authorises a Steam account of their own, and shows it on the accounts tab. */
async function memberWithAccount(page: Page, standinUrl: string, standin: Parameters<typeof signInNewMember>[1]) {
  // The order matters: authorising needs the member's token, and the accounts tab was drawn before
  // the account existed, so the page is reloaded afterwards to show its row.
  const token = await signInNewMember(page, standin);
  // The time in base 36 keeps names apart between runs and contains only letters and digits, so
  // its last two characters can go into the pattern below unescaped.
  const name = `qr_${Date.now().toString(36)}`;
  await authoriseNewAccount(standinUrl, standin, token, name);
  await page.reload();
  await waitForRoute(page, '/main');
  // Only the first two and last two characters of a login stay readable: qr_m1abcdxy gives a
  // pattern for 账号：qr, one or more asterisks, then xy.
  return { token, name, row: new RegExp(`账号：${name.slice(0, 2)}\\*+${name.slice(-2)}`) };
}

test('a Steam sign-in approved for the demo account with "记住我" ticked', async ({ stack, standin }) => {
  const qr = await standin.steamQr({ deviceName: 'QR-FLOW-PC', ip: '116.228.91.20', city: '杭州', state: '浙江' });
  await withPhone(stack.appUrl, async ({ page, camera }) => {
    await signInWithPhone(page, standin, DEMO_PHONE);
    // The camera takes a code when it starts, so the code has to be in place before the tap that
    // opens the scanner.
    camera.show(qr.url);
    await loginSteamOf(page, /账号：ko\*+mo/).tap();
    await waitForRoute(page, SCANNER);
    await waitForRoute(page, STEAM, DECODE_TIMEOUT_MS);

    const approval = screen(page, STEAM);
    await approval.getByRole('heading', { name: '确认登录' }).waitFor();
    // Only this value is polled. The ones below are read once, so they rely on the card's details
    // having arrived together with the platform.
    await expect.poll(() => cardValue(page, STEAM, '登录平台:').textContent()).toBe('Steam客户端');
    expect(await cardValue(page, STEAM, '登录账号:').textContent()).toMatch(/^ko\*+mo$/);
    expect(await cardValue(page, STEAM, 'IP地址:').textContent()).toBe('116.228.91.20');
    // The address reads from country down to city, the reverse of the city and state order given
    // to steamQr.
    expect(await cardValue(page, STEAM, '登录地址:').textContent()).toBe('中国 浙江 杭州');
    const remember = approval.getByRole('checkbox', { name: '在此设备上记住我的授权' });
    expect(await remember.isChecked()).toBe(false);
    // Tapping the wording rather than the box checks that the label toggles it too. The box was
    // just seen unticked, so one tap has to turn it on.
    await approval.getByText('在此设备上记住我的授权').tap();
    expect(await remember.isChecked()).toBe(true);
    await shoot(page, 'steam-approval.png');

    await tapText(approval, '确认登录该设备');
    await toast(page, '已批准 ')
      .getByText(/^已批准 ko\*+mo 的登录请求$/)
      .waitFor();
    await waitForRoute(page, '/main');
    expect(await standin.steamQrStatus(qr.clientId)).toMatchObject({
      status: 'approved',
      account: 'korvin_demo',
      persistence: true,
    });
  });
});

test('a refused Steam sign-in closes the screen and is recorded as denied', async ({ stack, standin }) => {
  const qr = await standin.steamQr();
  await withPhone(stack.appUrl, async ({ page, camera }) => {
    const { name, row } = await memberWithAccount(page, stack.standinUrl, standin);
    camera.show(qr.url);
    await loginSteamOf(page, row).tap();
    await waitForRoute(page, STEAM, DECODE_TIMEOUT_MS);
    // Waiting for the card to fill in makes the refusal below act on a request whose details have
    // loaded.
    await expect.poll(() => cardValue(page, STEAM, '登录平台:').textContent()).toBe('Steam客户端');
    await tapText(screen(page, STEAM), '取消');
    await waitForRoute(page, '/main');
    // A refusal still names the account it was made with, and the untouched box arrives as
    // persistence false.
    expect(await standin.steamQrStatus(qr.clientId)).toMatchObject({
      status: 'denied',
      account: name,
      persistence: false,
    });
  });
});

test('an account whose Steam session lapsed is renewed first, then its sign-in is approved', async ({
  stack,
  standin,
}) => {
  const qr = await standin.steamQr();
  await withPhone(stack.appUrl, async ({ page, camera }) => {
    const { token, name, row } = await memberWithAccount(page, stack.standinUrl, standin);
    // The lapse comes last, once the account is authorised and its row is on screen, so that the
    // approval flow is what runs into it.
    await standin.setSteamAccountState(name, 'access-expired');
    camera.show(qr.url);
    await loginSteamOf(page, row).tap();
    await waitForRoute(page, STEAM, DECODE_TIMEOUT_MS);
    await expect.poll(() => cardValue(page, STEAM, '登录平台:').textContent()).toBe('Steam客户端');
    await tapText(screen(page, STEAM), '确认登录该设备');
    await waitForRoute(page, '/main');
    expect(await standin.steamQrStatus(qr.clientId)).toMatchObject({ status: 'approved', persistence: false });
    // the renewed session is what the vault holds now
    const query = await fetch(`${stack.standinUrl}/pa-api/app-api/mini/gameAccount/queryToken`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ gameAccount: name }),
    }).then((response) => response.json() as Promise<{ code: number }>);
    // This is the code inside the JSON body, not the HTTP status, which is not checked here.
    expect(query.code).toBe(200);
  });
});

test('an expired Steam code shows its view, and "重新扫码" scans for the same account again', async ({
  stack,
  standin,
}) => {
  const expired = await standin.steamQr();
  await withPhone(stack.appUrl, async ({ page, camera }) => {
    const { row } = await memberWithAccount(page, stack.standinUrl, standin);
    // Expiry comes after the code is issued and before it is scanned. The scanner still opens the
    // approval route for such a code; the expired view belongs to that route.
    await standin.expireCodes('steam-qr');
    camera.show(expired.url);
    await loginSteamOf(page, row).tap();
    await waitForRoute(page, STEAM, DECODE_TIMEOUT_MS);
    const view = screen(page, STEAM);
    await view.getByText('二维码已过期，请在电脑上刷新后重新扫码', { exact: true }).waitFor();
    await view.getByRole('button', { name: '重新扫码' }).waitFor();
    // count() does not wait, so it follows the waits for the expired view; earlier, zero could
    // just mean nothing was drawn yet.
    expect(await view.getByRole('button', { name: '确认登录该设备' }).count()).toBe(0);
    await shoot(page, 'steam-expired.png');

    // Issued after expireCodes ran, so this code is still valid, and shown before the tap so that
    // the restarted camera picks it up.
    const fresh = await standin.steamQr();
    camera.show(fresh.url);
    await tapText(view, '重新扫码');
    await waitForRoute(page, SCANNER);
    await screen(page, SCANNER).getByRole('heading', { name: '扫码登录Steam' }).waitFor();
    await waitForRoute(page, STEAM, DECODE_TIMEOUT_MS);
    await expect.poll(() => cardValue(page, STEAM, '登录平台:').textContent()).toBe('Steam客户端');
    // Scanning alone decides nothing: the code stays waiting until someone approves or refuses it.
    expect(await standin.steamQrStatus(fresh.clientId)).toMatchObject({ status: 'waiting' });
  });
});

test('a PC client approved with "允许登录" is then among the member\'s signed-in clients', async ({
  stack,
  standin,
}) => {
  // A name unique to this run means the client list checked at the end can't match a PC left by an
  // earlier one.
  const name = `QR-PC-${Date.now().toString(36).toUpperCase()}`;
  const qr = await standin.pcQr({ name, ip: '113.87.162.45', address: '广东省深圳市' });
  await withPhone(stack.appUrl, async ({ page, camera }) => {
    const token = await signInNewMember(page, standin);
    camera.show(qr.url);
    await tapText(page, '登录Korvin');
    await waitForRoute(page, KORVIN, DECODE_TIMEOUT_MS);
    const approval = screen(page, KORVIN);
    await approval.getByText('是否允许登录当前设备').waitFor();
    expect(await cardValue(page, KORVIN, '设备名称').textContent()).toBe(name);
    expect(await cardValue(page, KORVIN, 'IP').textContent()).toBe('113.87.162.45');
    expect(await cardValue(page, KORVIN, '地点').textContent()).toBe('广东省深圳市');
    await shoot(page, 'korvin-approval.png');

    await tapText(approval, '允许登录');
    await toast(page, '授权成功').waitFor();
    await waitForRoute(page, '/main');
    // PC codes are looked up by their cuc, where Steam codes use clientId.
    expect(await standin.pcQrStatus(qr.cuc)).toMatchObject({ status: 'authorised' });
    const clients = await fetch(`${stack.standinUrl}/pa-api/app-api/mini/auth/onlineClient`, {
      headers: { Authorization: token },
    }).then((response) => response.json() as Promise<{ code: number; data: { computerName: string }[] }>);
    expect(clients.code).toBe(200);
    // The list is requested with this member's token, and toContain leaves room for other clients
    // in it.
    expect(clients.data.map((client) => client.computerName)).toContain(name);
  });
});

test('an expired PC-client code shows its view, and "重新扫码" reaches a scanner whose camera runs again', async ({
  stack,
  standin,
}) => {
  const expired = await standin.pcQr();
  await withPhone(stack.appUrl, async ({ page, camera }) => {
    await signInNewMember(page, standin);
    await standin.expireCodes('pc-qr');
    camera.show(expired.url);
    await tapText(page, '登录Korvin');
    await waitForRoute(page, KORVIN, DECODE_TIMEOUT_MS);
    const view = screen(page, KORVIN);
    await view.getByText('客户端二维码已过期', { exact: true }).waitFor();
    await shoot(page, 'korvin-expired.png');

    // The name is what shows, after the rescan, that the approval screen opened for this code and
    // not for the expired one.
    const fresh = await standin.pcQr({ name: 'QR-RESCAN-PC' });
    camera.show(fresh.url);
    await tapText(view, '重新扫码');
    await waitForRoute(page, SCANNER);
    await screen(page, SCANNER).getByRole('heading', { name: '扫码登录Korvin' }).waitFor();
    await waitForRoute(page, KORVIN, DECODE_TIMEOUT_MS);
    await screen(page, KORVIN).getByText('QR-RESCAN-PC', { exact: true }).waitFor();
    await tapText(screen(page, KORVIN), '允许登录');
    await waitForRoute(page, '/main');
    expect(await standin.pcQrStatus(fresh.cuc)).toMatchObject({ status: 'authorised' });
  });
});
