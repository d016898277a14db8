// A camera inside one page, for tests that keep the page they started on (the fault matrix): the
// page's getUserMedia answers a stream painted from a canvas that shows whatever QR code the test
// puts in front of it, so the app's own scanner decodes it as it would a real camera's picture.
// Chromium's fake camera (camera.ts) needs a browser of its own for every code; this one does not.
import type { Page } from 'playwright-core';
import { qrFrame } from './fakeCamera';

interface Frame {
  width: number;
  height: number;
  /** RGBA, base64. */
  rgba: string;
}

function installCanvasCamera(): void {
  const media = navigator.mediaDevices;
  if (media === undefined) return;
  const holder = window as unknown as { __cameraFrame?: Frame };
  media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    if (constraints?.video === undefined || constraints.video === false) {
      throw new DOMException('no microphone here', 'NotFoundError');
    }
    const frame = holder.__cameraFrame;
    const canvas = document.createElement('canvas');
    canvas.width = frame?.width ?? 640;
    canvas.height = frame?.height ?? 480;
    const context = canvas.getContext('2d');
    if (context === null) throw new DOMException('no canvas', 'NotReadableError');
    const picture = context.createImageData(canvas.width, canvas.height);
    if (frame === undefined) picture.data.fill(200);
    else picture.data.set(Uint8Array.from(atob(frame.rgba), (char) => char.charCodeAt(0)));
    // A canvas stream sends a frame only when the canvas is painted, so it is painted on and on.
    let flip = 0;
    const paint = () => {
      context.putImageData(picture, 0, 0);
      flip ^= 1;
      context.fillStyle = flip === 0 ? '#fefefe' : '#fdfdfd';
      context.fillRect(0, 0, 1, 1);
    };
    paint();
    const timer = setInterval(paint, 60);
    const stream = canvas.captureStream(15);
    for (const track of stream.getVideoTracks()) {
      const stop = track.stop.bind(track);
      track.stop = () => {
        clearInterval(timer);
        stop();
      };
    }
    return stream;
  };
}

/** Gives the page (from its next load on) a camera that shows the last code passed to `showQr`. */
export async function installPageCamera(page: Page): Promise<void> {
  await page.addInitScript(installCanvasCamera);
}

/** What the page camera shows from the camera's next start on: a QR code of `text`. */
export async function showQr(page: Page, text: string): Promise<void> {
  const { image } = qrFrame(text);
  const rgba = Buffer.alloc(image.width * image.height * 4, 255);
  for (let i = 0, j = 0; i < image.rgb.length; i += 3, j += 4) {
    rgba[j] = image.rgb[i];
    rgba[j + 1] = image.rgb[i + 1];
    rgba[j + 2] = image.rgb[i + 2];
  }
  const frame: Frame = { width: image.width, height: image.height, rgba: rgba.toString('base64') };
  await page.evaluate((shown) => {
    (window as unknown as { __cameraFrame?: Frame }).__cameraFrame = shown;
  }, frame);
}
