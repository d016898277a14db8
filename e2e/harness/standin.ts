// Starts the stand-in services as their own process (as `npm run standin` does) on a free port with
// a fresh database, and stops them with everything they started.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { OUTPUT_DIR, REPO_ROOT } from './repo';

const READY_LINE = /Korvin stand-in listening on (http:\/\/[^\s]+?)\/?(?:\s|$)/;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;

export interface StandinProcess {
  /** Origin of the stand-in, e.g. http://127.0.0.1:40123. */
  url: string;
  dbPath: string;
  /** Everything the process printed so far (for failure messages). */
  output(): string;
  stop(): Promise<void>;
}

export interface StandinStartOptions {
  /** Origins allowed by the stand-in's CORS (the app's origin). */
  origins: string[];
  /** Further settings of the stand-in. */
  env?: Record<string, string>;
}

const OUTPUT_KEPT = 64 * 1024;

/** Signals the whole process group: tsx runs the server in a child process of its own. */
function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

export async function startStandin(options: StandinStartOptions): Promise<StandinProcess> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const dataDir = mkdtempSync(join(OUTPUT_DIR, 'standin-'));
  const dbPath = join(dataDir, 'standin.db');
  const child = spawn(process.execPath, [join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      ...options.env,
      KORVIN_STANDIN_PORT: '0',
      KORVIN_STANDIN_DB: dbPath,
      KORVIN_STANDIN_ORIGINS: options.origins.join(','),
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const onExitOfRunner = () => killGroup(child, 'SIGKILL');
  process.once('exit', onExitOfRunner);

  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`The stand-in did not start within ${START_TIMEOUT_MS} ms:\n${output}`)),
      START_TIMEOUT_MS,
    );
    let ready = false;
    const read = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-OUTPUT_KEPT);
      const match = ready ? null : READY_LINE.exec(output);
      if (match?.[1]) {
        ready = true;
        clearTimeout(timer);
        done(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`The stand-in exited (${signal ?? code}) before it listened:\n${output}`));
    });
  }).catch((error: unknown) => {
    killGroup(child, 'SIGKILL');
    process.off('exit', onExitOfRunner);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });

  return {
    url,
    dbPath,
    output: () => output,
    async stop() {
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
      // tsx exits when its server does, but a process the server started may still hold the group
      killGroup(child, 'SIGKILL');
      process.off('exit', onExitOfRunner);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
