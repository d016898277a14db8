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

/**
 * Sorts a copy, leaving the samples in order. With four values it takes index 2, the upper middle:
 * 1, 2, 3, 9 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('Steam sign-in under load', () => {
  it('costs as much for an unknown account as for a known one, with the same answer', async () => {
    const t = startStandin();
    s = t;
    const known = { Account: 'korvin_demo', Password: 'not-the-password' };
    const unknown = { Account: 'nobody_at_all', Password: 'not-the-password' };
    // One untimed call first, so building the decoy hash and other first-time work do not distort
    // the samples.
    await t.gateway('/Login', unknown);
    const knownTimes: number[] = [];
    const unknownTimes: number[] = [];
    // Four wrong passwords keep the known account below the limit of five, past which it would be
    // refused without any hashing. Alternating the two spreads machine noise over both.
    for (let round = 0; round < 4; round += 1) {
      knownTimes.push(await timed(async () => expect((await t.gateway('/Login', known)).ErrorCode).toBe(2)));
      unknownTimes.push(await timed(async () => expect((await t.gateway('/Login', unknown)).ErrorCode).toBe(2)));
    }
    // A loose bound: if the known account takes 20 ms, the unknown one must take more than 10 ms.
    expect(median(unknownTimes)).toBeGreaterThan(median(knownTimes) * 0.5);
  });

  it('keeps the event loop turning while passwords are checked', async () => {
    const t = startStandin();
    s = t;
    const body = { Account: 'korvin_demo', Password: 'KorvinDemo#2024' };
    await t.gateway('/Login', body);
    // Each turn of the loop is a chance to answer another request; a check made in line takes
    // none until every queued check is done.
    let turns = 0;
    let running = true;
    const spin = () => {
      turns += 1;
      if (running) setImmediate(spin);
    };
    setImmediate(spin);
    // Eight stays under the sixteen that may wait for one account, so every login should succeed.
    const answers = await Promise.all(Array.from({ length: 8 }, () => t.gateway('/Login', body)));
    running = false;
    expect(answers.map((a) => a.ErrorCode)).toEqual(Array(8).fill(0));
    expect(turns).toBeGreaterThanOrEqual(8);
  });

  it('counts concurrent wrong passwords, so a burst cannot try more than five', async () => {
    const t = startStandin();
    s = t;
    // Twelve also fit in the line, so the refusals here come from the failure count: five are
    // checked and the other seven find it full.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => t.gateway('/Login', { Account: 'korvin_demo', Password: 'wrong' })),
    );
    expect(answers.filter((a) => a.ErrorCode === 2)).toHaveLength(5);
    // The right password is refused too while the window is open.
    expect((await t.gateway('/Login', { Account: 'korvin_demo', Password: 'KorvinDemo#2024' })).ErrorCode).toBe(4);
  });

  it('answers a flood of tries for one account as too frequent instead of queueing it all', async () => {
    const t = startStandin();
    s = t;
    // The password is right, so failures play no part: sixteen enter the line and the other
    // fourteen are turned away.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        t.gateway('/Login', { Account: 'korvin_noguard', Password: 'KorvinNoGuard#2024' }),
      ),
    );
    const codes = answers.map((a) => a.ErrorCode);
    expect(codes.filter((code) => code === 0)).toHaveLength(16);
    expect(codes.filter((code) => code === 4)).toHaveLength(14);
    // Once the line has drained, the account can sign in again.
    expect((await t.gateway('/Login', { Account: 'korvin_noguard', Password: 'KorvinNoGuard#2024' })).ErrorCode).toBe(
      0,
    );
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
    // A second connection reads the rows directly, which is why this test needs a database file
    // and not the in-memory one.
    const file = new Database(dbPath, { readonly: true });
    const attempts = () =>
      file.prepare("SELECT access_id, email_code FROM steam_signins WHERE status != 'active'").all() as {
        email_code: string | null;
      }[];
    expect(attempts()).toHaveLength(3);
    // Two hours is well past the 15 minutes an attempt lives.
    t.clock.advance(2 * HOUR);
    expect((await t.gateway('/Login', { Account: 'korvin_fresh', Password: 'KorvinFresh#2024' })).ErrorCode).toBe(0);
    // The one row left belongs to the login just made; the three older ones were purged during it.
    expect(attempts()).toHaveLength(1);
    file.close();
  });
});
