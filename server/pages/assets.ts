// The stand-in's script and style files, read once at start-up and served with long-lived types.
import { readFileSync } from 'node:fs';

const TYPES: Record<string, string> = {
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
};

export interface Asset {
  body: string;
  type: string;
}

const FILES = ['pages.css', 'bridge.js', 'wechat.js', 'kf.js', 'console.css', 'console.js'];

export function loadAssets(): Map<string, Asset> {
  const assets = new Map<string, Asset>();
  for (const file of FILES) {
    const body = readFileSync(new URL(`../public/${file}`, import.meta.url), 'utf8');
    assets.set(file, { body, type: TYPES[file.split('.').pop() ?? ''] });
  }
  return assets;
}
