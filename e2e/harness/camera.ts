// A phone whose camera shows a QR code, for the scanner flows, and a camera whose picture can be
// changed between two starts of the camera, for the walk.
import { randomUUID } from 'node:crypto';
import { copyFileSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { emptyCameraFile, type QrFrameOptions, qrCameraFile } from './fakeCamera';
import { newPhoneContext } from './mobile';
import { OUTPUT_DIR } from './repo';

export interface CameraPhone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Chromium takes its fake camera file at start-up, so every code shown needs a browser of its own.
 * The camera permission is granted, as after the user allowed it once.
 */
export async function openPhoneWithCamera(
  appUrl: string,
  qrText: string,
  frame: QrFrameOptions = {},
): Promise<CameraPhone> {
  const browser = await launchChromium({ cameraFile: qrCameraFile(qrText, frame) });
  try {
    const context = await newPhoneContext(browser, appUrl);
    await context.grantPermissions(['camera'], { origin: appUrl });
    const page = await context.newPage();
    return { browser, context, page, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** One camera file whose picture can be changed while the browser runs. */
export interface CameraFeed {
  /** Start Chromium with it: launchChromium({ cameraFile: feed.file }). */
  readonly file: string;
  /** What the camera shows from its next start on: a QR code of the text, or a view without a code. */
  show(qrText?: string): void;
  close(): void;
}

/**
 * Chromium reads its fake camera file afresh every time the camera starts, so a browser that lives
 * through several scanner visits can be shown a different picture for each. The file is replaced
 * with a rename: a camera that is running keeps the picture it started with.
 */
export function cameraFeed(): CameraFeed {
  const dir = join(OUTPUT_DIR, 'camera');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `feed-${randomUUID()}.y4m`);
  const show = (qrText?: string) => {
    const next = `${file}.next`;
    copyFileSync(qrText === undefined ? emptyCameraFile() : qrCameraFile(qrText), next);
    renameSync(next, file);
  };
  show();
  return {
    file,
    show,
    close: () => rmSync(file, { force: true }),
  };
}

/**
 * Runs `run` on a phone of its own whose camera (allowed) shows what the test puts in front of it
 * with `camera.show`; the browser and the feed go when it ends.
 */
export async function withCameraFeedPhone(
  appUrl: string,
  run: (phone: { page: Page; camera: CameraFeed }) => Promise<void>,
): Promise<void> {
  const camera = cameraFeed();
  const browser = await launchChromium({ cameraFile: camera.file });
  try {
    const context = await newPhoneContext(browser, appUrl);
    await context.grantPermissions(['camera'], { origin: appUrl });
    await run({ page: await context.newPage(), camera });
  } finally {
    await browser.close();
    camera.close();
  }
}
