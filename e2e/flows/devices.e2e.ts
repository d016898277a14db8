// The devices Steam has authorised for an account, in the browser against the stand-in: from the
// account screen to the list, a device's detail and its removal, the list pulled down to refresh,
// the gateway's own device kept, and names and times from outside shown as text.
// Pictures go to $KORVIN_SHOTS_DIR/devices (default e2e/.output/shots/devices).
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { screen, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { type AuthorisedAccount, authoriseNewAccount } from '../harness/authorisedAccount';
import { test } from '../harness/fixture';
import { flowShooter, waitForToast } from '../harness/flowShots';
import { signInNewMember } from '../harness/memberVault';
import type { DeviceSpec, StandinControl } from '../harness/standinControl';

const shoot = flowShooter('devices');
const LIST = '/account/loglist';
const DETAIL = '/account/logdesc';
const HOSTILE_NAME = '<img src=x onerror=alert(1)>';

const DAY = 86_400_000;
/**
 * Months count from zero, so the base is 1 December 2026, 04:30 UTC. at(40) is 22 October 04:30
 * UTC, which the detail screen shows as 12:30 in UTC+8.
 */
const at = (daysAgo: number) => Date.UTC(2026, 11, 1, 4, 30) - daysAgo * DAY;

/** Every client type the app draws, a name from outside and one device Steam knows little of. */
const DEVICES: DeviceSpec[] = [
  {
    description: 'DESKTOP-KV8H2T',
    deviceType: 'Steam客户端',
    osPlatform: 1,
    ip: '113.87.162.45',
    country: '中国',
    state: '广东',
    city: '深圳',
    authorisedAt: at(40),
    lastSeenAt: at(1),
  },
  {
    description: 'Chrome (Windows)',
    deviceType: '网页浏览器',
    osPlatform: 0,
    ip: '222.71.18.9',
    city: '上海',
    authorisedAt: at(9),
  },
  { description: 'Xiaomi 14 Pro', deviceType: '移动APP', osPlatform: 2, city: '北京', authorisedAt: at(3) },
  { description: HOSTILE_NAME, deviceType: '网页浏览器', city: '<b>杭州</b>', authorisedAt: at(2) },
  { ip: '' },
];

/**
 * Two names made in the same millisecond still differ, because the counter is part of the name.
 */
let counter = 0;
const uniqueName = () => `dev_${Date.now().toString(36)}${counter++}`;

const list = (page: Page) => screen(page, LIST);
const detail = (page: Page) => screen(page, DETAIL);
/**
 * The name is matched as a substring, so whatever else the row's button says may follow it. '--'
 * finds the device without a description, since no other device name here starts that way.
 */
const row = (page: Page, name: string) => list(page).getByRole('button', { name: `设备名称: ${name}`, exact: false });

/** A new member with one authorised account whose devices are `DEVICES`, on that account's screen. */
async function openAccount(page: Page, standin: StandinControl, standinUrl: string): Promise<AuthorisedAccount> {
  const token = await signInNewMember(page, standin);
  const account = await authoriseNewAccount(standinUrl, standin, token, uniqueName());
  // The account and its devices are set up behind the page's back, so they have to be in place
  // before the reload that makes the app read the vault again.
  await standin.setSteamDevices(account.gameAccount, DEVICES);
  await page.reload();
  await waitForRoute(page, '/main');
  // The home tab masks account names and keeps the first two characters readable, so only those
  // are matched. That is enough because the new member has a single account.
  await page.getByRole('button', { name: new RegExp(`账号：${account.gameAccount.slice(0, 2)}`) }).tap();
  await waitForRoute(page, '/account/desc');
  return account;
}

async function openDeviceList(page: Page): Promise<void> {
  await tapText(screen(page, '/account/desc'), 'Steam已授权设备记录');
  await waitForRoute(page, LIST);
  await list(page).getByText('近期登录设备：', { exact: true }).waitFor();
}

/** Drags the list down from its top past the trigger and lets go, as a finger would. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  // The list takes a pull only once its header is back at rest: right after a load it still shows
  // the load's end for a moment, and a pull then is ignored, as on the phone.
  await area.evaluate(
    (list) =>
      new Promise<void>((resolve) => {
        const scroller = list.closest('[aria-busy]');
        const atRest = () => scroller?.firstElementChild?.firstElementChild?.getAttribute('aria-hidden') === 'true';
        const look = () => (atRest() ? resolve() : requestAnimationFrame(look));
        look();
      }),
  );
  const box = await area.boundingBox();
  if (box === null) throw new Error('the list is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

test('from the account screen: the list, a device in detail, its removal and the list without it', async ({
  page,
  stack,
  standin,
}) => {
  const alerts: string[] = [];
  // The hostile name would call alert(1) if it were ever parsed as HTML. Messages are collected
  // for the check at the end, and each dialog is dismissed because an unanswered one would block
  // the page once a listener is attached.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  const account = await openAccount(page, standin, stack.standinUrl);
  const started = Date.now();
  await openDeviceList(page);
  // The time runs from before the tap until the list's heading text is visible. It is only logged
  // at the end; no limit is checked.
  const openedInMs = Date.now() - started;

  // The gateway's own device is listed too, with its tag; the name from outside is only text.
  const rows = list(page).getByRole('listitem');
  // Five devices from DEVICES plus the gateway's own make six rows.
  await expect.poll(() => rows.count()).toBe(DEVICES.length + 1);
  await row(page, 'Nivora(Korvin助手)').getByText('授权Korvin设备', { exact: true }).waitFor();
  expect(await list(page).getByText('授权Korvin设备', { exact: true }).count()).toBe(1);
  await list(page).getByText(`设备名称: ${HOSTILE_NAME}`, { exact: true }).waitFor();
  // An image with this source would exist only if the device name had been inserted as markup.
  expect(await list(page).locator('img[src="x"]').count()).toBe(0);
  // Only the last device has no deviceType, so exactly one row may lack a platform.
  expect(await list(page).getByText('登录平台: --', { exact: true }).count()).toBe(1);
  // Some devices come without authorisedAt or lastSeenAt; an absent time must not reach the date
  // formatting.
  expect(
    await list(page)
      .getByText(/NaN|Invalid Date/)
      .count(),
  ).toBe(0);
  await shoot(page, 'device-list.png');

  // What Steam did not send reads "--".
  await row(page, '--').tap();
  await waitForRoute(page, DETAIL);
  const values = detail(page).locator('dd');
  // The device sent nothing but an empty ip, so an empty string and an absent field both have to
  // end up as "--" in all seven values.
  await expect.poll(() => values.allInnerTexts()).toEqual(['--', '--', '--', '--', '--', '--', '--']);
  await page.goBack();
  await waitForRoute(page, LIST);

  // A device in full: its table, then its removal after the question.
  await row(page, 'DESKTOP-KV8H2T').tap();
  await waitForRoute(page, DETAIL);
  // Labels and values are compared in screen order. Of country, state and city only the city
  // appears, osPlatform is shown as its plain number, and the times are at(40) and at(1) in UTC+8.
  await expect
    .poll(() => detail(page).locator('dt, dd').allInnerTexts())
    .toEqual([
      '设备类型:',
      'Steam客户端',
      '设备名称:',
      'DESKTOP-KV8H2T',
      '操作系统:',
      '1',
      '授权时间:',
      '2026-10-22 12:30:00',
      '上次登录时间:',
      '2026-11-30 12:30:00',
      '上次登录地点:',
      '深圳',
      '上次登录IP:',
      '113.87.162.45',
    ]);
  await shoot(page, 'device-detail.png');
  await tapText(detail(page), '取消此设备的授权');
  const question = await waitForDialog(page);
  await question.getByText('您确定要移除该设备吗？', { exact: true }).waitFor();
  await shoot(page, 'device-remove-question.png');
  await tapText(question, '确定');
  await waitForToast(page, '移除成功');
  await waitForRoute(page, LIST);
  // Six rows minus the removed one leave five, which equals DEVICES.length only because the
  // gateway's own device is still counted.
  await expect.poll(() => rows.count()).toBe(DEVICES.length);
  expect(await row(page, 'DESKTOP-KV8H2T').count()).toBe(0);
  const remaining = await standin.steamDevices(account.gameAccount);
  expect(remaining.Devices.map((d) => d.DeviceDescription)).not.toContain('DESKTOP-KV8H2T');

  // The gateway's own device explains itself and stays.
  await row(page, 'Nivora(Korvin助手)').tap();
  await waitForRoute(page, DETAIL);
  await detail(page).getByText('授权Korvin设备', { exact: true }).waitFor();
  // Any status message with text in it has to be gone before the picture is taken. The filter
  // ignores status elements that are empty.
  await page.getByRole('status').filter({ hasText: /\S/ }).waitFor({ state: 'hidden' });
  await shoot(page, 'device-detail-current.png');
  await tapText(detail(page), '取消此设备的授权');
  await waitForToast(page, '不能移除授权Korvin设备');
  // The refusal comes straight after the tap: a toast, with no question asked first.
  expect(await page.locator('[role="dialog"][aria-modal="true"]').count()).toBe(0);
  // Four of the five DEVICES are left after the earlier removal, and the gateway's own device
  // brings the count back to five.
  expect((await standin.steamDevices(account.gameAccount)).Devices).toHaveLength(DEVICES.length);
  expect(alerts).toEqual([]);
  console.log(`device list: account screen tap → rows drawn in ${openedInMs} ms`);
});

test('pulling the list down shows a device Steam authorised meanwhile', async ({ page, stack, standin }) => {
  const account = await openAccount(page, standin, stack.standinUrl);
  await openDeviceList(page);
  const rows = list(page).getByRole('listitem');
  await expect.poll(() => rows.count()).toBe(DEVICES.length + 1);
  await standin.addSteamDevice(account.gameAccount, {
    description: 'iPad Air',
    deviceType: '移动APP',
    city: '成都',
    authorisedAt: Date.now(),
  });
  // The new device must not be on the page yet; otherwise its later appearance would prove nothing
  // about the pull.
  expect(await row(page, 'iPad Air').count()).toBe(0);
  await pullDown(page, list(page).getByRole('list'));
  await row(page, 'iPad Air').waitFor();
  // Five from DEVICES, the gateway's own and the new one make seven rows.
  expect(await rows.count()).toBe(DEVICES.length + 2);
});

test('a removal the gateway refuses leaves the device listed and the detail open', async ({ page, stack, standin }) => {
  await openAccount(page, standin, stack.standinUrl);
  await openDeviceList(page);
  await row(page, 'Xiaomi 14 Pro').tap();
  await waitForRoute(page, DETAIL);
  // The fault applies to one call of this path, so just the removal below is refused and the
  // requests for the list are answered as usual.
  await standin.setFault({ path: '/Steam/DeviceRemove', errorCode: -6, message: '移除设备失败', times: 1 });
  await tapText(detail(page), '取消此设备的授权');
  await tapText(await waitForDialog(page), '确定');
  await waitForToast(page, '移除设备失败');
  // The detail is already open, so this passes at once if the app stayed there. Going back must
  // then lead to the list, which it would not do had the app left the detail by itself.
  await waitForRoute(page, DETAIL);
  await page.goBack();
  await waitForRoute(page, LIST);
  await row(page, 'Xiaomi 14 Pro').waitFor();
});
