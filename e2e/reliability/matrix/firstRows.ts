// The first rows: sign-in, the two tabs, the PC clients, the Steam Guard code and the devices.
import { expect } from 'vitest';
import {
  acceptConsent,
  newPhoneNumber,
  openApp,
  screen,
  signInToken,
  signInWithPhone,
  tapText,
  toPhoneSignIn,
  waitForRoute,
} from '../../harness/app';
import type { MatrixRow } from '../../harness/faultMatrix';
import { memberVault, signInNewMember } from '../../harness/memberVault';
import {
  accountButton,
  backTo,
  memberOnAuthorisedAccount,
  memberWithAuthorisedAccount,
  openAccountScreen,
  reaches,
  uniqueName,
} from './rowKit';

/**
 * The setup stops on the phone form, so the request under test is sent by the act alone. A
 * successful send leaves the form for the code screen, which is why the act first goes back before
 * it fills in a number.
 */
export function signInRow(): MatrixRow {
  return {
    path: '/app-api/mt/sendSms',
    method: 'GET',
    chain: 'business',
    screen: '/login/phone_login',
    async setup({ page }) {
      await openApp(page);
      await acceptConsent(page);
      await toPhoneSignIn(page);
    },
    async act({ page }) {
      await backTo(page, '/login/phone_login');
      // A fresh number each time: a number that was just sent a code must wait for the next one.
      await page.getByPlaceholder('请输入手机号').fill(newPhoneNumber());
      await tapText(page, '获取短信验证码');
    },
    worked: reaches('/login/code', 15_000),
  };
}

/**
 * The closure's `name` links the steps: the setup stores an account under it and `worked` looks
 * for that same account. It stays empty until the setup has run.
 */
export function accountsTabRow(): MatrixRow {
  let name = '';
  return {
    path: '/app-api/mini/gameAccount/getList',
    method: 'GET',
    chain: 'business',
    screen: '/main (accounts tab)',
    reloads: true,
    async setup({ page, standin, standinUrl }) {
      const token = await signInNewMember(page, standin);
      name = uniqueName('fa');
      await memberVault(standinUrl, token).add(name);
    },
    async act({ page }) {
      await page.reload();
      await waitForRoute(page, '/main', 20_000);
    },
    // Reaching /main does not prove that the list was answered; the button bearing this row's
    // account name does.
    async worked({ page }) {
      await accountButton(page, name).waitFor({ timeout: 15_000 });
    },
  };
}

/**
 * The phone is chosen when the row is built, because the setup signs in with it and `worked`
 * derives the expected nickname from it.
 */
export function mineTabRow(): MatrixRow {
  const phone = newPhoneNumber();
  return {
    path: '/app-api/mini/my/getInfo',
    method: 'POST',
    chain: 'business',
    screen: '/main (mine tab)',
    reloads: true,
    async setup({ page, standin }) {
      // Both calls are started before either is awaited, and the setup goes on only when both have
      // resolved.
      await Promise.all([signInToken(page), signInWithPhone(page, standin, phone)]);
    },
    async act({ page }) {
      await page.reload();
      await waitForRoute(page, '/main', 20_000);
      await page.getByRole('tab', { name: '我的' }).tap();
    },
    async worked({ page }) {
      // The heading ends in the phone's last four digits: a number ending in 0427 must show
      // 用户0427.
      await screen(page, '/main')
        .getByRole('heading', { name: `用户${phone.slice(-4)}` })
        .waitFor({ timeout: 15_000 });
    },
  };
}

export function pcClientsRow(): MatrixRow {
  const phone = newPhoneNumber();
  return {
    path: '/app-api/mini/auth/onlineClient',
    method: 'GET',
    chain: 'business',
    screen: '/mine/korvindevices',
    async setup({ page, standin }) {
      await Promise.all([signInToken(page), signInWithPhone(page, standin, phone)]);
      // The client signs in under the member's own phone before the devices screen is opened, so
      // the list has an entry to show.
      await standin.signInClient(phone, { name: 'MATRIX-PC' });
      await page.getByRole('tab', { name: '我的' }).tap();
      await tapText(screen(page, '/main'), '账号与安全');
      await waitForRoute(page, '/mine/safe');
    },
    // Starting from the menu makes every try open the devices screen anew.
    async act({ page }) {
      await backTo(page, '/mine/safe');
      await tapText(screen(page, '/mine/safe'), 'Korvin安全助手登录管理');
      await waitForRoute(page, '/mine/korvindevices');
    },
    async worked({ page }) {
      await screen(page, '/mine/korvindevices').getByText('设备名称：MATRIX-PC').waitFor({ timeout: 15_000 });
    },
  };
}

const MASKED = '*****';
/** The tab held the account's credentials, so the phone's own code stands in while the gateway is away. */
const OFFLINE_CODE = '离线计算的验证码';

/**
 * The setup keeps the account's name for the act, which opens the account's screen by it.
 */
export function accountScreenRow(): MatrixRow {
  let name = '';
  return {
    path: '/Steam/ClientAuthCode',
    method: 'POST',
    chain: 'steam',
    screen: '/account/desc',
    // The code request toasts nothing. When no answer comes (a lost connection, the gateway's
    // NETWORK_ERR 503, a proxy's 502, a time-out) the phone's own code is shown, marked offline; any
    // other failure is a refusal and leaves the masked code of a screen without one.
    expects: {
      timeout: OFFLINE_CODE,
      refused: OFFLINE_CODE,
      http500: MASKED,
      http502: OFFLINE_CODE,
      http503: OFFLINE_CODE,
      http429: MASKED,
      notJson: MASKED,
      wrongTypes: MASKED,
      missingData: null,
    },
    async setup(ctx) {
      name = await memberWithAuthorisedAccount(ctx);
    },
    async act({ page }) {
      await openAccountScreen(page, name);
    },
    // The pattern takes five characters from 2-9 and B-Y, so 7KQ2M passes while the mask *****
    // does not and polling goes on until the time-out.
    async worked({ page }) {
      await expect
        .poll(() => screen(page, '/account/desc').locator('[data-steam-guard-code]').textContent(), { timeout: 15_000 })
        .toMatch(/^[2-9B-Y]{5}$/);
    },
  };
}

export function deviceListRow(): MatrixRow {
  return {
    path: '/Steam/DeviceEnumerate',
    method: 'POST',
    chain: 'steam',
    screen: '/account/loglist',
    async setup(ctx) {
      await memberOnAuthorisedAccount(ctx);
    },
    async act({ page }) {
      await backTo(page, '/account/desc');
      await tapText(screen(page, '/account/desc'), 'Steam已授权设备记录');
      await waitForRoute(page, '/account/loglist');
    },
    // One entry is enough; `first()` keeps the locator from failing when several devices are
    // listed.
    async worked({ page }) {
      await screen(page, '/account/loglist').getByRole('listitem').first().waitFor({ timeout: 15_000 });
    },
  };
}

/**
 * Order matters: these rows open ROWS, and a row's index there picks both its group and its slice
 * of faults. The device list, at index 5, falls to group 6 (5 % 8 = 6 - 1). Inserting a row shifts
 * the later ones.
 */
export const FIRST_ROWS: readonly MatrixRow[] = [
  signInRow(),
  accountsTabRow(),
  mineTabRow(),
  pcClientsRow(),
  accountScreenRow(),
  deviceListRow(),
];
