/*
 * Checks the static server at two levels: the path resolver alone, on made-up paths that need no
 * disk, and a running server over real HTTP. The second group shares one temporary build folder
 * and one server across its tests, so none of them may change either. The test that switches
 * folders starts a server of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveInRoot, type StaticServer, startStaticServer } from './staticServer';

describe('resolveInRoot', () => {
  // Escapes are decoded before the path is resolved: `/assets/..%2f..%2fsecret` becomes
  // `/srv/secret`, outside `/srv/app`, hence undefined. `%E0%A4%A` ends in a cut-off escape, so
  // decoding throws.
  it.each([
    ['/index.html', '/srv/app/index.html'],
    ['/assets/a%20b.js', '/srv/app/assets/a b.js'],
    ['/../etc/passwd', undefined],
    ['/%2e%2e/%2e%2e/etc/passwd', undefined],
    ['/assets/..%2f..%2fsecret', undefined],
    ['/%E0%A4%A', undefined],
    ['/a%00.js', undefined],
  ])('%s → %s', (path, expected) => {
    expect(resolveInRoot('/srv/app', path)).toBe(expected);
  });
});

describe('static server for a single-page app', () => {
  let root: string;
  let server: StaticServer;
  const index = '<!doctype html><title>app</title>';

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'korvin-static-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), index);
    writeFileSync(join(root, 'assets', 'main-abc.js'), 'console.log("main");');
    writeFileSync(join(root, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    server = await startStaticServer({ root });
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Route addresses fall back to index.html, but a missing file under `/assets/` stays a 404. The
  // 400 answer carries no content type; its empty expected type matches any header, so only status
  // and body are tested there.
  it.each([
    ['/', 200, 'text/html', index],
    ['/login/switch_login', 200, 'text/html', index],
    ['/account/desc?x=1', 200, 'text/html', index],
    ['/assets/main-abc.js', 200, 'text/javascript', 'console.log("main");'],
    ['/favicon.svg', 200, 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['/assets/missing-123.js', 404, 'text/plain', 'Not found'],
    ['/assets/..%2f..%2f..%2fetc%2fpasswd', 400, '', ''],
  ])('GET %s → %i %s', async (path, status, type, body) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type') ?? '').toContain(type);
    expect(await response.text()).toBe(body);
  });

  // `/` resolves to the folder itself, which is no file, so it takes the index.html fallback and
  // its `no-cache`.
  it('caches hashed assets for good and revalidates index.html', async () => {
    expect((await fetch(`${server.url}/assets/main-abc.js`)).headers.get('cache-control')).toContain('immutable');
    expect((await fetch(`${server.url}/`)).headers.get('cache-control')).toBe('no-cache');
  });

  // Uses `node:http` because `fetch` would decompress the body itself, leaving no gzip bytes to
  // check.
  it('sends text gzip-compressed to a client that accepts it', async () => {
    const { request } = await import('node:http');
    const raw = await new Promise<{ encoding?: string; body: Buffer }>((done, fail) => {
      request(`${server.url}/assets/main-abc.js`, { headers: { 'Accept-Encoding': 'gzip' } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }));
      })
        .on('error', fail)
        .end();
    });
    expect(raw.encoding).toBe('gzip');
    expect(gunzipSync(raw.body).toString()).toBe('console.log("main");');
  });

  // `setRoot` takes effect on the next request, without a restart.
  it('answers 503 until it has a build to serve', async () => {
    const empty = await startStaticServer();
    try {
      expect((await fetch(`${empty.url}/`)).status).toBe(503);
      empty.setRoot(root);
      expect(await (await fetch(`${empty.url}/`)).text()).toBe(index);
    } finally {
      await empty.close();
    }
  });
});
