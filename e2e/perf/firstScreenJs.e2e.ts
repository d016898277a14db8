// Budget: the JavaScript the browser loads for the first screen, gzip-compressed. Every script chunk
// of the build is listed with its size, the module it starts from, and whether the first screen
// loaded it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect } from 'vitest';
import { PRELOAD_MARK } from '../../src/app/preloadMark';
import { waitForDialog, waitForRoute } from '../harness/app';
import { test } from '../harness/fixture';
import { FIRST_SCREEN_JS_GZIP_BYTES } from './budgets';
import { kb, saveFigures, table } from './figures';

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

/** What each chunk of the build starts from: the entry, a lazily loaded module (a screen), or shared code. */
function chunkOrigins(buildDir: string): Map<string, string> {
  const path = join(buildDir, '.vite', 'manifest.json');
  const origins = new Map<string, string>();
  if (!existsSync(path)) return origins;
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>;
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    const source = chunk.src ?? key;
    origins.set(
      chunk.file,
      chunk.isEntry
        ? `entry (${source})`
        : chunk.isDynamicEntry
          ? `lazy: ${source}`
          : `shared: ${chunk.name ?? source}`,
    );
  }
  return origins;
}

test(`the first screen loads at most ${kb(FIRST_SCREEN_JS_GZIP_BYTES)} of gzip-compressed JavaScript`, async ({
  page,
  stack,
}) => {
  const scripts = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    const type = response.headers()['content-type'] ?? '';
    if (url.origin === stack.appUrl && (/\.m?js$/.test(url.pathname) || type.includes('javascript'))) {
      scripts.set(url.pathname, response.body());
    }
  });
  await page.goto('/');
  await waitForRoute(page, '/splash');
  // the first start shows the consent dialog over the splash screen: it is part of the first screen
  await waitForDialog(page).catch(() => undefined);
  await page.waitForLoadState('networkidle');
  // Once the first screen is idle the app fetches every other screen's code ahead of use; that is
  // not the first screen's. Scripts requested from that moment on are left out.
  const requestedBefore = await page.evaluate((mark) => {
    const preload = performance.getEntriesByName(mark)[0]?.startTime ?? Number.POSITIVE_INFINITY;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < preload)
      .map((entry) => new URL(entry.name).pathname);
  }, PRELOAD_MARK);
  const firstScreen = new Set(requestedBefore);

  const loaded = new Map<string, number>();
  for (const [path, body] of scripts) {
    if (firstScreen.has(path)) loaded.set(path.replace(/^\//, ''), gzipSync(await body).length);
  }
  const total = [...loaded.values()].reduce((sum, size) => sum + size, 0);

  const origins = chunkOrigins(stack.buildDir);
  const assets = readdirSync(join(stack.buildDir, 'assets')).filter((name) => name.endsWith('.js'));
  const chunks = assets
    .map((name) => {
      const file = `assets/${name}`;
      const raw = readFileSync(join(stack.buildDir, file));
      return {
        file,
        raw: raw.length,
        gzip: gzipSync(raw).length,
        firstScreen: loaded.has(file),
        origin: origins.get(file) ?? '',
      };
    })
    .sort((a, b) => Number(b.firstScreen) - Number(a.firstScreen) || b.gzip - a.gzip);
  const buildTotal = chunks.reduce((sum, chunk) => sum + chunk.gzip, 0);

  console.log(
    [
      `[perf] first screen JavaScript: ${kb(total)} gzip in ${loaded.size} file(s) (budget ${kb(FIRST_SCREEN_JS_GZIP_BYTES)})`,
      `[perf] all JavaScript of the build: ${kb(buildTotal)} gzip in ${chunks.length} chunk(s)`,
      table(
        ['chunk', 'raw', 'gzip', 'first screen', 'starts from'],
        chunks.map((chunk) => [
          chunk.file,
          kb(chunk.raw),
          kb(chunk.gzip),
          chunk.firstScreen ? 'yes' : '',
          chunk.origin,
        ]),
      ),
    ].join('\n'),
  );
  saveFigures('first-screen-js', {
    firstScreenGzipBytes: total,
    buildGzipBytes: buildTotal,
    loaded: [...loaded.keys()],
    chunks,
  });

  expect([...loaded.keys()].length, 'no script was loaded: the measurement saw nothing').toBeGreaterThan(0);
  expect(total, `first screen JavaScript ${kb(total)} gzip`).toBeLessThanOrEqual(FIRST_SCREEN_JS_GZIP_BYTES);
});
