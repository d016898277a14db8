// The fake camera as the app's own scanner sees it: a PC-client code shown to the camera is read
// and leads to the approval screen; a camera feed changes its picture between two camera starts.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { signInWithPhone, tapText, waitForRoute } from './app';
import { cameraFeed, openPhoneWithCamera } from './camera';
import { launchChromium } from './chromium';
import { test } from './fixture';
import { newPhoneContext } from './mobile';

test('the scanner reads a PC-client code from the fake camera', { timeout: 90_000 }, async ({ stack, standin }) => {
  const { url } = await standin.pcQr();
  const phone = await openPhoneWithCamera(stack.appUrl, url);
  try {
    await signInWithPhone(phone.page, standin);
    await tapText(phone.page, '登录Korvin');
    await waitForRoute(phone.page, '/scan/phone_login');
    await waitForRoute(phone.page, '/scan/loginkorvin', 15_000);
  } finally {
    await phone.close();
  }
});

/** Starts the camera, takes one frame and stops it again: the share of dark pixels in the frame. */
async function darkShare(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 480 } });
    try {
      const video = document.createElement('video');
      video.muted = true;
      video.srcObject = stream;
      await video.play();
      await new Promise((resolve) => video.requestVideoFrameCallback(resolve));
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.drawImage(video, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      for (let at = 0; at < data.length; at += 4) if ((data[at] ?? 255) < 64) dark++;
      return dark / (data.length / 4);
    } finally {
      for (const track of stream.getTracks()) track.stop();
    }
  });
}

test('a camera feed shows its new picture from the next start of the camera on', async ({ stack }) => {
  const feed = cameraFeed();
  const browser = await launchChromium({ cameraFile: feed.file });
  try {
    const context = await newPhoneContext(browser, stack.appUrl);
    await context.grantPermissions(['camera'], { origin: stack.appUrl });
    const page = await context.newPage();
    // any page of the app's origin: the camera needs a secure context
    await page.goto('/');
    expect(await darkShare(page)).toBe(0);
    feed.show('https://s.team/q/1/1234567890123456789');
    expect(await darkShare(page)).toBeGreaterThan(0.1);
    feed.show();
    expect(await darkShare(page)).toBe(0);
  } finally {
    await browser.close();
    feed.close();
  }
});
