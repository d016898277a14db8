/*
 * Checks how the Chromium executable is chosen and which switches it would be started with,
 * without launching a browser. The files standing in for executables are made while the module
 * loads, before any test runs, and are shared by the tests until the last one has ended.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from './chromium';

const dir = mkdtempSync(join(tmpdir(), 'korvin-find-'));
const fake = join(dir, 'chromium');
writeFileSync(fake, '#!/bin/sh\n');
chmodSync(fake, 0o755);
const notExecutable = join(dir, 'chromium.txt');
// Without a chmod the file gets no execute bit, so it exists and still fails the X_OK check.
writeFileSync(notExecutable, '');

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  it('takes CHROMIUM_PATH first', () => {
    expect(findChromium({ CHROMIUM_PATH: fake, PATH: '/nowhere' })).toBe(fake);
  });

  it('refuses a CHROMIUM_PATH that cannot be run, naming it', () => {
    expect(() => findChromium({ CHROMIUM_PATH: notExecutable })).toThrow(notExecutable);
  });

  it('finds chromium on PATH', () => {
    // The first directory does not exist, so the search has to carry on to the second entry.
    expect(findChromium({ PATH: `/nowhere:${dir}` })).toBe(fake);
  });
});

describe('chromiumArgs', () => {
  it('switches off background traffic and adds the fake camera only when asked', () => {
    const plain = chromiumArgs();
    expect(plain).toEqual(
      expect.arrayContaining(['--headless', '--disable-background-networking', '--disable-quic', '--no-first-run']),
    );
    expect(plain.some((arg) => arg.startsWith('--use-file-for-fake-video-capture'))).toBe(false);
    expect(chromiumArgs({ cameraFile: '/tmp/qr.y4m' })).toEqual(
      expect.arrayContaining([
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--use-file-for-fake-video-capture=/tmp/qr.y4m',
      ]),
    );
  });

  it('drops the sandbox only for root', () => {
    // Where getuid does not exist the comparison gives false, and the switch must be absent.
    expect(chromiumArgs().includes('--no-sandbox')).toBe(process.getuid?.() === 0);
  });
});
