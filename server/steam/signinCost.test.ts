import { scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testSupport';
import { HOUR } from '../util/time';

let s: TestStandin | undefined;
const dirs: string[] = [];

afterEach(() => {
  s?.close();
  s = undefined;
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('Steam sign-in under load', () => {
  it('costs as much for an unknown account as for a known one, with the same answer', async () => {
    const t = startStandin();
    s = t;
    const known = { Account: 'korvin_demo', Password: 'not-the-password' };
    const unknown = { Account: 'nobody_at_all', Password: 'not-the-password' };
    await t.gateway('/Login', unknown);
    const knownTimes: number[] = [];
    const unknownTimes: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      knownTimes.push(await timed(async () => expect((await t.gateway('/Login', known)).ErrorCode).toBe(2)));
      unknownTimes.push(await timed(async () => expect((await t.gateway('/Login', unknown)).ErrorCode).toBe(2)));
    }
    expect(median(unknownTimes)).toBeGreaterThan(median(knownTimes) * 0.5);
  });

  it('keeps answering other requests while passwords are checked', async () => {
    const t = startStandin();
    s = t;
    const body = { Account: 'korvin_demo', Password: 'KorvinDemo#2024' };
    await t.gateway('/Login', body);
    const started = performance.now();
    scryptSync('one password check', 'salt', 32, { N: 4096, r: 8, p: 1 });
    const oneCheck = performance.now() - started;

    // The longest time the event loop could not take its next turn while the sign-ins ran.
    let worstStall = 0;
    let last = performance.now();
    let running = true;
    const spin = () => {
      const now = performance.now();
      worstStall = Math.max(worstStall, now - last);
      last = now;
      if (running) setImmediate(spin);
    };
    setImmediate(spin);
    const answers = await Promise.all(Array.from({ length: 8 }, () => t.gateway('/Login', body)));
    running = false;
    await new Promise((resolve) => setImmediate(resolve));
    expect(answers.map((a) => a.ErrorCode)).toEqual(Array(8).fill(0));
    expect(worstStall).toBeLessThan(oneCheck * 0.6);
  });

  it('counts concurrent wrong passwords, so a burst cannot try more than five', async () => {
    const t = startStandin();
    s = t;
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => t.gateway('/Login', { Account: 'korvin_demo', Password: 'wrong' })),
    );
    expect(answers.filter((a) => a.ErrorCode === 2)).toHaveLength(5);
    expect((await t.gateway('/Login', { Account: 'korvin_demo', Password: 'KorvinDemo#2024' })).ErrorCode).toBe(4);
  });

  it('purges sign-in attempts that ended or expired, with their e-mailed codes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvin-signins-'));
    dirs.push(dir);
    const dbPath = join(dir, 'standin.db');
    const t = startStandin({ dbPath });
    s = t;
    for (let i = 0; i < 3; i += 1) {
      expect((await t.gateway('/Login', { Account: 'korvin_fresh', Password: 'KorvinFresh#2024' })).ErrorCode).toBe(0);
    }
    const file = new Database(dbPath, { readonly: true });
    const attempts = () =>
      file.prepare("SELECT access_id, email_code FROM steam_signins WHERE status != 'active'").all() as {
        email_code: string | null;
      }[];
    expect(attempts()).toHaveLength(3);
    t.clock.advance(2 * HOUR);
    expect((await t.gateway('/Login', { Account: 'korvin_fresh', Password: 'KorvinFresh#2024' })).ErrorCode).toBe(0);
    expect(attempts()).toHaveLength(1);
    file.close();
  });
});
