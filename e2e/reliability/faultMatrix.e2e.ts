// The fault matrix in the browser: every row's endpoint under every fault the stand-in injects,
// while the screen that calls it is open. `npm run test:e2e` runs a slice (each row under a few
// faults, each fault in some row); FAULT_MATRIX=full (`npm run e2e:faults`) runs every cell. The
// table goes to e2e/.output/reliability/fault-matrix-<slice|full>.md; docs/reliability.md holds the
// last full one. A new screen is one more entry of ROWS.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  acceptConsent,
  agreeToTerms,
  currentRoute,
  newPhoneNumber,
  openApp,
  screen,
  signInToken,
  signInWithPhone,
  tapText,
  waitForRoute,
} from '../harness/app';
import { authoriseNewAccount } from '../harness/authorisedAccount';
import {
  type CellResult,
  FAULT_KINDS,
  type FaultKind,
  type MatrixRow,
  type RowContext,
  runRow,
  writeMatrix,
} from '../harness/faultMatrix';
import { test } from '../harness/fixture';
import { memberVault, signInNewMember } from '../harness/memberVault';

const FULL = process.env.FAULT_MATRIX === 'full';
/** To replay a part: FAULT_ROWS=getList (a part of the path) and FAULT_KINDS=timeout,http500. */
const ONLY_ROWS = process.env.FAULT_ROWS;
const ONLY_FAULTS = process.env.FAULT_KINDS?.split(',').filter((kind): kind is FaultKind =>
  (FAULT_KINDS as readonly string[]).includes(kind),
);

let counter = 0;
const uniqueName = (prefix: string) => `${prefix}_${Date.now().toString(36)}${counter++}`;

/** Back to `route` with the system back button, unless the page is there already. */
async function backTo(page: Page, route: string): Promise<void> {
  for (let i = 0; i < 3 && (await currentRoute(page)) !== route; i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await waitForRoute(page, route);
  // A closing screen slides out over the one below first.
  await page.waitForTimeout(600);
}

const accountButton = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`账号：${name.slice(0, 2)}`) }).first();

async function openAccountScreen(page: Page, name: string): Promise<void> {
  await backTo(page, '/main');
  await accountButton(page, name).tap();
  await waitForRoute(page, '/account/desc');
}

/** A new member with one authorised account; the page on the accounts tab. */
async function memberWithAuthorisedAccount({ page, standin, standinUrl }: RowContext): Promise<string> {
  const token = await signInNewMember(page, standin);
  const name = uniqueName('fm');
  await authoriseNewAccount(standinUrl, standin, token, name);
  await page.reload();
  await waitForRoute(page, '/main');
  return name;
}

function signInRow(): MatrixRow {
  return {
    path: '/app-api/mt/sendSms',
    method: 'GET',
    chain: 'business',
    screen: '/login/phone_login',
    async setup({ page }) {
      await openApp(page);
      await acceptConsent(page);
      await agreeToTerms(page);
      await tapText(page, '手机验证码登录');
      await waitForRoute(page, '/login/phone_login');
    },
    async act({ page }) {
      await backTo(page, '/login/phone_login');
      // A fresh number each time: a number that was just sent a code must wait for the next one.
      await page.getByPlaceholder('请输入手机号').fill(newPhoneNumber());
      await tapText(page, '获取短信验证码');
    },
    async worked({ page }) {
      await waitForRoute(page, '/login/code', 15_000);
    },
  };
}

function accountsTabRow(): MatrixRow {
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
    async worked({ page }) {
      await accountButton(page, name).waitFor({ timeout: 15_000 });
    },
  };
}

function mineTabRow(): MatrixRow {
  const phone = newPhoneNumber();
  return {
    path: '/app-api/mini/my/getInfo',
    method: 'POST',
    chain: 'business',
    screen: '/main (mine tab)',
    reloads: true,
    async setup({ page, standin }) {
      await Promise.all([signInToken(page), signInWithPhone(page, standin, phone)]);
    },
    async act({ page }) {
      await page.reload();
      await waitForRoute(page, '/main', 20_000);
      await page.getByRole('tab', { name: '我的' }).tap();
    },
    async worked({ page }) {
      await screen(page, '/main')
        .getByRole('heading', { name: `用户${phone.slice(-4)}` })
        .waitFor({ timeout: 15_000 });
    },
  };
}

function pcClientsRow(): MatrixRow {
  const phone = newPhoneNumber();
  return {
    path: '/app-api/mini/auth/onlineClient',
    method: 'GET',
    chain: 'business',
    screen: '/mine/korvindevices',
    async setup({ page, standin }) {
      await Promise.all([signInToken(page), signInWithPhone(page, standin, phone)]);
      await standin.signInClient(phone, { name: 'MATRIX-PC' });
      await page.getByRole('tab', { name: '我的' }).tap();
      await tapText(screen(page, '/main'), '账号与安全');
      await waitForRoute(page, '/mine/safe');
    },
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
const RETRY_CAPTION = '点击查看令牌验证码';

function accountScreenRow(): MatrixRow {
  let name = '';
  return {
    path: '/Steam/ClientAuthCode',
    method: 'POST',
    chain: 'steam',
    screen: '/account/desc',
    // The code request toasts nothing: a lost connection (the gateway's NETWORK_ERR, 503) offers a
    // retry on the code itself; any other failure leaves the masked code of a screen without one.
    expects: {
      timeout: MASKED,
      refused: RETRY_CAPTION,
      http500: MASKED,
      http502: MASKED,
      http503: RETRY_CAPTION,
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
    async worked({ page }) {
      await expect
        .poll(() => screen(page, '/account/desc').locator('[data-steam-guard-code]').textContent(), { timeout: 15_000 })
        .toMatch(/^[2-9B-Y]{5}$/);
    },
  };
}

function deviceListRow(): MatrixRow {
  let name = '';
  return {
    path: '/Steam/DeviceEnumerate',
    method: 'POST',
    chain: 'steam',
    screen: '/account/loglist',
    async setup(ctx) {
      name = await memberWithAuthorisedAccount(ctx);
      await openAccountScreen(ctx.page, name);
    },
    async act({ page }) {
      await backTo(page, '/account/desc');
      await tapText(screen(page, '/account/desc'), 'Steam已授权设备记录');
      await waitForRoute(page, '/account/loglist');
    },
    async worked({ page }) {
      await screen(page, '/account/loglist').getByRole('listitem').first().waitFor({ timeout: 15_000 });
    },
  };
}

const ROWS: readonly MatrixRow[] = [
  signInRow(),
  accountsTabRow(),
  mineTabRow(),
  pcClientsRow(),
  accountScreenRow(),
  deviceListRow(),
];

/**
 * The slice: three faults per row, rotating, so every fault but the 30-second time-out is met by
 * some row in every run (the time-out alone would cost half a minute a row).
 */
function sliceFor(index: number): FaultKind[] {
  const quick = FAULT_KINDS.filter((fault) => fault !== 'timeout');
  return [0, 1, 2].map((k) => quick[(index * 3 + k) % quick.length]);
}

const results: CellResult[] = [];

test.for(ROWS.map((row, index) => [`${row.method} ${row.path}`, row, index] as const))(
  '%s under faults',
  { timeout: FULL ? 900_000 : 240_000 },
  async ([, row, index], { page, standin, stack, watch, skip }) => {
    if (ONLY_ROWS !== undefined && !row.path.includes(ONLY_ROWS)) skip();
    const faults = ONLY_FAULTS ?? (FULL ? [...FAULT_KINDS] : sliceFor(index));
    const cells = await runRow(row, faults, { page, standin, standinUrl: stack.standinUrl }, watch);
    results.push(...cells);
    const failed = cells.filter((cell) => !cell.held).map((cell) => `${cell.fault}: ${cell.notes.join('; ')}`);
    expect(failed).toEqual([]);
  },
);

test.afterAll(() => {
  if (results.length === 0) return;
  const markdown = writeMatrix(FULL ? 'fault-matrix-full' : 'fault-matrix-slice', ROWS, results);
  console.log(`\n${markdown}`);
});
