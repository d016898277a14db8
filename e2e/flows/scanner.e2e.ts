// The QR scanner in the browser, with Chromium's fake camera showing a code: the PC-client scanner
// reaches its approval route, a Steam code on it is refused, the Steam scanner of an account row
// reaches the Steam approval route. Each flow also checks that the decoder was loaded only with the
// scanner and ran in a worker under the app's CSP, that the camera was released when the scanner
// went, and how long the page's main thread was held while decoding (a performance trace).
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { dialog, screen, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { type CameraPhone, openPhoneWithCamera, withCameraFeedPhone } from '../harness/camera';
import { launchChromium } from '../harness/chromium';
import { writeCameraFile } from '../harness/fakeCamera';
import { test } from '../harness/fixture';
import { flowShooter } from '../harness/flowShots';
import { memberVault, signInNewMember } from '../harness/memberVault';
import { newPhoneContext } from '../harness/mobile';
import { type PageWatch, watchPage } from '../harness/pageWatch';

const SCANNER = '/scan/phone_login';
const shoot = flowShooter('scanner');
/** What a task on the page's thread may take while the camera is decoded. */
const MAIN_THREAD_BUDGET_MS = 50;

/** Keeps every camera stream the page opens, to check later that each was ended. */
function recordCameraStreams(): void {
  const streams: MediaStream[] = [];
  Object.defineProperty(window, '__korvinStreams', { value: streams });
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
}

interface ScannerPhone {
  page: Page;
  watch: PageWatch;
  /** Addresses of every script the page fetched, in order. */
  scripts: string[];
  /** Addresses of the workers the page started. */
  workers: string[];
}

async function preparePage(page: Page): Promise<ScannerPhone> {
  const watch = await watchPage(page);
  await page.addInitScript(recordCameraStreams);
  const scripts: string[] = [];
  const workers: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  page.on('worker', (worker) => workers.push(worker.url()));
  return { page, watch, scripts, workers };
}

async function cameraLive(page: Page): Promise<void> {
  await page.waitForFunction((route) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-route="${route}"] video`);
    return video !== null && video.readyState >= 2 && !video.paused && video.videoWidth > 0;
  }, SCANNER);
}

async function cameraStreams(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const streams = (window as unknown as { __korvinStreams: MediaStream[] }).__korvinStreams;
    const tracks = streams.flatMap((stream) => stream.getTracks());
    return { opened: streams.length, live: tracks.filter((track) => track.readyState === 'live').length };
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The longest task on the page's main thread in a performance trace, in milliseconds. */
function longestMainThreadTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined) continue;
    if (event.name !== 'RunTask' && event.name !== 'ThreadControllerImpl::RunTask') continue;
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    longest = Math.max(longest, event.dur / 1000);
  }
  return longest;
}

/** Runs `work` under a performance trace of the page; the longest main-thread task in it, in ms. */
async function longestTaskDuring(browser: Browser, page: Page, work: () => Promise<unknown>): Promise<number> {
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  try {
    await work();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  return longestMainThreadTask(await browser.stopTracing());
}

function decoderScripts(scripts: string[]): string[] {
  return scripts.filter((url) => /qr-scanner/.test(url));
}

async function withCameraPhone(appUrl: string, code: string, run: (phone: CameraPhone) => Promise<void>) {
  const phone = await openPhoneWithCamera(appUrl, code);
  try {
    await run(phone);
  } finally {
    await phone.close();
  }
}

test('the PC-client scanner decodes a PC-client code and reaches its approval route', async ({ stack, standin }) => {
  const { url } = await standin.pcQr();
  await withCameraPhone(stack.appUrl, url, async ({ browser, page }) => {
    const phone = await preparePage(page);
    await signInNewMember(page, standin);
    expect(decoderScripts(phone.scripts)).toEqual([]);

    await tapText(page, '登录Korvin');
    await waitForRoute(page, SCANNER);
    await screen(page, SCANNER).getByRole('heading', { name: '扫码登录Korvin' }).waitFor();
    const longest = await longestTaskDuring(browser, page, async () => {
      await cameraLive(page).catch(() => {});
      await waitForRoute(page, '/scan/loginkorvin');
    });
    console.log(`[scanner] PC code: longest main-thread task while decoding ${longest.toFixed(1)} ms`);
    expect(longest).toBeLessThanOrEqual(MAIN_THREAD_BUDGET_MS);

    expect(decoderScripts(phone.scripts).length).toBeGreaterThan(0);
    expect(phone.workers.some((worker) => worker.startsWith('blob:'))).toBe(true);
    expect(await phone.watch.cspViolations()).toEqual([]);
    expect(phone.watch.cspConsoleReports()).toEqual([]);
    await expect.poll(() => cameraStreams(page)).toMatchObject({ live: 0 });
    expect((await cameraStreams(page)).opened).toBeGreaterThan(0);
  });
});

test('a Steam code on the PC-client scanner is refused, is refused again after "确定", and "取消" leaves', async ({
  stack,
  standin,
}) => {
  const { url } = await standin.steamQr();
  await withCameraPhone(stack.appUrl, url, async ({ page }) => {
    await preparePage(page);
    await signInNewMember(page, standin);
    await tapText(page, '登录Korvin');
    await waitForRoute(page, SCANNER);

    const notice = await waitForDialog(page, 15_000);
    await notice.getByText('请扫描Korvin二维码', { exact: true }).waitFor();
    await notice.getByRole('heading', { name: '提示' }).waitFor();
    await shoot(page, 'scanner-korvin-mismatch.png');
    await tapText(notice, '确定');
    // The code is still in front of the camera: it is handled again.
    await dialog(page).getByText('请扫描Korvin二维码', { exact: true }).waitFor({ timeout: 15_000 });
    await tapText(dialog(page), '取消');
    await waitForRoute(page, '/main');
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    await expect.poll(() => cameraStreams(page)).toMatchObject({ live: 0 });
  });
});

test('the Steam scanner of an authorised account reaches the Steam approval route', async ({ stack, standin }) => {
  const { url } = await standin.steamQr();
  // The camera shows no code until the scanner has been looked at: with the code in view from the
  // start, a quick decode opens the approval route over the scanner before its heading is checked.
  await withCameraFeedPhone(stack.appUrl, async ({ page, camera }) => {
    await preparePage(page);
    const token = await signInNewMember(page, standin);
    const vault = memberVault(stack.standinUrl, token);
    await vault.add('scan_owner_01');
    await vault.nickname('scan_owner_01', 'Scanner');
    await vault.bind('scan_owner_01');
    await page.reload();
    await waitForRoute(page, '/main');

    const steamButton = screen(page, '/main').getByRole('button', { name: '登录Steam' });
    await steamButton.tap();
    await waitForRoute(page, SCANNER);
    const scanner = screen(page, SCANNER);
    await scanner.getByRole('heading', { name: '扫码登录Steam' }).waitFor();
    await scanner.getByText('扫描Steam客户端登录二维码').waitFor();
    await cameraLive(page);
    await shoot(page, 'scanner-steam.png');

    // The camera takes the code when it starts again: the scanner opened once more decodes it.
    camera.show(url);
    await page.goBack();
    await waitForRoute(page, '/main');
    await expect.poll(() => cameraStreams(page)).toMatchObject({ live: 0 });
    await steamButton.tap();
    await waitForRoute(page, '/scan/loginsteam', 15_000);
    await expect.poll(() => cameraStreams(page)).toMatchObject({ live: 0 });
  });
});

test('decoding a camera with no code in view holds the main thread at most 50 ms', async ({ stack, standin }) => {
  const width = 640;
  const height = 480;
  // A grey, noisy frame: the decoder searches every frame and finds nothing.
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < rgb.length; i++) rgb[i] = 96 + ((i * 2654435761) >>> 27);
  const browser = await launchChromium({ cameraFile: writeCameraFile({ width, height, rgb }) });
  try {
    const context = await newPhoneContext(browser, stack.appUrl);
    await context.grantPermissions(['camera'], { origin: stack.appUrl });
    const page = await context.newPage();
    const phone = await preparePage(page);
    await signInNewMember(page, standin);
    await tapText(page, '登录Korvin');
    await waitForRoute(page, SCANNER);
    await cameraLive(page);
    const longest = await longestTaskDuring(browser, page, () => page.waitForTimeout(3000));
    await shoot(page, 'scanner-korvin-scanning.png');
    console.log(`[scanner] 3 s of decoding without a code: longest main-thread task ${longest.toFixed(1)} ms`);
    expect(longest).toBeLessThanOrEqual(MAIN_THREAD_BUDGET_MS);
    expect(phone.workers.some((worker) => worker.startsWith('blob:'))).toBe(true);
    await page.goBack();
    await waitForRoute(page, '/main');
    await expect.poll(() => cameraStreams(page)).toMatchObject({ live: 0 });
  } finally {
    await browser.close();
  }
});
