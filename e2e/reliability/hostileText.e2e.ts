// Hostile text from the services and from QR codes, through the stand-in, on every screen that shows
// outside text: the markup must read as its own characters, build no element, run no script (the
// payloads set window.__pwned), follow no javascript: link, and raise no page error.
// Pictures go to $KORVIN_SHOTS_DIR/hostile (default e2e/.output/shots/hostile).
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  acceptConsent,
  dialog,
  newPhoneNumber,
  openApp,
  screen,
  signInToken,
  signInWithPhone,
  tapText,
  toPhoneSignIn,
  waitForDialog,
  waitForRoute,
} from '../harness/app';
import { type AuthorisedAccount, authoriseNewAccount } from '../harness/authorisedAccount';
import { openWizardFromAccount, runWizard, vaultToken } from '../harness/bindWizard';
import { type CameraFeed, withCameraFeedPhone } from '../harness/camera';
import { test } from '../harness/fixture';
import { flowShooter } from '../harness/flowShots';
import { memberVault } from '../harness/memberVault';
import { brokenImageFailed, type PageWatch, watchPage } from '../harness/pageWatch';
import type { StandinControl } from '../harness/standinControl';

const RUN = 'window.__pwned=1';

/** The payloads; each fits the shortest field it is put in (the stand-in keeps some to 32 characters). */
const MARKUP = {
  img: `<img src=x onerror="${RUN}"><b>粗</b>`,
  script: `<script>${RUN}</script>`,
  /** For fields of at most 32 characters; a global assignment in a classic script sets window.__pwned. */
  shortScript: '<script>__pwned=1</script>',
  svg: `"><svg onload=${RUN}>`,
  link: `javascript:${RUN}`,
  template: '{{7*7}}',
  /** Right-to-left override, zero-width space and joiner, an isolate left open. */
  bidi: '\u202E<i>倒</i>\u200B\u200D\u2066',
  long: `${'长'.repeat(600)}<b>尾</b>`,
} as const;

const DECODE_TIMEOUT_MS = 15_000;
const shoot = flowShooter('hostile');

let counter = 0;
const uniqueName = (prefix: string) => `${prefix}_${Date.now().toString(36)}${counter++}`;

/**
 * What markup from outside would make; the app draws no <b>, <i>, inline handler or inline script
 * itself (the page's own start script in the head, which the policy allows by its hash, is not drawn).
 */
const SUSPECTS: [selector: string, why: string][] = [
  ['img[src="x"]', 'image from markup'],
  ['b, i', 'text element from markup'],
  ['[onerror], [onload], [onclick]', 'inline handler'],
  ['body script:not([src])', 'inline script'],
  ['[href^="javascript:" i], [src^="javascript:" i], [action^="javascript:" i]', 'javascript: address'],
  ['iframe[srcdoc], iframe:not([src^="http"]), object, embed', 'frame from markup'],
];

/**
 * Installed before the app's first script: records every suspect element as it is added or changed,
 * so one that is gone again by the time a test looks (a broken image swapped for the default one) is
 * still seen.
 */
function recordSuspects(suspects: [string, string][]): void {
  const seen: string[] = [];
  const reported = new WeakSet<Element>();
  Object.defineProperty(window, '__korvinSuspects', { value: seen });
  const check = (element: Element) => {
    for (const [selector, why] of suspects) {
      const hits = [element, ...element.querySelectorAll(selector)].filter((hit) => hit.matches(selector));
      for (const hit of hits) {
        if (reported.has(hit)) continue;
        reported.add(hit);
        seen.push(`${why}: ${hit.outerHTML.slice(0, 160)}`);
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.target instanceof Element && record.type === 'attributes') check(record.target);
      for (const node of record.addedNodes) if (node instanceof Element) check(node);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src', 'href', 'srcdoc', 'action', 'onerror', 'onload', 'onclick'],
  });
}

/** Every suspect element the page has had since it started, and whether a payload ran. */
function madeFromMarkup(): string[] {
  const found = [...((window as unknown as { __korvinSuspects?: string[] }).__korvinSuspects ?? [])];
  const pwned = (window as unknown as { __pwned?: unknown }).__pwned;
  if (pwned !== undefined) found.push(`a payload ran: window.__pwned = ${String(pwned)}`);
  return found;
}

interface Guard {
  page: Page;
  watch: PageWatch;
  /** Alerts and confirms a payload might open; each test expects none. */
  alerts: string[];
}

/** Takes the page before its first address is opened. */
async function guardPage(page: Page, watch: PageWatch): Promise<Guard> {
  await page.addInitScript(recordSuspects, SUSPECTS);
  const alerts: string[] = [];
  page.on('dialog', (opened) => {
    alerts.push(opened.message());
    void opened.dismiss();
  });
  return { page, watch, alerts };
}

/** Waits for every text to be in `scope` as text, then checks the page is as the app drew it. */
async function expectLiteral(guard: Guard, scope: Locator, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    await expect
      .poll(async () => ((await scope.textContent()) ?? '').includes(text), {
        timeout: 15_000,
        message: `shows ${JSON.stringify(text.slice(0, 80))} as text`,
      })
      .toBe(true);
  }
  await expectInert(guard);
  // Once the screen has slid into place, long text wraps or is cut short on it.
  await slidIntoPlace(scope);
  expect(await runsOffScreen(scope)).toEqual([]);
}

async function expectInert({ page, watch, alerts }: Guard): Promise<void> {
  // An image made from the markup would have failed and run its handler by the time one of ours has.
  await brokenImageFailed(page);
  expect(await page.evaluate(madeFromMarkup)).toEqual([]);
  expect(alerts).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
}

/** Waits until every screen has slid into place (its own slide, not the animations drawn inside it). */
async function slidIntoPlace(scope: Locator): Promise<void> {
  await scope.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('[data-route]')]
        .flatMap((screen) => screen.getAnimations())
        .map((slide) => slide.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Elements of `scope` that reach past the right edge of the phone's screen: long text that neither
 * wraps nor is cut short with an ellipsis.
 */
async function runsOffScreen(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const edge = window.innerWidth + 1;
    // Cut short on purpose: a box that ends on the screen and shows an ellipsis or clamps its lines.
    const cutShort = (element: Element) => {
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        const cuts = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if (cuts && style.overflowX !== 'visible' && box.getBoundingClientRect().right <= edge) return true;
      }
      return false;
    };
    return [...root.querySelectorAll('*')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.right > edge && !cutShort(element);
      })
      .map((element) => element.outerHTML.slice(0, 120));
  });
}

interface VaultRow {
  gameAccount: string;
  maskGameAccount: string;
  gameNickname: string;
}

/** From the accounts tab: the screen of the account whose login is `gameAccount` (the tab masks it). */
async function openAccountScreen(page: Page, gameAccount: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(`账号：${gameAccount.slice(0, 2)}\\*+${gameAccount.slice(-2)}`) })
    .tap();
  await waitForRoute(page, '/account/desc');
}

async function vaultList(standinUrl: string, token: string): Promise<VaultRow[]> {
  const response = await fetch(`${standinUrl}/pa-api/app-api/mini/gameAccount/getList`, {
    headers: { Authorization: token },
  });
  return ((await response.json()) as { data: VaultRow[] }).data;
}

/** A new member signed in through the app: its phone and member token. */
async function newMember(page: Page, standin: StandinControl): Promise<{ phone: string; token: string }> {
  const phone = newPhoneNumber();
  const [token] = await Promise.all([signInToken(page), signInWithPhone(page, standin, phone)]);
  return { phone, token };
}

async function openMineTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).tap();
  const tab = screen(page, '/main');
  await tab.getByRole('button', { name: '修改资料' }).waitFor();
  return tab;
}

const HOSTILE_DEVICES = [
  {
    description: MARKUP.img,
    deviceType: MARKUP.shortScript,
    ip: MARKUP.svg,
    locale: MARKUP.template,
    country: MARKUP.bidi,
    state: MARKUP.template,
    city: MARKUP.shortScript,
    authorisedAt: '2026-11-01T08:00:00Z',
  },
  { description: MARKUP.svg, deviceType: '网页浏览器', city: MARKUP.bidi, authorisedAt: '2026-11-02T08:00:00Z' },
];

/** A trade, an API key and a recovery (the kinds the app lists), every text of each replaced by markup. */
async function hostileConfirmations(standin: StandinControl, account: AuthorisedAccount): Promise<void> {
  const make = (type: number) =>
    standin.createConfirmation<{ id: string }>({ account: account.gameAccount, type }).then((made) => made.id);
  const record = (headline: string) => ({
    headline,
    summary: [MARKUP.script, MARKUP.template],
    icon: MARKUP.link,
    type_name: MARKUP.svg,
    warn: MARKUP.img,
  });
  const trade = await make(2);
  await standin.setConfirmationTexts(account.gameAccount, trade, {
    record: record(`交易:${MARKUP.img}`),
    detail: {
      partnername: `伙伴${MARKUP.img}`,
      partnerurl: MARKUP.link,
      partneryears: MARKUP.template,
      friendPlayerLevelNum: MARKUP.svg,
      trade: `报价${MARKUP.script}`,
      items: [
        { msg: `送出${MARKUP.img}`, itemsurl: [MARKUP.link, MARKUP.svg] },
        { msg: `收到${MARKUP.bidi}`, itemsurl: [MARKUP.link] },
      ],
      warring: `警告${MARKUP.long}`,
    },
  });
  const apiKey = await make(9);
  await standin.setConfirmationTexts(account.gameAccount, apiKey, {
    record: record(`密钥:${MARKUP.svg}`),
    detail: { com: `域名${MARKUP.img}`, loction: `位置${MARKUP.script}` },
  });
  const recovery = await make(6);
  await standin.setConfirmationTexts(account.gameAccount, recovery, {
    record: record(`恢复:${MARKUP.template}`),
    detail: { ip: `地址${MARKUP.svg}`, code: `代码${MARKUP.img}` },
  });
}

test('the check sees markup that did become elements, even briefly, and the policy keeps handlers from running', async ({
  page,
  watch,
}) => {
  await guardPage(page, watch);
  await openApp(page);
  await acceptConsent(page);
  await waitForRoute(page, '/login/switch_login');
  // What an app writing outside text as markup would do, and an image swapped out again at once.
  await page.evaluate(
    ([markup, link]) => {
      const box = document.createElement('div');
      box.innerHTML = markup;
      document.body.append(box);
      const brief = document.createElement('img');
      brief.src = link;
      document.body.append(brief);
      brief.remove();
    },
    [[MARKUP.img, MARKUP.svg].join(''), MARKUP.link],
  );
  await brokenImageFailed(page);
  const found = await page.evaluate(madeFromMarkup);
  expect(found).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^image from markup: <img src="x"/),
      expect.stringMatching(/^text element from markup: <b>粗<\/b>/),
      expect.stringMatching(/^inline handler: <svg onload=/),
      expect.stringMatching(/^javascript: address: <img src="javascript:/),
    ]),
  );
  // The handlers were refused by the Content-Security-Policy: the DOM check is what catches markup.
  expect(found.some((line) => line.startsWith('a payload ran'))).toBe(false);
  expect((await watch.cspViolations()).map((violation) => violation.directive)).toContain('script-src-attr');
});

test('the member, the vault, the account screen, its devices and its confirmations', async ({
  page,
  stack,
  standin,
  watch,
}) => {
  const guard = await guardPage(page, watch);
  const { phone, token } = await newMember(page, standin);
  const account = await authoriseNewAccount(stack.standinUrl, standin, token, uniqueName('hx'));
  const other = uniqueName('hy');
  await memberVault(stack.standinUrl, token).add(other);
  await standin.setVaultTexts(phone, account.gameAccount, {
    remark: MARKUP.img,
    gameNickname: MARKUP.svg,
    gameAvatar: MARKUP.link,
  });
  await standin.setVaultTexts(phone, other, {
    gameAccount: MARKUP.script,
    remark: `${MARKUP.template}${MARKUP.bidi}`,
    gameNickname: MARKUP.long,
    gameAvatar: MARKUP.svg,
  });
  await standin.setMemberProfile(phone, { nickname: MARKUP.img, avatar: MARKUP.link });
  await standin.setSteamDevices(account.gameAccount, HOSTILE_DEVICES);
  await hostileConfirmations(standin, account);
  const before = await standin.setCustomerService({ qqGroup: MARKUP.img });
  try {
    await page.reload();
    await waitForRoute(page, '/main');
    const main = screen(page, '/main');

    // The accounts tab: names as the vault masks them, remarks, the QQ group in its rich text.
    const rows = await vaultList(stack.standinUrl, token);
    await expectLiteral(guard, main, [
      ...rows.map((row) => `账号：${row.maskGameAccount}`),
      MARKUP.img,
      `${MARKUP.template}${MARKUP.bidi}`,
      `官方QQ群:${MARKUP.img}`,
    ]);
    await shoot(page, 'accounts-tab.png');

    // The mine tab and the profile.
    const mine = await openMineTab(page);
    await mine.getByRole('heading', { name: MARKUP.img }).waitFor();
    await expectLiteral(guard, mine, [MARKUP.img, `官方QQ群:${MARKUP.img}`]);
    await shoot(page, 'mine-tab.png');
    await tapText(mine, '修改资料');
    await waitForRoute(page, '/mine/userinfo');
    await expectLiteral(guard, screen(page, '/mine/userinfo'), [MARKUP.img]);
    await tapText(screen(page, '/mine/userinfo'), '昵称');
    await waitForRoute(page, '/mine/nickname');
    await expectInert(guard);
    await page.goBack();
    await waitForRoute(page, '/mine/userinfo');
    await page.goBack();
    await waitForRoute(page, '/main');
    await page
      .getByRole('tab', { name: /Steam账号|首页|账号/ })
      .first()
      .tap();

    // The account screen and its remark dialog.
    const mask = rows.find((row) => row.gameAccount === account.gameAccount)?.maskGameAccount ?? '';
    await main.getByRole('button', { name: `账号：${mask}`, exact: false }).tap();
    await waitForRoute(page, '/account/desc');
    const desc = screen(page, '/account/desc');
    await expectLiteral(guard, desc, [MARKUP.svg, MARKUP.img]);
    await shoot(page, 'account.png');
    await desc.getByRole('button', { name: MARKUP.img }).tap();
    const remark = await waitForDialog(page);
    await expectInert(guard);
    // The remark is shown in the field as it came, past the ten characters one may type.
    expect(await remark.getByRole('textbox').inputValue()).toBe(MARKUP.img);
    await remark.getByRole('button', { name: '关闭' }).tap();
    await remark.waitFor({ state: 'detached' });

    // The devices Steam lists, and one in detail.
    await tapText(desc, 'Steam已授权设备记录');
    await waitForRoute(page, '/account/loglist');
    const devices = screen(page, '/account/loglist');
    await expectLiteral(guard, devices, [
      `设备名称: ${MARKUP.img}`,
      `设备名称: ${MARKUP.svg}`,
      `登录平台: ${MARKUP.shortScript}`,
    ]);
    await devices.getByRole('button', { name: `设备名称: ${MARKUP.img}`, exact: false }).tap();
    await waitForRoute(page, '/account/logdesc');
    await expectLiteral(guard, screen(page, '/account/logdesc'), [MARKUP.img, MARKUP.shortScript, MARKUP.svg]);
    await page.goBack();
    await waitForRoute(page, '/account/loglist');
    await page.goBack();
    await waitForRoute(page, '/account/desc');

    // The confirmations: the list, then the trade, the API key and the recovery in detail.
    await desc.getByRole('button', { name: /^确认消息/ }).tap();
    await waitForRoute(page, '/account/msg/list');
    const list = screen(page, '/account/msg/list');
    await expectLiteral(guard, list, [
      `交易:${MARKUP.img}`,
      `密钥:${MARKUP.svg}`,
      `恢复:${MARKUP.template}`,
      MARKUP.script,
    ]);
    const details: [RegExp, string, string[]][] = [
      [
        /^交易请求/,
        '/account/msg/transaction',
        [`伙伴${MARKUP.img}`, `报价${MARKUP.script}`, `送出${MARKUP.img}`, `收到${MARKUP.bidi}`, `警告${MARKUP.long}`],
      ],
      [/^注册API密钥/, '/account/msg/applyapi', [`域名${MARKUP.img}`, `位置${MARKUP.script}`]],
      [/^恢复:/, '/account/msg/recovery', [`地址${MARKUP.svg}`, `代码${MARKUP.img}`]],
    ];
    for (const [button, route, texts] of details) {
      await list.getByRole('button', { name: button }).first().tap();
      await waitForRoute(page, route);
      await expectLiteral(guard, screen(page, route), texts);
      await shoot(page, `${route.split('/').pop()}.png`);
      await page.goBack();
      await waitForRoute(page, '/account/msg/list');
    }

    // The other account, whose login name came as markup, with its name shown in full.
    await page.goBack();
    await waitForRoute(page, '/account/desc');
    await page.goBack();
    await waitForRoute(page, '/main');
    const otherMask = rows.find((row) => row.gameAccount === MARKUP.script)?.maskGameAccount ?? '';
    await main.getByRole('button', { name: `账号：${otherMask}`, exact: false }).tap();
    await waitForRoute(page, '/account/desc');
    await desc.getByRole('button', { name: '显示完整账号' }).tap();
    await expectLiteral(guard, desc, [`账号：${MARKUP.script}`, MARKUP.long, `${MARKUP.template}${MARKUP.bidi}`]);
  } finally {
    await standin.restoreCustomerService(before);
  }
});

test('signed-in PC clients and the question before signing one out', async ({ page, standin, watch }) => {
  const guard = await guardPage(page, watch);
  const { phone } = await newMember(page, standin);
  await standin.signInClient(phone, { name: MARKUP.img, ip: MARKUP.svg, address: MARKUP.script, mac: MARKUP.template });
  const mine = await openMineTab(page);
  await tapText(mine, '账号与安全');
  await waitForRoute(page, '/mine/safe');
  await tapText(screen(page, '/mine/safe'), 'Korvin安全助手登录管理');
  await waitForRoute(page, '/mine/korvindevices');
  const list = screen(page, '/mine/korvindevices');
  await expectLiteral(guard, list, [`设备名称：${MARKUP.img}`, MARKUP.svg, MARKUP.script]);
  await list.getByRole('listitem').first().getByRole('button', { name: '退出登录' }).tap();
  // The question names no client; the list behind it still shows the texts as text.
  await waitForDialog(page);
  await expectLiteral(guard, list, [`设备名称：${MARKUP.img}`]);
});

test('a Business API error message shown in a toast', async ({ page, standin, watch }) => {
  const guard = await guardPage(page, watch);
  await openApp(page);
  await acceptConsent(page);
  await toPhoneSignIn(page);
  await standin.setFault({ path: '/app-api/mt/sendSms', errorCode: 400, message: MARKUP.img, times: 1 });
  await page.getByPlaceholder('请输入手机号').fill(newPhoneNumber());
  await tapText(page, '获取短信验证码');
  await expectLiteral(guard, page.getByRole('status'), [MARKUP.img]);
});

test('a gateway error message shown by the device list', async ({ page, stack, standin, watch }) => {
  const guard = await guardPage(page, watch);
  const { token } = await newMember(page, standin);
  const account = await authoriseNewAccount(stack.standinUrl, standin, token, uniqueName('hz'));
  await page.reload();
  await waitForRoute(page, '/main');
  await openAccountScreen(page, account.gameAccount);
  await standin.setFault({ path: '/Steam/DeviceEnumerate', errorCode: -1, message: MARKUP.svg });
  await tapText(screen(page, '/account/desc'), 'Steam已授权设备记录');
  await expectLiteral(guard, page.locator('body'), [MARKUP.svg]);
});

test('the update offer: version name and notes', async ({ page, standin, watch }) => {
  const guard = await guardPage(page, watch);
  const published = await standin.publishAppVersion<{ id: number }>({
    versionName: '9.9.0',
    content: '修复已知问题',
    isForce: 1,
  });
  try {
    const notes = [MARKUP.img, MARKUP.script, MARKUP.template, MARKUP.bidi, MARKUP.long].join('\n');
    await standin.setVersionTexts(published.id, { versionName: MARKUP.svg, content: notes });
    await signInWithPhone(page, standin);
    const offer = await waitForDialog(page);
    await offer.getByRole('heading', { name: '发现新版本' }).waitFor();
    await expectLiteral(guard, offer, [MARKUP.svg, MARKUP.img, MARKUP.script, MARKUP.long]);
    await shoot(page, 'update-offer.png');
    await tapText(offer, '残忍拒绝');
    await offer.waitFor({ state: 'detached' });
  } finally {
    await standin.withdrawAppVersion(published.id);
  }
});

test('a javascript: address for the customer-service chat is never opened', async ({
  page,
  context,
  standin,
  watch,
}) => {
  const guard = await guardPage(page, watch);
  const before = await standin.setCustomerService({ url: MARKUP.link, corpId: MARKUP.img });
  try {
    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    await newMember(page, standin);
    const mine = await openMineTab(page);
    const address = page.url();
    await tapText(mine, '在线客服');
    await page.getByRole('status').getByText('无法打开在线客服，请稍后重试').waitFor();
    await expectInert(guard);
    expect(page.url()).toBe(address);
    expect(opened).toEqual([]);
  } finally {
    await standin.restoreCustomerService(before);
  }
});

test('the recovery code the vault answers, shown after the password', async ({ page, stack, standin, watch }) => {
  const guard = await guardPage(page, watch);
  const { token } = await newMember(page, standin);
  const account = await authoriseNewAccount(stack.standinUrl, standin, token, uniqueName('hr'));
  // The vault keeps whatever recovery code it was given; the check of the password answers it.
  const stored = await vaultToken(stack.standinUrl, token, account.gameAccount);
  const keys = ['accessId', 'refreshToken', 'accessToken', 'accessSecret', 'accessAndroidId', 'accessMessage'];
  const rebound = await fetch(`${stack.standinUrl}/pa-api/app-api/mini/gameAccount/bind`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      gameAccount: account.gameAccount,
      ...Object.fromEntries(keys.map((key) => [key, stored[key]])),
      accessIdentifier: MARKUP.img,
    }),
  });
  expect(((await rebound.json()) as { code: number }).code).toBe(200);
  await page.reload();
  await waitForRoute(page, '/main');
  await openAccountScreen(page, account.gameAccount);
  await screen(page, '/account/desc').getByRole('button', { name: '令牌菜单' }).tap({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: '恢复码' }).tap();
  await waitForRoute(page, '/account/recovercode');
  await screen(page, '/account/recovercode').getByRole('button', { name: '查看恢复码' }).tap();
  const ask = await waitForDialog(page);
  await ask.getByLabel(/的密码$/).fill(account.password);
  await ask.getByRole('button', { name: '提交' }).tap();
  const shown = screen(page, '/account/recovercode').locator('[data-recover-code]');
  await shown.waitFor({ timeout: 10_000 });
  await expectLiteral(guard, shown, [MARKUP.img]);
});

test('the binding wizard: the e-mail domain, the persona name and the devices it checks', async ({
  page,
  stack,
  standin,
  watch,
}) => {
  const guard = await guardPage(page, watch);
  const { token } = await newMember(page, standin);
  const gameAccount = uniqueName('hw');
  // Steam Guard names the e-mail's domain; spaces are the one thing an address cannot hold.
  const domain = '<b>粗</b>.<i>x</i>';
  const email = `${gameAccount}@${domain}`;
  const phone = newPhoneNumber();
  await standin.createSteamAccount({
    account: gameAccount,
    password: `${gameAccount}#Pwd1`,
    email,
    phone,
    personaName: MARKUP.svg,
  });
  await memberVault(stack.standinUrl, token).add(gameAccount);
  await standin.setSteamDevices(gameAccount, HOSTILE_DEVICES);
  await page.reload();
  await waitForRoute(page, '/main');
  await openWizardFromAccount(page, { gameAccount });

  const { shown: done } = await runWizard(page, standin, {
    email,
    activationTo: phone,
    at: {
      'e-mail': (shown) => expectLiteral(guard, shown, [`@${domain})`]),
      async devices(check) {
        await expectLiteral(guard, check, [`设备名称: ${MARKUP.img}`, `设备名称: ${MARKUP.svg}`]);
        await shoot(page, 'wizard-devices.png');
      },
    },
  });
  await tapText(done, '查看令牌详情');
  await waitForRoute(page, '/account/desc');

  // The wizard stored the persona name as the account's nickname; the account screen shows it.
  await expect
    .poll(async () => (await vaultList(stack.standinUrl, token)).find((row) => row.gameAccount === gameAccount))
    .toMatchObject({ gameNickname: MARKUP.svg });
  await page.reload();
  await waitForRoute(page, '/main');
  await openAccountScreen(page, gameAccount);
  await expectLiteral(guard, screen(page, '/account/desc'), [MARKUP.svg]);
});

interface Phone {
  page: Page;
  camera: CameraFeed;
  guard: Guard;
}

/** A phone of its own whose camera (allowed) shows what the test puts in front of it. */
async function withCameraPhone(appUrl: string, run: (phone: Phone) => Promise<void>): Promise<void> {
  await withCameraFeedPhone(appUrl, async ({ page, camera }) => {
    const watch = await watchPage(page);
    await run({ page, camera, guard: await guardPage(page, watch) });
  });
}

test('QR approvals: the Steam and PC-client cards, and markup as the code itself', async ({ stack, standin }) => {
  const steamQr = await standin.steamQr({
    deviceName: MARKUP.img,
    deviceType: MARKUP.shortScript,
    ip: MARKUP.svg,
    country: MARKUP.template,
    state: MARKUP.bidi,
    city: MARKUP.shortScript,
  });
  const pcQr = await standin.pcQr({ name: MARKUP.img, ip: MARKUP.svg, address: MARKUP.script });
  await withCameraPhone(stack.appUrl, async ({ page, camera, guard }) => {
    const { token } = await newMember(page, standin);
    const account = await authoriseNewAccount(stack.standinUrl, standin, token, uniqueName('hq'));
    await page.reload();
    await waitForRoute(page, '/main');

    // A PC client's code, then markup where a code should be.
    camera.show(pcQr.url);
    await tapText(page, '登录Korvin');
    await waitForRoute(page, '/scan/loginkorvin', DECODE_TIMEOUT_MS);
    await expectLiteral(guard, screen(page, '/scan/loginkorvin'), [MARKUP.img, MARKUP.svg, MARKUP.script]);
    await shoot(page, 'pc-approval.png');
    await page.goBack();
    await waitForRoute(page, '/main');
    camera.show(MARKUP.img);
    await tapText(page, '登录Korvin');
    await waitForRoute(page, '/scan/phone_login');
    await dialog(page).getByText('请扫描Korvin二维码', { exact: true }).waitFor({ timeout: DECODE_TIMEOUT_MS });
    await expectInert(guard);
    await tapText(dialog(page), '取消');
    await waitForRoute(page, '/main');

    // A Steam sign-in's card, reached from the account's row.
    camera.show(steamQr.url);
    const row = screen(page, '/main')
      .locator('div')
      .filter({ has: page.getByRole('button', { name: new RegExp(`账号：${account.gameAccount.slice(0, 2)}`) }) })
      .last();
    await row.getByRole('button', { name: '登录Steam' }).tap();
    await waitForRoute(page, '/scan/loginsteam', DECODE_TIMEOUT_MS);
    await expectLiteral(guard, screen(page, '/scan/loginsteam'), [
      MARKUP.shortScript,
      MARKUP.svg,
      `${MARKUP.template} ${MARKUP.bidi} ${MARKUP.shortScript}`,
    ]);
    await shoot(page, 'steam-approval.png');
    await page.goBack();
    await waitForRoute(page, '/main');

    // Markup in front of the Steam scanner is refused like any code that is not Steam's.
    camera.show(MARKUP.script);
    await row.getByRole('button', { name: '登录Steam' }).tap();
    await waitForRoute(page, '/scan/phone_login');
    await dialog(page).getByText('请扫描Steam二维码', { exact: true }).waitFor({ timeout: DECODE_TIMEOUT_MS });
    await expectInert(guard);
  });
});
