// Production builds of the app pointed at a stand-in. A build is kept by the hash of its settings
// and of the sources, so one run builds once however many consumers ask for it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { OUTPUT_DIR, REPO_ROOT } from './repo';

/** Files and folders whose content changes what the build produces. */
const SOURCE_INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
const BUILDS_KEPT = 3;
/** Longer than any run: a build younger than this may still be served by a run in progress. */
const BUILD_MIN_AGE_MS = 6 * 60 * 60 * 1000;
const MARKER = 'korvin-build.json';

/** The app's build settings that point every service at one stand-in origin. */
export function standinSettingsEnv(standinUrl: string): Record<string, string> {
  return {
    KORVIN_BUSINESS_BASE_URL: `${standinUrl}/pa-api`,
    KORVIN_DEV_BUSINESS_BASE_URL: standinUrl,
    KORVIN_STEAM_BASE_URL: standinUrl,
    KORVIN_PROTOCOL_HOST: standinUrl,
    KORVIN_WECHAT_AUTH_ORIGIN: standinUrl,
    KORVIN_TRUSTED_WEB_ORIGINS: standinUrl,
    KORVIN_CS_URL: `${standinUrl}/kf/chat`,
  };
}

function walk(path: string, into: string[]): void {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      walk(join(path, name), into);
    }
  } else {
    into.push(`${relative(REPO_ROOT, path)}:${info.size}:${info.mtimeMs}`);
  }
}

/** Changes whenever a source file is added, removed or touched (cheap: no file is read). */
export function sourceFingerprint(): string {
  const entries: string[] = [];
  for (const input of SOURCE_INPUTS) walk(join(REPO_ROOT, input), entries);
  return createHash('sha256').update(entries.join('\n')).digest('hex');
}

export function buildKey(settings: Record<string, string>): string {
  const sorted = Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
  return createHash('sha256').update(JSON.stringify(sorted)).update(sourceFingerprint()).digest('hex').slice(0, 16);
}

export interface AppBuild {
  dir: string;
  key: string;
  settings: Record<string, string>;
  /** False when an earlier build with the same key was reused. */
  built: boolean;
  /** Wall time of the build in ms (0 when reused). */
  buildMs: number;
}

function runViteBuild(outDir: string, settings: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        join(REPO_ROOT, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--manifest',
        '--logLevel',
        'warn',
      ],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, ...settings, NODE_ENV: 'production' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build failed (${code}):\n${output}`))));
  });
}

/**
 * Removes builds beyond the newest few, but only old ones: several runs may share the checkout at
 * once, and a build another run still serves must stay.
 */
function pruneOldBuilds(keep: string): void {
  const now = Date.now();
  const builds = readdirSync(OUTPUT_DIR)
    .filter((name) => name.startsWith('app-') && join(OUTPUT_DIR, name) !== keep)
    .map((name) => ({ path: join(OUTPUT_DIR, name), time: statSync(join(OUTPUT_DIR, name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const old of builds.slice(BUILDS_KEPT - 1)) {
    if (now - old.time > BUILD_MIN_AGE_MS) rmSync(old.path, { recursive: true, force: true });
  }
}

export async function buildApp(settings: Record<string, string>): Promise<AppBuild> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const key = buildKey(settings);
  const dir = join(OUTPUT_DIR, `app-${key}`);
  if (existsSync(join(dir, MARKER))) {
    const kept = JSON.parse(readFileSync(join(dir, MARKER), 'utf8')) as { key: string };
    if (kept.key === key) return { dir, key, settings, built: false, buildMs: 0 };
  }
  const started = Date.now();
  const scratch = `${dir}.tmp-${process.pid}`;
  rmSync(scratch, { recursive: true, force: true });
  try {
    await runViteBuild(scratch, settings);
    writeFileSync(join(scratch, MARKER), JSON.stringify({ key, settings, builtAt: new Date().toISOString() }, null, 2));
    rmSync(dir, { recursive: true, force: true });
    renameSync(scratch, dir);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  pruneOldBuilds(dir);
  return { dir, key, settings, built: true, buildMs: Date.now() - started };
}
