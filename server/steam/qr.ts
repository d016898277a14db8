// Steam's QR sign-in: a computer shows https://<short-link host>/q/1/<client id>; the holder of
// the account's authenticator looks at who asks and approves or refuses.
import { z } from 'zod';
import type { StandinContext } from '../context';
import { decimalId } from '../util/ids';
import { MINUTE } from '../util/time';
import { SteamCode, type SteamEnvelope, type SteamScanInfoEntity, steamFail, steamOk } from '../wire/steam';
import { idText, keyText, withSession } from './common';
import { addDevice } from './devices';

/**
 * Default lifetime, used when a request carries no ttlSeconds.
 */
export const STEAM_QR_TTL_MS = 3 * MINUTE;

/**
 * What the asking computer claims about itself. An omitted field gets its default in createSteamQr
 * through ??, so an empty string is stored as given.
 */
export interface SteamQrRequest {
  deviceName?: string;
  deviceType?: string;
  ip?: string;
  country?: string;
  state?: string;
  city?: string;
  ttlSeconds?: number;
}

/**
 * A row can still say 'waiting' after expires_at has passed, because lapsing by time is worked out
 * on reading and not written back. The insert leaves out steam_account_id and persistence;
 * scanConfirmCall fills both, on refusal as well as approval.
 */
interface QrRow {
  client_id: string;
  ip: string;
  country: string;
  state: string;
  city: string;
  device_name: string;
  device_type: string;
  login_history: number;
  status: 'waiting' | 'approved' | 'denied' | 'expired';
  steam_account_id: number | null;
  persistence: number | null;
  expires_at: number;
}

export function steamQrUrl(ctx: StandinContext, clientId: string): string {
  return `https://${ctx.steamQrHost}/q/1/${clientId}`;
}

/**
 * Stores a waiting session and returns the address to show. ttlSeconds is in seconds while
 * expires_at is in milliseconds: 30 gives now + 30000. A ttlSeconds of 0 is honoured and yields a
 * session that has already lapsed, since readers test expires_at <= now.
 */
export function createSteamQr(ctx: StandinContext, request: SteamQrRequest): { url: string; clientId: string } {
  const clientId = decimalId(19);
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO steam_qr_sessions (client_id, ip, country, state, city, device_name, device_type, login_history,
       status, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'waiting', ?, ?)`,
    )
    .run(
      clientId,
      request.ip ?? '116.228.91.20',
      request.country ?? '中国',
      request.state ?? '上海',
      request.city ?? '上海',
      request.deviceName ?? 'DESKTOP-7K2M9QX',
      request.deviceType ?? 'Steam客户端',
      1,
      now,
      now + (request.ttlSeconds !== undefined ? request.ttlSeconds * 1000 : STEAM_QR_TTL_MS),
    );
  return { url: steamQrUrl(ctx, clientId), clientId };
}

/**
 * Reads without writing, so polling never alters the session. An unknown client id gives
 * undefined.
 */
export function steamQrStatus(ctx: StandinContext, clientId: string) {
  const row = ctx.db.prepare('SELECT * FROM steam_qr_sessions WHERE client_id = ?').get(clientId) as QrRow | undefined;
  if (row === undefined) return undefined;
  // The deadline counts only while the session waits; one approved in time keeps reporting
  // 'approved' after expires_at.
  const expired = row.status === 'expired' || (row.status === 'waiting' && row.expires_at <= ctx.now());
  // Null both before a decision and when the deciding account's row can no longer be found.
  const account =
    row.steam_account_id === null
      ? null
      : ((
          ctx.db.prepare('SELECT account FROM steam_accounts WHERE id = ?').get(row.steam_account_id) as
            | { account: string }
            | undefined
        )?.account ?? null);
  // persistence is stored as 1 or 0 and goes out as a boolean, with null kept apart to mean
  // undecided.
  return {
    clientId: row.client_id,
    url: steamQrUrl(ctx, row.client_id),
    status: expired ? 'expired' : row.status,
    account,
    persistence: row.persistence === null ? null : row.persistence === 1,
    deviceName: row.device_name,
    expiresAt: new Date(row.expires_at).toISOString(),
  };
}

/**
 * Ends a session early. The status condition keeps an approval or refusal from being overwritten,
 * so the result is true only if a waiting row was changed; a second call returns false.
 */
export function expireSteamQr(ctx: StandinContext, clientId: string): boolean {
  return (
    ctx.db
      .prepare("UPDATE steam_qr_sessions SET status = 'expired' WHERE client_id = ? AND status = 'waiting'")
      .run(clientId).changes > 0
  );
}

/**
 * Returns the row if it can still be decided, otherwise the failure envelope to send back. Callers
 * tell the two apart by the ErrorCode key, which QrRow must therefore never gain. Lapsed sessions
 * are sorted out first, so the last check meets only approved or denied ones.
 */
function waitingRow(ctx: StandinContext, clientId: string): QrRow | SteamEnvelope {
  const row = ctx.db.prepare('SELECT * FROM steam_qr_sessions WHERE client_id = ?').get(clientId) as QrRow | undefined;
  if (row === undefined) return steamFail(SteamCode.QR_INVALID);
  if (row.status === 'expired' || (row.status === 'waiting' && row.expires_at <= ctx.now())) {
    return steamFail(SteamCode.QR_TIMEOUT);
  }
  if (row.status !== 'waiting') return steamFail(SteamCode.QR_INVALID, '该二维码已被使用，请刷新后重试');
  return row;
}

export const ScanBody = z.object({ ClientId: idText, AccessId: idText, AccessToken: keyText, AccessSecret: keyText });

/**
 * Shows the account holder who is asking. The row is left untouched, so the same code can be
 * scanned again until it lapses or is decided.
 */
export function scanCall(ctx: StandinContext, input: z.infer<typeof ScanBody>): SteamEnvelope {
  return withSession(
    ctx,
    { accessId: input.AccessId, accessToken: input.AccessToken, sharedSecret: input.AccessSecret },
    () => {
      const row = waitingRow(ctx, input.ClientId);
      if ('ErrorCode' in row) return row;
      const info: SteamScanInfoEntity = {
        IP: row.ip,
        CountryOrRegion: row.country,
        State: row.state,
        City: row.city,
        DeviceName: row.device_name,
        DeviceType: row.device_type,
        LoginHistory: row.login_history,
      };
      return steamOk({ ScanCodeInfo: info });
    },
  );
}

export const ScanConfirmBody = ScanBody.extend({ Confirm: z.boolean(), Persistence: z.boolean() });

export function scanConfirmCall(ctx: StandinContext, input: z.infer<typeof ScanConfirmBody>): SteamEnvelope {
  return withSession(
    ctx,
    { accessId: input.AccessId, accessToken: input.AccessToken, sharedSecret: input.AccessSecret },
    ({ account }) => {
      // Looked up afresh, because the session may have lapsed or been decided since its details
      // were shown.
      const row = waitingRow(ctx, input.ClientId);
      if ('ErrorCode' in row) return row;
      const now = ctx.now();
      // Decision and device entry are written together: if addDevice throws, the status rolls back
      // to 'waiting' and the holder can try again. transaction() only builds a function, hence the
      // call at the end.
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            'UPDATE steam_qr_sessions SET status = ?, steam_account_id = ?, persistence = ?, decided_at = ? WHERE client_id = ?',
          )
          .run(input.Confirm ? 'approved' : 'denied', account.id, input.Persistence ? 1 : 0, now, row.client_id);
        if (input.Confirm) {
          // Only an approval adds a device. The browser label is matched exactly; any other device
          // type, the default one included, takes the values 1 and 20. authorisedAt shares its
          // timestamp with decided_at.
          addDevice(ctx, account.id, {
            description: row.device_name,
            deviceType: row.device_type,
            osPlatform: row.device_type === '网页浏览器' ? 0 : 1,
            osType: row.device_type === '网页浏览器' ? -1 : 20,
            ip: row.ip,
            country: row.country,
            state: row.state,
            city: row.city,
            authorisedAt: now,
          });
        }
      })();
      return steamOk();
    },
  );
}
