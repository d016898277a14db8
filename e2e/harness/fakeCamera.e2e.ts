/*
 * Tests the fake camera from the arithmetic up to the browser. The first groups check colour
 * conversion, file layout and the placing of the QR code on plain arrays, with expected values
 * worked out by hand. The last plays a written file in a real Chromium, reads the pixels back
 * through a canvas and compares them with the layout the frame was drawn from, so an error in any
 * stage between drawing and playback shows up there.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchChromium } from './chromium';
import { QR_QUIET_ZONE, qrFrame, rgbToI420, rgbToYuv, writeCameraFile, y4m } from './fakeCamera';
import { allowEvaluateFromTsx } from './mobile';
import { startStaticServer } from './staticServer';

describe('RGB to studio-range BT.601 Y′CbCr', () => {
  it.each([
    ['white', [255, 255, 255], [235, 128, 128]],
    ['black', [0, 0, 0], [16, 128, 128]],
    ['red', [255, 0, 0], [81, 90, 240]],
    ['green', [0, 255, 0], [145, 54, 34]],
    ['blue', [0, 0, 255], [41, 240, 110]],
  ] as const)('%s', (_, [r, g, b], expected) => {
    // Red, for example, gives Y = 16 + 65.481 = 81.48, Cb = 128 - 37.797 = 90.2 and Cr = 128 + 112
    // = 240, rounded to 81, 90 and 240.
    expect(rgbToYuv(r, g, b)).toEqual(expected);
  });

  it('subsamples the chroma of each 2 × 2 block to the block’s average colour', () => {
    // left column red, right column blue: one chroma sample of their average, four luma samples
    const rgb = new Uint8Array([255, 0, 0, 0, 0, 255, 255, 0, 0, 0, 0, 255]);
    const frame = rgbToI420({ width: 2, height: 2, rgb });
    // Two red and two blue pixels sum to 510 in both the red and the blue channel, and 510 / 4 =
    // 127.5. The average is converted unrounded, as rgbToI420 does it.
    const [, u, v] = rgbToYuv(127.5, 0, 127.5);
    expect([...frame]).toEqual([81, 41, 81, 41, u, v]);
  });

  it('refuses odd frame sizes, which 4:2:0 cannot hold', () => {
    // The buffer has the right length for 3 × 2 pixels (18 bytes), so only the odd width can be
    // the reason for the error.
    expect(() => rgbToI420({ width: 3, height: 2, rgb: new Uint8Array(18) })).toThrow(/even/);
  });
});

describe('YUV4MPEG2 file', () => {
  it('has the stream header, then per frame a frame header and the three planes', () => {
    const image = { width: 4, height: 2, rgb: new Uint8Array(24).fill(255) };
    const data = y4m(image, 2, 15);
    const header = 'YUV4MPEG2 W4 H2 F15:1 Ip A1:1 C420\n';
    expect(data.subarray(0, header.length).toString('ascii')).toBe(header);
    // For 4 × 2 pixels that is 6 bytes of frame header, 8 of luma and two chroma planes of 2 × 1,
    // so 18 bytes a frame.
    const frameBytes = 'FRAME\n'.length + 4 * 2 + 2 * (2 * 1);
    expect(data.length).toBe(header.length + 2 * frameBytes);
    expect(data.subarray(header.length, header.length + 6).toString('ascii')).toBe('FRAME\n');
  });
});

describe('QR frame', () => {
  it('centres the code with its quiet zone inside the frame', () => {
    const { image, layout } = qrFrame('https://s.team/q/1/1234567890', { width: 640, height: 480 });
    expect(image.rgb.length).toBe(640 * 480 * 3);
    const side = layout.size * layout.scale;
    expect(layout.top).toBeGreaterThanOrEqual(QR_QUIET_ZONE * layout.scale);
    // With the default fill of 0.8 the code and its quiet zone get at most 0.8 × 480 = 384 pixels
    // a side; the scale is rounded down, so they may take less.
    expect(layout.left + side + QR_QUIET_ZONE * layout.scale).toBeLessThanOrEqual(640);
    // the finder pattern's corner is dark, the module outside it light
    const pixel = (x: number, y: number) => image.rgb[(y * 640 + x) * 3];
    expect(pixel(layout.left, layout.top)).toBe(0);
    expect(pixel(layout.left - 1, layout.top)).toBe(255);
  });
});

describe('Chromium’s fake camera', () => {
  it('shows the QR code module for module, and colours as drawn', { timeout: 60_000 }, async () => {
    const { image, layout } = qrFrame('https://s.team/q/1/1234567890123456789');
    const patches = [
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [128, 128, 128],
    ] as const;
    // The patches sit in rows 440 to 469, below the code: centred in 480 rows, its at most 384
    // pixels end by row 432. Patch 0 covers columns 10 to 39, patch 1 columns 50 to 79, and so on.
    patches.forEach((colour, index) => {
      for (let y = 440; y < 470; y++) {
        for (let x = 10 + index * 40; x < 40 + index * 40; x++) image.rgb.set(colour, (y * image.width + x) * 3);
      }
    });
    // The file has to exist before the launch, because its path is a start-up switch.
    const camera = writeCameraFile(image);
    const site = mkdtempSync(join(tmpdir(), 'korvin-camera-'));
    writeFileSync(join(site, 'index.html'), '<!doctype html><video autoplay muted playsinline></video>');
    const server = await startStaticServer({ root: site });
    const browser = await launchChromium({ cameraFile: camera });
    try {
      const context = await browser.newContext();
      await allowEvaluateFromTsx(context);
      await context.grantPermissions(['camera'], { origin: server.url });
      const page = await context.newPage();
      await page.goto(server.url);
      const centres: Array<[number, number]> = [];
      for (let row = 0; row < layout.size; row++) {
        for (let col = 0; col < layout.size; col++) {
          // Modules are sampled at their centres, away from the edges where subsampled chroma
          // mixes neighbouring colours. They are pushed row by row, so index = row × size + col,
          // which the comparison below takes apart again.
          centres.push([
            layout.left + col * layout.scale + layout.scale / 2,
            layout.top + row * layout.scale + layout.scale / 2,
          ]);
        }
      }
      // The callback runs in the page and cannot reach variables of this test, so the points go in
      // as plain data and the readings come back the same way; `layout.isDark` stays on this side.
      const seen = await page.evaluate(
        async ({ centres, patchPoints }) => {
          const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 480 } });
          const video = document.querySelector('video') as HTMLVideoElement;
          video.srcObject = stream;
          await video.play();
          // Leaves the stream a moment to deliver pictures before one is drawn.
          await new Promise((resolve) => setTimeout(resolve, 300));
          const canvas = document.createElement('canvas');
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          const context2d = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
          context2d.drawImage(video, 0, 0);
          const { data } = context2d.getImageData(0, 0, canvas.width, canvas.height);
          const at = ([x, y]: [number, number]) =>
            Array.from(
              data.slice(
                (Math.floor(y) * canvas.width + Math.floor(x)) * 4,
                (Math.floor(y) * canvas.width + Math.floor(x)) * 4 + 3,
              ),
            );
          return {
            width: canvas.width,
            height: canvas.height,
            modules: centres.map((point) => at(point)[0] ?? -1),
            patches: patchPoints.map(at),
          };
        },
        { centres, patchPoints: patches.map((_, index): [number, number] => [25 + index * 40, 455]) },
      );
      expect([seen.width, seen.height]).toEqual([640, 480]);
      // Black and white need not come back exact: a dark module may read up to 60 and a light one
      // down to 195. Anything from 61 to 194 fails for both. Comparing the filtered list with an
      // empty one prints the stray readings.
      const wrong = seen.modules.filter((red, index) => {
        const dark = layout.isDark(Math.floor(index / layout.size), index % layout.size);
        return dark ? red > 60 : red < 195;
      });
      expect(wrong).toEqual([]);
      // For each patch, the largest difference in any one channel; rounding to Y′CbCr and back
      // makes a small one normal, hence the tolerance of 8.
      const deviations = seen.patches.map((pixel, index) =>
        Math.max(...pixel.map((channel, c) => Math.abs(channel - (patches[index]?.[c] ?? 0)))),
      );
      expect(Math.max(...deviations), `colours seen: ${JSON.stringify(seen.patches)}`).toBeLessThanOrEqual(8);
    } finally {
      // Cleaning up in `finally` keeps a failed expectation from leaving the browser or server
      // running. The camera file stays, as it is named by its content and can be used again.
      await browser.close();
      await server.close();
      rmSync(site, { recursive: true, force: true });
    }
  });
});
