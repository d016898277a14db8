// A phone whose camera shows a QR code, for the scanner flows.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { type QrFrameOptions, qrCameraFile } from './fakeCamera';
import { newPhoneContext } from './mobile';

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
