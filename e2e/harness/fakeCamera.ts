// Feeds Chromium's fake camera: a QR code drawn into an RGB frame and written as a YUV4MPEG2 (4:2:0)
// file, which Chromium plays in a loop when started with --use-file-for-fake-video-capture.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { OUTPUT_DIR } from './repo';

export interface RgbImage {
  width: number;
  height: number;
  /** 3 bytes per pixel, row by row. */
  rgb: Uint8Array;
}

export interface QrFrameOptions {
  width?: number;
  height?: number;
  /** Share of the frame's shorter side taken by the code with its quiet zone. */
  fill?: number;
}

/** Quiet zone around a QR code, in modules, that scanners need to find it. */
export const QR_QUIET_ZONE = 4;

export interface QrLayout {
  /** Modules per side of the symbol. */
  size: number;
  /** Pixels per module. */
  scale: number;
  /** Top-left pixel of the first module (inside the quiet zone). */
  left: number;
  top: number;
  isDark(row: number, col: number): boolean;
}

/** Draws a QR code of `text`, black on white, centred in a frame. */
export function qrFrame(text: string, options: QrFrameOptions = {}): { image: RgbImage; layout: QrLayout } {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = code.modules.size;
  const scale = Math.max(1, Math.floor((Math.min(width, height) * (options.fill ?? 0.8)) / (size + 2 * QR_QUIET_ZONE)));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const isDark = (row: number, col: number) => code.modules.get(row, col) === 1;
  const rgb = new Uint8Array(width * height * 3).fill(255);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!isDark(row, col)) continue;
      for (let y = top + row * scale; y < top + (row + 1) * scale; y++) {
        rgb.fill(0, (y * width + left + col * scale) * 3, (y * width + left + (col + 1) * scale) * 3);
      }
    }
  }
  return { image: { width, height, rgb }, layout: { size, scale, left, top, isDark } };
}

/** BT.601 studio-range Y′CbCr of one RGB pixel, the colour space Chromium assumes for I420 frames. */
export function rgbToYuv(r: number, g: number, b: number): [number, number, number] {
  const y = 16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255;
  const u = 128 + (-37.797 * r - 74.203 * g + 112 * b) / 255;
  const v = 128 + (112 * r - 93.786 * g - 18.214 * b) / 255;
  return [Math.round(y), Math.round(u), Math.round(v)];
}

/** One planar I420 frame: the Y plane, then U and V, each subsampled 2 × 2 (the block's average colour). */
export function rgbToI420({ width, height, rgb }: RgbImage): Uint8Array {
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error(`4:2:0 frames need even sizes, got ${width} × ${height}`);
  const chromaWidth = width / 2;
  const lumaSize = width * height;
  const chromaSize = chromaWidth * (height / 2);
  const frame = new Uint8Array(lumaSize + 2 * chromaSize);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      frame[y * width + x] = rgbToYuv(rgb[at] ?? 0, rgb[at + 1] ?? 0, rgb[at + 2] ?? 0)[0];
    }
  }
  for (let cy = 0; cy < height / 2; cy++) {
    for (let cx = 0; cx < chromaWidth; cx++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const at = ((2 * cy + dy) * width + 2 * cx + dx) * 3;
        r += rgb[at] ?? 0;
        g += rgb[at + 1] ?? 0;
        b += rgb[at + 2] ?? 0;
      }
      const [, u, v] = rgbToYuv(r / 4, g / 4, b / 4);
      frame[lumaSize + cy * chromaWidth + cx] = u;
      frame[lumaSize + chromaSize + cy * chromaWidth + cx] = v;
    }
  }
  return frame;
}

/** A YUV4MPEG2 stream of the frames (all of the image's size). */
export function y4m(image: RgbImage, frames = 1, fps = 30): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${image.width} H${image.height} F${fps}:1 Ip A1:1 C420\n`, 'ascii');
  const frameHeader = Buffer.from('FRAME\n', 'ascii');
  const data = rgbToI420(image);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frameHeader, Buffer.from(data));
  return Buffer.concat(parts);
}

/** Writes the camera file for an image (named by its content, so a file is made once). */
export function writeCameraFile(image: RgbImage): string {
  const dir = join(OUTPUT_DIR, 'camera');
  mkdirSync(dir, { recursive: true });
  const data = y4m(image);
  const path = join(dir, `${createHash('sha1').update(data).digest('hex').slice(0, 16)}.y4m`);
  if (!existsSync(path)) writeFileSync(path, data);
  return path;
}

/** The camera file that shows a QR code of `text`; pass it to launchChromium({ cameraFile }). */
export function qrCameraFile(text: string, options: QrFrameOptions = {}): string {
  return writeCameraFile(qrFrame(text, options).image);
}

/** The camera file of a plain grey view with no code in it. */
export function emptyCameraFile(width = 640, height = 480): string {
  return writeCameraFile({ width, height, rgb: new Uint8Array(width * height * 3).fill(176) });
}
