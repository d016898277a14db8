// Draws the app icon at every size the web app manifest and the Android launcher need, with the
// browser the tests drive. Run after changing the artwork: `npx tsx scripts/icons.ts`; the PNGs are
// committed, so builds need no browser.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness/chromium.ts';

const YELLOW = '#FFF133';
const INK = '#222222';

/** The shield with its tick, in a 64-unit box. */
const SHIELD =
  `<path d="M32 10 50 17v13c0 12-8 20-18 24-10-4-18-12-18-24V17z" fill="${INK}"/>` +
  `<path d="m24 32 6 6 11-12" fill="none" stroke="${YELLOW}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;

type Shape = 'rounded' | 'circle' | 'full' | 'none';

/**
 * `scale` is the share of the side the 64-unit artwork takes; maskable and adaptive icons keep it
 * inside the middle, where every launcher mask leaves it whole.
 */
function svg(shape: Shape, scale: number): string {
  const background =
    shape === 'rounded'
      ? `<rect width="64" height="64" rx="14" fill="${YELLOW}"/>`
      : shape === 'circle'
        ? `<circle cx="32" cy="32" r="32" fill="${YELLOW}"/>`
        : shape === 'full'
          ? `<rect width="64" height="64" fill="${YELLOW}"/>`
          : '';
  const offset = (64 - 64 * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${background}` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${SHIELD}</g></svg>`
  );
}

interface Icon {
  file: string;
  size: number;
  shape: Shape;
  scale: number;
}

const icons: Icon[] = [
  { file: 'public/icons/icon-192.png', size: 192, shape: 'rounded', scale: 1 },
  { file: 'public/icons/icon-512.png', size: 512, shape: 'rounded', scale: 1 },
  { file: 'public/icons/maskable-192.png', size: 192, shape: 'full', scale: 0.72 },
  { file: 'public/icons/maskable-512.png', size: 512, shape: 'full', scale: 0.72 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, shape: 'full', scale: 0.86 },
];

// Android launcher densities: legacy icons are 48 dp, adaptive foreground layers 108 dp.
const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
for (const [density, factor] of DENSITIES) {
  const dir = `android/app/src/main/res/mipmap-${density}`;
  icons.push(
    { file: `${dir}/ic_launcher.png`, size: 48 * factor, shape: 'rounded', scale: 1 },
    { file: `${dir}/ic_launcher_round.png`, size: 48 * factor, shape: 'circle', scale: 0.8 },
    // The adaptive layer's visible middle is 72 of its 108 dp, the safe circle 66.
    { file: `${dir}/ic_launcher_foreground.png`, size: 108 * factor, shape: 'none', scale: 0.56 },
  );
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--headless', '--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const icon of icons) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img style="display:block;width:${icon.size}px;height:${icon.size}px" src="data:image/svg+xml,${encodeURIComponent(svg(icon.shape, icon.scale))}">` +
        `</body></html>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const file = join(process.cwd(), icon.file);
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({ path: file, omitBackground: true });
    console.log(`${icon.file} ${icon.size}×${icon.size}`);
  }
} finally {
  await browser.close();
}
