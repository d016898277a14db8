// A camera inside the page, for tests that must use the page they were given (the fault matrix):
// the page's camera is a canvas that shows a QR code the test chooses, or a blank view. Chromium's
// own fake camera (camera.ts) needs a browser started for it; this one needs only an init script.
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

interface PageCameraState {
  image: HTMLImageElement | null;
}

/**
 * Replaces the page's camera from its next load on, and lets the app use it as if the user had
 * allowed it once. The camera shows nothing until `showOnPageCamera`.
 */
export async function installPageCamera(page: Page): Promise<void> {
  await page.context().grantPermissions(['camera']);
  await page.addInitScript(() => {
    const state: PageCameraState = { image: null };
    (window as unknown as { __pageCamera: PageCameraState }).__pageCamera = state;
    const media = navigator.mediaDevices;
    if (media === undefined) return;
    let canvas: HTMLCanvasElement | undefined;
    let painting = false;
    const paint = (target: HTMLCanvasElement) => {
      const context = target.getContext('2d');
      if (context === null) return;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, target.width, target.height);
      if (state.image !== null) context.drawImage(state.image, 120, 40, 400, 400);
    };
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      if (constraints?.video === undefined || constraints.video === false)
        throw new DOMException('no such device', 'NotFoundError');
      if (canvas === undefined) {
        canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
      }
      const target = canvas;
      paint(target);
      // A canvas stream sends a frame only when the canvas is painted again.
      if (!painting) setInterval(() => paint(target), 100);
      painting = true;
      return target.captureStream(10);
    };
    media.enumerateDevices = async () => [
      { deviceId: 'page-camera', groupId: 'page', kind: 'videoinput', label: '后置摄像头', toJSON: () => ({}) },
    ];
  });
}

/** What the page's camera shows from now on: a QR code of `text`, or a blank view. */
export async function showOnPageCamera(page: Page, text?: string): Promise<void> {
  const url = text === undefined ? undefined : await QRCode.toDataURL(text, { margin: 4, width: 400 });
  await page.evaluate(async (source) => {
    const state = (window as unknown as { __pageCamera?: PageCameraState }).__pageCamera;
    if (state === undefined) throw new Error('the page camera is not installed');
    if (source === undefined) {
      state.image = null;
      return;
    }
    const image = new Image();
    image.src = source;
    await image.decode();
    state.image = image;
  }, url);
}
