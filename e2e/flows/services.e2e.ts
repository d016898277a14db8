// The main screen's services in the browser: a version published from the console offered at start
// and downloaded (with and without its length, and cut off part way), the in-app web page with its
// kxapp bridge, and the About and feedback pages reached from the mine tab.
import { statSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { acceptConsent, openApp, screen, signInWithPhone, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { test } from '../harness/fixture';
import { fromTests } from '../harness/stack';
import type { StandinControl } from '../harness/standinControl';

/**
 * One button of the update dialog carries all of these in turn, with percentages in between, so
 * the tests follow a download by reading its label. The failed label is also the button that
 * retries.
 */
const UPDATE = '立即更新';
const DONE = '下载完成，安装';
const FAILED = '下载失败，请重试';

interface PublishedVersion {
  id: number;
  downloadUrl: string;
  versionName: string;
}

/** Publishes a version for one test and takes it back afterwards, so later tests see the seeded one. */
async function withVersion(
  standin: StandinControl,
  version: Record<string, unknown>,
  run: (published: PublishedVersion) => Promise<void>,
): Promise<void> {
  // The spread comes last so that a caller's fields win over these defaults. Publishing stays
  // outside the try because, if it fails, there is no id to withdraw.
  const published = await standin.publishAppVersion<PublishedVersion>({
    versionName: '9.1.0',
    content: '1. 新增扫码登录记录\n2. 修复已知问题',
    sizeBytes: 1_500_000,
    ...version,
  });
  // The version is withdrawn even when the test body throws; otherwise it would be offered at
  // start in later tests.
  try {
    await run(published);
  } finally {
    await standin.withdrawAppVersion(published.id);
  }
}

/** Every text the update dialog's main button shows from now on, in order. */
async function recordLabels(page: Page): Promise<() => Promise<string[]>> {
  // Call this once the dialog is open and before tapping. It watches the dialog's first button,
  // and only for changes, so the label already showing is not in the list. Repeats in a row are
  // dropped: 12%, 12%, 13% is kept as 12%, 13%. With no button the list stays empty.
  await page.evaluate(() => {
    const button = document.querySelector('[role="dialog"] button');
    const seen: string[] = [];
    (window as unknown as { __labels: string[] }).__labels = seen;
    if (button === null) return;
    new MutationObserver(() => {
      const text = button.textContent ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    }).observe(button, { subtree: true, childList: true, characterData: true });
  });
  // Each call returns a copy of the list as it stands at that moment. The list lives on the
  // window, so a page reload would lose it.
  return () => page.evaluate(() => (window as unknown as { __labels: string[] }).__labels);
}

/**
 * Counts the bytes received instead of reading a length header, so it also works for a package
 * served without one.
 */
async function packageLength(url: string): Promise<number> {
  const response = await fetch(url);
  return (await response.arrayBuffer()).byteLength;
}

test('a version published from the console is offered at start and downloaded with its full length', async ({
  page,
  standin,
}) => {
  // With isForce 1 the dialog is expected to have the decline button "残忍拒绝"; the next test, with
  // 0, expects none.
  await withVersion(standin, { isForce: 1, delivery: { paceMs: 15 } }, async (published) => {
    await signInWithPhone(page, standin);
    const offer = await waitForDialog(page);
    await offer.getByRole('heading', { name: '发现新版本' }).waitFor();
    await offer.getByText('v9.1.0', { exact: true }).waitFor();
    expect(await offer.getByText(/新增扫码登录记录/).innerText()).toBe('1. 新增扫码登录记录\n2. 修复已知问题');
    await offer.getByRole('button', { name: '残忍拒绝' }).waitFor();

    // Both the recorder and the download listener are set up before the tap, since a label or
    // event that came first would be missed. The download promise is awaited only after the tap
    // that triggers it.
    const labels = await recordLabels(page);
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await tapText(offer, UPDATE);
    const file = await download;
    await offer.getByRole('button', { name: DONE }).waitFor();

    const shown = await labels();
    const percentages = shown.filter((text) => /^\d+%$/.test(text)).map((text) => Number.parseInt(text, 10));
    expect(percentages.length).toBeGreaterThan(3);
    // The copy matters because sort() reorders in place, and a list compared with itself would
    // always match. A run such as 10, 40, 30 fails here, as it sorts to 10, 30, 40.
    expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
    expect(shown.at(-1)).toBe(DONE);
    // Taking the pathname first leaves any query out, so /files/app.apk?x=1 would give app.apk.
    const name = new URL(published.downloadUrl).pathname.split('/').pop();
    expect(file.suggestedFilename()).toBe(name);
    // path() waits until the download has finished. fromTests turns the browser's address for the
    // package into one this test process can reach.
    expect(statSync(await file.path()).size).toBe(await packageLength(fromTests(published.downloadUrl)));

    // The system back leaves the offer open; the decline closes it.
    await page.goBack();
    await waitForDialog(page);
    await tapText(offer, '残忍拒绝');
    await offer.waitFor({ state: 'detached' });
    await waitForRoute(page, '/main');
  });
});

test('a package without a length is downloaded whole, with the label left alone until it is complete', async ({
  page,
  standin,
}) => {
  await withVersion(standin, { isForce: 0, delivery: { announceLength: false, paceMs: 10 } }, async (published) => {
    await signInWithPhone(page, standin);
    const offer = await waitForDialog(page);
    expect(await offer.getByRole('button', { name: '残忍拒绝' }).count()).toBe(0);
    const labels = await recordLabels(page);
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await tapText(offer, UPDATE);
    const file = await download;
    await offer.getByRole('button', { name: DONE }).waitFor();
    // An exact match: with no total there is no percentage to show, so the label's only change is
    // the final one.
    expect(await labels()).toEqual([DONE]);
    expect(statSync(await file.path()).size).toBe(await packageLength(fromTests(published.downloadUrl)));
  });
});

test('a download cut off half way fails, is never reported complete, and offers a retry', async ({ page, standin }) => {
  await withVersion(standin, { isForce: 1, delivery: { cutOffAt: 0.5, paceMs: 10 } }, async () => {
    await signInWithPhone(page, standin);
    const offer = await waitForDialog(page);
    const labels = await recordLabels(page);
    // Counted from before the tap, so that the zero expected below covers the whole attempt.
    let downloads = 0;
    page.on('download', () => {
      downloads += 1;
    });
    await tapText(offer, UPDATE);
    await offer.getByRole('button', { name: FAILED }).waitFor({ timeout: 30_000 });
    const shown = await labels();
    expect(shown).not.toContain(DONE);
    const last = shown.filter((text) => /^\d+%$/.test(text)).at(-1);
    // The delivery stops at half, so the last percentage may be 50, with one point of slack for
    // rounding. If none was shown, the fallback of 100 makes the check fail instead of passing
    // unnoticed.
    expect(Number.parseInt(last ?? '100', 10)).toBeLessThanOrEqual(51);
    expect(downloads).toBe(0);
    // The retry starts afresh: the same cut comes again.
    await tapText(offer, FAILED);
    await offer.getByRole('button', { name: FAILED }).waitFor({ timeout: 30_000 });
  });
});

/**
 * The web page lives in this frame: its own content is looked up through the frame locator, while
 * toasts and routes belong to the app around it and are looked up on the page.
 */
const PAGE_FRAME = 'iframe[title="网页"]';

test('a protocol page uses the bridge: toast, getToken for its trusted origin only, its own history and webback', async ({
  page,
}) => {
  // Consent is given but nobody signs in, which is why the token asked for below comes back empty.
  await openApp(page);
  await acceptConsent(page);
  await tapText(page, '《平台服务协议》');
  await waitForRoute(page, '/webpage');
  const doc = page.frameLocator(PAGE_FRAME);
  await doc.getByRole('heading', { name: '平台服务协议' }).waitFor();

  await doc.getByRole('button', { name: '显示提示' }).click();
  // The button is inside the frame and the toast outside it, so seeing the toast shows that the
  // request crossed the bridge.
  await page.getByRole('status').getByText('来自协议页面的提示', { exact: true }).waitFor();

  // Not signed in: the trusted page is answered, with an empty token.
  await doc.getByRole('button', { name: '获取令牌' }).click();
  await doc.getByText('会员令牌：未登录，收到的令牌为空').waitFor();

  // Back goes through the page's own history first.
  await doc.getByRole('link', { name: '查看《隐私政策》' }).click();
  await doc.getByRole('heading', { name: '隐私政策' }).waitFor();
  // This is the app's own back button, outside the frame. It takes the framed page back one step,
  // and the route checked below has to stay the same.
  await screen(page, '/webpage').getByRole('button', { name: '返回' }).tap();
  await doc.getByRole('heading', { name: '平台服务协议' }).waitFor();
  expect(await doc.getByRole('heading', { name: '隐私政策' }).count()).toBe(0);
  await waitForRoute(page, '/webpage');

  await doc.getByRole('button', { name: '去登录' }).click();
  await waitForRoute(page, '/login/switch_login');
  await page.goBack();
  await waitForRoute(page, '/webpage');

  // This "返回" is the button inside the framed page, unlike the app's button used earlier; it
  // leaves the web page altogether.
  await doc.getByRole('button', { name: '返回' }).click();
  await waitForRoute(page, '/login/switch_login');
});

test('a page of an untrusted origin gets no token, while the rest of the bridge works for it', async ({
  page,
  stack,
}) => {
  // The same page, served as a sandboxed document: its origin is opaque, so no trusted origin matches.
  const origin = stack.appStandinUrl;
  // route.fetch goes out from the test, not from the browser: to the stand-in's own address
  const direct = (route: Route) => route.fetch({ url: fromTests(route.request().url()) });
  // Both routes are registered before the app opens, so the first load of the page already goes
  // through them.
  await page.route(`${origin}/protocol/yhxy.html`, async (route) => {
    const response = await direct(route);
    // The sandbox makes the origin opaque because allow-same-origin is absent. allow-scripts has
    // to stay, or the page's buttons could not call the bridge at all.
    const headers = { ...response.headers(), 'content-security-policy': 'sandbox allow-scripts' };
    await route.fulfill({ response, headers });
  });
  // Its script and style now come from another origin than its own: let them.
  await page.route(`${origin}/assets/*`, async (route) => {
    const response = await direct(route);
    const headers = { ...response.headers() };
    // This header can forbid use by other origins, and to an opaque origin even the page's own
    // server is another one.
    delete headers['cross-origin-resource-policy'];
    await route.fulfill({ response, headers });
  });
  await openApp(page);
  await acceptConsent(page);
  await tapText(page, '《平台服务协议》');
  await waitForRoute(page, '/webpage');
  const doc = page.frameLocator(PAGE_FRAME);
  await doc.getByRole('button', { name: '获取令牌' }).click();
  await doc.getByRole('button', { name: '显示提示' }).click();
  await page.getByRole('status').getByText('来自协议页面的提示', { exact: true }).waitFor();
  // The app answers in the order the page asked: a token would have reached the page before the
  // notice, and the page draws what it got in its next frame.
  await doc.locator('#token-status').evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  // The status still has its initial wording, not the "未登录" text a trusted page shows for an empty
  // token, so this page was given no answer at all.
  expect(await doc.locator('#token-status').innerText()).toBe('会员令牌：尚未获取');
});

test('the About page checks for a new version by hand and the feedback page sends and stores a message', async ({
  page,
  standin,
}) => {
  await signInWithPhone(page, standin);
  await tapText(page, '我的');
  await tapText(screen(page, '/main'), '关于Korvin安全助手');
  await waitForRoute(page, '/mine/about');
  const about = screen(page, '/mine/about');
  await about.getByText(String(new Date().getFullYear()), { exact: false }).waitFor();
  // Nothing has been published by this test yet, so the check by hand ends in a toast and no
  // dialog.
  await about.getByRole('button', { name: /当前版本/ }).tap();
  await page.getByRole('status').getByText('当前已是最新版本!', { exact: true }).waitFor();

  // Publishing while the About page is open shows that a second tap asks again instead of reusing
  // the first answer. The offer is declined before the version is withdrawn, leaving the page free
  // for the next steps.
  await withVersion(standin, { isForce: 1 }, async () => {
    await about.getByRole('button', { name: /当前版本/ }).tap();
    const offer = await waitForDialog(page);
    await offer.getByText('v9.1.0', { exact: true }).waitFor();
    await tapText(offer, '残忍拒绝');
    await offer.waitFor({ state: 'detached' });
  });

  await tapText(about, '隐私政策');
  await waitForRoute(page, '/webpage');
  await page.frameLocator(PAGE_FRAME).getByRole('heading', { name: '隐私政策' }).waitFor();
  await page.goBack();
  await waitForRoute(page, '/mine/about');
  await page.goBack();
  await waitForRoute(page, '/main');

  await tapText(screen(page, '/main'), '留言反馈');
  await waitForRoute(page, '/mine/feedback');
  const feedback = screen(page, '/mine/feedback');
  const submit = feedback.getByRole('button', { name: '提交' });
  // The timestamp makes the message unique, so the stored row can be found by its text alone.
  const message = `希望支持深色模式 ${Date.now()}`;
  await feedback.getByRole('textbox', { name: '留言内容' }).fill(message);
  // With the message already filled in, the contact is all that can hold the button back: three
  // spaces count as empty.
  await feedback.getByRole('textbox', { name: '联系方式' }).fill('   ');
  expect(await submit.isDisabled()).toBe(true);
  await feedback.getByRole('textbox', { name: '联系方式' }).fill('qq 12345');
  await submit.tap();
  await page.getByRole('status').getByText('提交成功，感谢您的反馈', { exact: true }).waitFor();
  await waitForRoute(page, '/main');
  const stored = await standin.feedback<{ description: string; contact: string }>(5);
  // If the message was not stored, find() gives undefined and the comparison fails, so this one
  // line checks both the row and its contact.
  expect(stored.find((row) => row.description === message)?.contact).toBe('qq 12345');
});
