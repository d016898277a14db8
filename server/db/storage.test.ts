import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testSupport';
import { HOUR } from '../util/time';
import { DEMO_PHONE } from './seed';

let s: TestStandin | undefined;
let dir: string;

afterEach(() => {
  s?.close();
  s = undefined;
  rmSync(dir, { recursive: true, force: true });
});

function freshPath(): string {
  dir = mkdtempSync(join(tmpdir(), 'korvin-storage-'));
  return join(dir, 'data', 'standin.db');
}

describe('the database file', () => {
  it('is readable by its owner only, with its write-ahead log and its folder', async () => {
    const dbPath = freshPath();
    s = startStandin({ dbPath });
    await s.business('GET', '/mt/sendSms', { query: { phone: DEMO_PHONE, deviceId: 'd', type: '1' } });
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    expect(statSync(dbPath).mode & 0o777).toBe(0o600);
    expect(statSync(`${dbPath}-wal`).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, 'data')).mode & 0o777).toBe(0o700);
  });

  it('keeps sent codes only until a while after they expire', async () => {
    const dbPath = freshPath();
    const t = startStandin({ dbPath });
    s = t;
    await t.business('GET', '/mt/sendSms', { query: { phone: DEMO_PHONE, deviceId: 'd', type: '1' } });
    const sms = await t.lastCode('sms');
    const wechat = ((await t.control('POST', '/wechat/code', { withPhone: true })).body as { code: string }).code;
    await t.gateway('/Login', { Account: 'korvin_fresh', Password: 'KorvinFresh#2024' });
    const email = await t.lastCode('email');

    // A second, read-only connection; stored() queries it afresh on each call.
    const file = new Database(dbPath, { readonly: true });
    const stored = () =>
      JSON.stringify([
        file.prepare('SELECT code FROM outbox').all(),
        file.prepare('SELECT code FROM sms_codes').all(),
        file.prepare('SELECT code FROM wechat_codes').all(),
        file.prepare('SELECT email_code FROM steam_signins').all(),
      ]);
    for (const code of [sms, wechat, email]) expect(stored()).toContain(code);

    // Expired codes stay visible in the console for a while, then go.
    t.clock.advance(20 * 60_000);
    expect((await t.control<{ expired: boolean }[]>('GET', '/outbox')).body.every((e) => e.expired)).toBe(true);
    t.clock.advance(2 * HOUR);
    // By now 2 h 20 min have passed, so the first codes are over the hour that EXPIRED_KEPT_MS
    // allows. Adding a code is an occasion to purge, and this new one is the single outbox entry
    // expected below.
    await t.business('GET', '/mt/sendSms', { query: { phone: '13700137000', deviceId: 'd', type: '1' } });
    const after = stored();
    for (const code of [sms, wechat, email]) expect(after).not.toContain(code);
    expect((await t.control<unknown[]>('GET', '/outbox')).body).toHaveLength(1);
    file.close();
  });
});
