// Every code the simulation "sends" (SMS, e-mail, Steam activation, WeChat authorisation) lands in
// the outbox, where the developer console and the tests read it.
import type { StandinContext } from './context';
import { purgeNow } from './housekeeping';

export type OutboxKind = 'sms' | 'email' | 'activation' | 'wechat';

export interface OutboxEntry {
  id: number;
  kind: OutboxKind;
  to: string;
  code: string;
  purpose: string;
  createdAt: string;
  expiresAt: string;
  expired: boolean;
}

/**
 * Times are epoch milliseconds here; listOutbox turns them into the ISO strings of OutboxEntry.
 */
interface OutboxRow {
  id: number;
  kind: OutboxKind;
  to_addr: string;
  code: string;
  purpose: string;
  created_at: number;
  expires_at: number;
}

/**
 * `expiresAt` must be epoch milliseconds on the same clock as `ctx.now()`, because listOutbox
 * compares the stored value with that clock.
 */
export function recordCode(
  ctx: StandinContext,
  entry: { kind: OutboxKind; to: string; code: string; purpose: string; expiresAt: number },
): void {
  purgeNow(ctx);
  ctx.db
    .prepare('INSERT INTO outbox (kind, to_addr, code, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(entry.kind, entry.to, entry.code, entry.purpose, ctx.now(), entry.expiresAt);
}

export function listOutbox(ctx: StandinContext, filter: { kind?: string; to?: string; limit: number }): OutboxEntry[] {
  // A filter left out becomes null, which makes its `IS NULL` test true for every row. An empty
  // string is not null and is compared literally.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM outbox
       WHERE (@kind IS NULL OR kind = @kind) AND (@to IS NULL OR to_addr = @to)
       ORDER BY id DESC LIMIT @limit`,
    )
    .all({ kind: filter.kind ?? null, to: filter.to ?? null, limit: filter.limit }) as OutboxRow[];
  // The clock is read once, so all entries of one answer are judged at the same instant. A code
  // whose expiry equals that instant already counts as expired.
  const now = ctx.now();
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    to: row.to_addr,
    code: row.code,
    purpose: row.purpose,
    createdAt: new Date(row.created_at).toISOString(),
    expiresAt: new Date(row.expires_at).toISOString(),
    expired: row.expires_at <= now,
  }));
}
