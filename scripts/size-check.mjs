// Fails when the JavaScript the start screen loads grows past its budget (gzip).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 100;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');

// The start screen loads the entry script (which the first screen's inline script starts) and the
// modules it preloads.
const scripts = [
  ...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g),
  ...html.matchAll(/\.src="\/([^"]+\.js)"/g),
  ...html.matchAll(/\.href="\/([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g),
].map((match) => match[1]);
let total = 0;
for (const file of new Set(scripts)) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`${file}: ${(size / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
console.log(`start screen JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (scripts.length === 0) {
  console.error('no script found in dist/index.html');
  process.exit(1);
}
if (kb > BUDGET_KB) process.exit(1);
