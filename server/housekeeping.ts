// Removes what the simulation no longer needs: codes it "sent" (kept in clear for the console)
// and Steam sign-in attempts, some while after they expired or ended, and error reports past their
// age or count, so the database file does not collect them for ever.
import type { StandinContext } from './context';
import { HOUR, MINUTE } from './util/time';

/** Expired codes stay listed (as expired) in the console this long, then go. */
export const EXPIRED_KEPT_MS = HOUR;
export const PURGE_EVERY_MS = 10 * MINUTE;
/** The newest error reports kept, whatever their age, unless the stand-in is given another ceiling. */
export const ERROR_LOG_MAX_ROWS = 10_000;
/** Writes that add codes purge on the way, at most this often. */
const PURGE_AT_MOST_EVERY_MS = MINUTE;

const lastPurge = new WeakMap<StandinContext, number>();

export function purgeExpired(ctx: StandinContext): number {
  const now = ctx.now();
  lastPurge.set(ctx, now);
  const before = now - EXPIRED_KEPT_MS;
  const statements: [string, ...number[]][] = [
    ['DELETE FROM outbox WHERE expires_at <= ?', before],
    ['DELETE FROM sms_codes WHERE expires_at <= ?', before],
    ['DELETE FROM wechat_codes WHERE expires_at <= ?', before],
    ['DELETE FROM steam_pending_authenticators WHERE expires_at <= ?', before],
    // Attempts that never became a session, and sessions whose refresh token has run out.
    ["DELETE FROM steam_signins WHERE status != 'active' AND expires_at <= ?", before],
    ["DELETE FROM steam_signins WHERE status = 'active' AND refresh_expires_at <= ?", before],
  ];
  let removed = 0;
  ctx.db.transaction(() => {
    for (const [sql, ...args] of statements) removed += ctx.db.prepare(sql).run(...args).changes;
    removed += trimErrorLogs(ctx);
  })();
  return removed;
}

/**
 * Error reports past their age, and those beyond the newest up to their ceiling; also after every
 * stored report, so a flood of reports cannot grow the file between two purges.
 */
export function trimErrorLogs(ctx: StandinContext): number {
  const old = ctx.db.prepare('DELETE FROM error_logs WHERE created_at <= ?').run(ctx.now() - ctx.errorLogKeptMs);
  const beyond = ctx.db
    .prepare('DELETE FROM error_logs WHERE id <= (SELECT max(id) FROM error_logs) - ?')
    .run(ctx.errorLogMaxRows);
  return old.changes + beyond.changes;
}

/** For the paths that add codes or attempts: purges unless that was done a moment ago. */
export function purgeNow(ctx: StandinContext): void {
  const last = lastPurge.get(ctx);
  if (last === undefined || ctx.now() - last >= PURGE_AT_MOST_EVERY_MS || ctx.now() < last) purgeExpired(ctx);
}
