// Avatars, item pictures and icons drawn as SVG from their name, so records carry real image
// addresses without the stand-in shipping picture files.
import { createHash } from 'node:crypto';

function hue(name: string): number {
  // The first two digest bytes give a number from 0 to 65535, reduced to a hue of 0–359, so a name
  // keeps its colour between runs.
  return createHash('sha256').update(name).digest().readUInt16BE(0) % 360;
}

const LABELS: Record<string, string> = {
  korvin: 'K',
  mkorvin: '官',
  capi: 'API',
  crecovery: '恢',
  cother: '确',
  steam: 'S',
};

export function avatarSvg(name: string): string {
  const h = hue(name);
  // Names without a fixed label show their second character, or the first if there is no second:
  // `bob` gives `O`, `x` gives `X`. The label enters the SVG unescaped, so names must not contain
  // markup characters.
  const label = LABELS[name] ?? (name.slice(1, 2) || name.slice(0, 1)).toUpperCase();
  const size = label.length > 1 ? 30 : 56;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,62%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,45%)"/></linearGradient></defs>
<rect width="128" height="128" rx="20" fill="url(#g)"/>
<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${size}" font-weight="700" fill="#ffffff">${label}</text>
</svg>`;
}

export function itemSvg(index: number): string {
  // 47 shares no factor with 360, so hues repeat only after 360 indexes. Index 8 gives 376 % 360 =
  // 16.
  const h = (index * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="8" fill="hsl(${h},35%,22%)"/>
<path d="M14 62 L40 30 L58 46 L82 22 L82 34 L58 60 L40 44 L22 68 Z" fill="hsl(${h},80%,62%)"/>
<circle cx="70" cy="70" r="8" fill="hsl(${(h + 180) % 360},80%,65%)"/>
</svg>`;
}
