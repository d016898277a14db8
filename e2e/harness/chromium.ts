// Finds and starts the Chromium the browser tests drive. The machines we run on have no route to
// Google's services, so every start switches off the browser's own background traffic.
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';
const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium executable: `CHROMIUM_PATH`, else `chromium` on PATH, else Debian's `/usr/bin/chromium`. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES_ON_PATH) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  if (isExecutable(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
  throw new Error(
    'No Chromium found for the browser tests. Install the Debian package "chromium" ' +
      '(apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH to a Chromium executable.',
  );
}

export interface ChromiumOptions {
  /** A .y4m file that the fake camera plays (see fakeCamera.ts). */
  cameraFile?: string;
  /** Further command-line switches for this start only. */
  extraArgs?: string[];
}

/**
 * Host rules every start of this process passes to Chromium (`--host-resolver-rules`): the browser
 * tests send the stand-in origin the app was built with to their worker's own stand-in.
 */
export const HOST_RULES_ENV = 'KORVIN_E2E_HOST_RULES';

/**
 * The address a request of the browser reaches, for the tests to send it themselves: the host rules
 * (`MAP <from> <to>`) the browser was started with, applied to `url`.
 */
export function nodeSideUrl(url: string, rules = process.env[HOST_RULES_ENV] ?? ''): string {
  const parsed = new URL(url);
  for (const rule of rules.split(',')) {
    const [verb, from, to] = rule.trim().split(/\s+/);
    if (verb === 'MAP' && from === parsed.host && to !== undefined) {
      parsed.host = to;
      return parsed.href;
    }
  }
  return url;
}

/** Command-line switches for a headless start on a closed network. */
export function chromiumArgs(options: ChromiumOptions = {}): string[] {
  const args = [
    '--headless',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--disable-gpu',
  ];
  // Chromium refuses to start as root with its sandbox; our users never run it as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const hostRules = process.env[HOST_RULES_ENV]?.trim();
  if (hostRules) args.push(`--host-resolver-rules=${hostRules}`);
  if (options.cameraFile) {
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${options.cameraFile}`,
    );
  }
  args.push(...(options.extraArgs ?? []));
  return args;
}

/** A browser with a fresh, throw-away profile. */
export async function launchChromium(options: ChromiumOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(options),
    // Playwright adds --no-sandbox for everyone by default; keep the sandbox on unless we are root.
    chromiumSandbox: process.getuid?.() !== 0,
    timeout: 60_000,
  });
}

/** Chromium writes the port it chose into the profile once its DevTools server listens. */
async function devToolsPort(profile: string): Promise<number> {
  const file = join(profile, 'DevToolsActivePort');
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // not written yet
    }
    if (Date.now() > deadline) throw new Error(`Chromium did not write ${file}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface PersistentChromium {
  context: BrowserContext;
  /** The profile folder (Chromium's user-data-dir), a fresh temporary one. */
  profile: string;
  /** Closes the browser, leaving the profile on disk as Chromium left it. */
  close(): Promise<void>;
  /** Closes the browser if it is open and removes the profile. */
  remove(): Promise<void>;
}

/** A browser that keeps its profile on disk, as an installed browser or web view does. */
export async function launchPersistentChromium(
  contextOptions: BrowserContextOptions = {},
  options: ChromiumOptions = {},
): Promise<PersistentChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'korvin-chromium-'));
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile, {
      ...contextOptions,
      executablePath: findChromium(),
      args: chromiumArgs(options),
      chromiumSandbox: process.getuid?.() !== 0,
      timeout: 60_000,
    });
  } catch (error) {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await context.close();
  };
  return {
    context,
    profile,
    close,
    async remove() {
      await close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export interface DebuggableChromium {
  context: BrowserContext;
  /** The DevTools port, for tools that attach on their own (Lighthouse). */
  port: number;
  close(): Promise<void>;
}

/**
 * A browser whose DevTools are also reachable on a local port, with a fresh profile in a temporary
 * folder that is removed on close.
 */
export async function launchDebuggableChromium(
  contextOptions: BrowserContextOptions = {},
  options: ChromiumOptions = {},
): Promise<DebuggableChromium> {
  const browser = await launchPersistentChromium(contextOptions, {
    ...options,
    extraArgs: [...(options.extraArgs ?? []), '--remote-debugging-port=0'],
  });
  try {
    return { context: browser.context, port: await devToolsPort(browser.profile), close: browser.remove };
  } catch (error) {
    await browser.remove();
    throw error;
  }
}
