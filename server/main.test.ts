/*
 * Runs the real command line as a child process and judges it from outside: by its output, its
 * exit code and its HTTP answers. `start` spawns the command and resolves once the listening line
 * gives the real address; the tests then send requests there and end the process with `stop`. The
 * processes share one database file in a temporary folder, so data carries over from one start to
 * the next unless `--reset` is passed, and a test stops its child before another opens the file.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'korvin-main-'));
/**
 * Nothing here creates the `nested` folder, so the first start also shows that the command makes
 * missing parent folders.
 */
const db = join(dir, 'nested', 'standin.db');
/**
 * Group 1 is the base URL and group 2 its port; `\2` demands the same port in the console address,
 * so a line with two different ports does not match.
 */
const LINE =
  /^Korvin stand-in listening on (http:\/\/127\.0\.0\.1:(\d+)) \(console: http:\/\/127\.0\.0\.1:\2\/console\)$/;

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

interface Started {
  child: ChildProcess;
  base: string;
  lines: string[];
  stderr(): string;
}

/**
 * Port 0 lets the system pick a free port, which is why the address has to be read from the
 * output. `env` is spread last so a test can override these defaults. The script path is relative,
 * so the tests must run from the project root.
 */
function start(args: string[] = [], env: Record<string, string> = {}): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    env: { ...process.env, KORVIN_STANDIN_PORT: '0', KORVIN_STANDIN_DB: db, KORVIN_STANDIN_SECRET_KEY: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let stderr = '';
  return new Promise((resolve, reject) => {
    child.stderr?.on('data', (chunk) => {
      stderr += String(chunk);
    });
    child.stdout?.on('data', (chunk) => {
      for (const line of String(chunk)
        .split('\n')
        .filter((l) => l !== '')) {
        lines.push(line);
        const match = LINE.exec(line);
        // `lines` is shared by reference and keeps growing after this, but `stderr` is a string
        // that gets reassigned, so it is handed out through a function that reads its current
        // value.
        if (match !== null) resolve({ child, base: match[1], lines, stderr: () => stderr });
      }
    });
    // An exit before the listening line fails the start with what was written to stderr. After
    // that line the promise is settled, so a normal stop makes this call do nothing.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
}

/**
 * The exit code is null when the signal itself ends the process, so a test that expects 0 proves
 * the command's own signal handler ran.
 */
function stop(child: ChildProcess, signal: NodeJS.Signals): Promise<number | null> {
  return new Promise((resolve) => {
    child.on('exit', (code) => resolve(code));
    child.kill(signal);
  });
}

describe('the stand-in command', () => {
  it('listens on the real port, keeps its data, starts afresh with --reset and exits cleanly', async () => {
    const first = await start();
    expect(first.lines).toHaveLength(1);
    const created = await fetch(`${first.base}/console/api/steam-accounts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: 'kept_account', password: 'p', email: 'k@example.com' }),
    });
    expect(created.status).toBe(201);
    expect(await stop(first.child, 'SIGTERM')).toBe(0);

    const names = async (base: string) =>
      ((await (await fetch(`${base}/console/api/steam-accounts`)).json()) as { account: string }[]).map(
        (a) => a.account,
      );
    const second = await start();
    expect(await names(second.base)).toContain('kept_account');
    expect(await stop(second.child, 'SIGINT')).toBe(0);

    const third = await start(['--reset']);
    const after = await names(third.base);
    expect(after).not.toContain('kept_account');
    // The demo account shows that a reset leaves a seeded database, not an empty one.
    expect(after).toContain('korvin_demo');
    expect(await stop(third.child, 'SIGTERM')).toBe(0);
  }, 30_000);

  it('says loudly that it runs on the built-in key, and only then', async () => {
    const builtIn = await start(['--reset']);
    expect(builtIn.stderr()).toMatch(/KORVIN_STANDIN_SECRET_KEY/);
    expect(await stop(builtIn.child, 'SIGTERM')).toBe(0);
    const own = await start(['--reset'], { KORVIN_STANDIN_SECRET_KEY: 'a-key-of-this-machine-only' });
    // Empty stderr also covers the exposure warning, which must stay silent on the default
    // loopback host.
    expect(own.stderr()).toBe('');
    expect(await stop(own.child, 'SIGTERM')).toBe(0);
  }, 30_000);

  it('warns loudly when told to listen beyond this machine', async () => {
    // 192.0.2.1 (a documentation address) is on no interface here: the start fails after the warning,
    // and nothing is ever reachable from outside during the test.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, KORVIN_STANDIN_PORT: '0', KORVIN_STANDIN_DB: db, KORVIN_STANDIN_HOST: '192.0.2.1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr?.on('data', (chunk) => {
      stderr += String(chunk);
    });
    // `start` would reject here because no listening line ever comes, so this test spawns the
    // command itself and waits for the exit.
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).not.toBe(0);
    expect(stderr).toMatch(/listening on 192\.0\.2\.1, not only on this machine \(KORVIN_STANDIN_HOST\)/);
    expect(stderr).toContain('no sign-in');
  }, 30_000);

  it('answers its own address and refuses other names over the wire', async () => {
    const started = await start(['--reset']);
    const { port } = new URL(started.base);
    // `request` sends the path and Host header as given, which lets a case below put a whole URL
    // in the request line.
    const status = (path: string, host: string) =>
      new Promise<number>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path, headers: { Host: host } }, (res) => {
          // The body is not needed, but it must be drained or the response never ends and holds
          // its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
    const path = '/app-api/mini/feedback/getQqGroup';
    expect(await status(path, `127.0.0.1:${port}`)).toBe(200);
    expect(await status(path, `localhost:${port}`)).toBe(200);
    expect(await status(path, `rebind.attacker.example:${port}`)).toBe(421);
    // The Host header is acceptable here, but the absolute request line names another host;
    // `hostGuard` checks both, so the answer is still 421.
    expect(await status(`http://rebind.attacker.example:${port}${path}`, `127.0.0.1:${port}`)).toBe(421);
    const version = await (await fetch(`${started.base}/app-api/mt/version/getVersion?type=2`)).json();
    // No public URL is configured, so links take the address set once the server listens; a link
    // built from the configured port would end in 0.
    expect(version.data.downloadUrl).toBe(`${started.base}/downloads/korvin-1.0.0-1.apk`);
    expect(await stop(started.child, 'SIGTERM')).toBe(0);
  }, 30_000);
});
