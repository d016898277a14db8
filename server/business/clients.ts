// The PC client's QR sign-in (a code with `cuc=` that expires) and the clients signed in with a
// member account.
import { z } from 'zod';
import type { StandinContext } from '../context';
import { hexId } from '../util/ids';
import { businessTime, MINUTE } from '../util/time';
import {
  BusinessCode,
  type BusinessEnvelope,
  type ClientAuthLogEntity,
  fail,
  type KorvinClientEntity,
  ok,
} from '../wire/business';
import type { Member } from './members';

/**
 * Milliseconds, the unit of `ctx.now()`. It applies only when a request names no `ttlSeconds`.
 */
export const PC_CODE_TTL_MS = 2 * MINUTE;

/**
 * Every field may be left out; `createPcCode` and `signInClient` fill the gaps with the same fixed
 * sample machine.
 */
export interface PcCodeRequest {
  name?: string;
  ip?: string;
  address?: string;
  mac?: string;
  ttlSeconds?: number;
}

/**
 * A row whose time runs out keeps the status 'waiting', since no write happens at that moment.
 * Judge a code through `isLive` and not by `status` alone.
 */
interface PcCodeRow {
  cuc: string;
  name: string;
  ip: string;
  address: string;
  mac: string;
  status: 'waiting' | 'authorised' | 'expired';
  member_id: number | null;
  expires_at: number;
}

/**
 * The link is rebuilt from the `cuc` on demand and not stored, so `createPcCode` and
 * `pcCodeStatus` must both go through here to show the same text.
 */
export function pcCodeUrl(origin: string, cuc: string): string {
  return `${origin}/client/qr?v=1&cuc=${cuc}`;
}

export function createPcCode(
  ctx: StandinContext,
  request: PcCodeRequest,
  origin: string,
): { url: string; cuc: string } {
  // `hexId(16)` gives 32 hex characters, well inside the 64 that `cucText` accepts.
  const cuc = hexId(16);
  // Read once, so that `created_at` and `expires_at` lie exactly one lifetime apart. With
  // `ttlSeconds` 30 the code ends at now + 30,000; a 0 counts as given and makes a code that is
  // already dead.
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO pc_codes (cuc, name, ip, address, mac, status, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, 'waiting', ?, ?)`,
    )
    .run(
      cuc,
      request.name ?? 'DESKTOP-KORVIN01',
      request.ip ?? '113.87.162.45',
      request.address ?? '广东省深圳市',
      request.mac ?? '3C-7C-3F-1A-9B-20',
      now,
      now + (request.ttlSeconds !== undefined ? request.ttlSeconds * 1000 : PC_CODE_TTL_MS),
    );
  return { url: pcCodeUrl(origin, cuc), cuc };
}

function findCode(ctx: StandinContext, cuc: string): PcCodeRow | undefined {
  return ctx.db.prepare('SELECT * FROM pc_codes WHERE cuc = ?').get(cuc) as PcCodeRow | undefined;
}

/**
 * The end is exclusive: a 30-second code is live at 29,999 ms and dead at 30,000. An authorised
 * code is not live either, which is what makes a code single-use.
 */
function isLive(ctx: StandinContext, row: PcCodeRow): boolean {
  return row.status === 'waiting' && row.expires_at > ctx.now();
}

/**
 * Reports an overdue 'waiting' row as 'expired' without writing that back. An unknown `cuc` gives
 * undefined, leaving the answer to the caller.
 */
export function pcCodeStatus(ctx: StandinContext, cuc: string, origin: string) {
  const row = findCode(ctx, cuc);
  if (row === undefined) return undefined;
  // Null stands both for a code nobody has authorised and for one whose member row no longer
  // exists.
  const member =
    row.member_id === null
      ? null
      : ((ctx.db.prepare('SELECT phone FROM members WHERE id = ?').get(row.member_id) as { phone: string } | undefined)
          ?.phone ?? null);
  return {
    cuc: row.cuc,
    url: pcCodeUrl(origin, row.cuc),
    status: row.status === 'waiting' && !isLive(ctx, row) ? 'expired' : row.status,
    member,
    name: row.name,
    expiresAt: new Date(row.expires_at).toISOString(),
  };
}

/**
 * The status condition keeps an authorised code from being overwritten. False means the `cuc` is
 * unknown or the code had already left 'waiting'.
 */
export function expirePcCode(ctx: StandinContext, cuc: string): boolean {
  return (
    ctx.db.prepare("UPDATE pc_codes SET status = 'expired' WHERE cuc = ? AND status = 'waiting'").run(cuc).changes > 0
  );
}

const cucText = z.string().min(1).max(64);
const expired = () => fail(BusinessCode.PC_CODE_EXPIRED, '客户端二维码已过期，请刷新后重新扫码');
const unknownCode = () => fail(BusinessCode.BAD_REQUEST, '无效的客户端二维码');

export const ClientInfoQuery = z.object({ cuc: cucText });

/**
 * Shows which computer is asking before the member agrees. It only reads, so the code stays usable
 * for `authoriseClient`.
 */
export function clientInfo(ctx: StandinContext, input: z.infer<typeof ClientInfoQuery>): BusinessEnvelope {
  const row = findCode(ctx, input.cuc);
  if (row === undefined) return unknownCode();
  if (!isLive(ctx, row)) return expired();
  const data: KorvinClientEntity = { address: row.address, ip: row.ip, name: row.name, mac: row.mac };
  return ok(data);
}

export const AuthClientBody = z.object({ cuc: cucText });

/**
 * Repeats the checks of `clientInfo`, because the code may have run out or been used between
 * looking and agreeing. A second attempt on an authorised code gets the expired answer.
 */
export function authoriseClient(
  ctx: StandinContext,
  member: Member,
  input: z.infer<typeof AuthClientBody>,
): BusinessEnvelope {
  const row = findCode(ctx, input.cuc);
  if (row === undefined) return unknownCode();
  if (!isLive(ctx, row)) return expired();
  const now = ctx.now();
  // `transaction` returns a function, and the trailing call runs it. Both writes succeed or
  // neither does, so no code is marked authorised without its client session.
  ctx.db.transaction(() => {
    ctx.db
      .prepare("UPDATE pc_codes SET status = 'authorised', member_id = ?, decided_at = ? WHERE cuc = ?")
      .run(member.id, now, row.cuc);
    insertClientSession(ctx, member.id, row, now);
  })();
  return ok(null, '授权成功');
}

/**
 * Shared by the QR path and `signInClient`. `at` comes from the caller, which lets a session be
 * dated in the past.
 */
function insertClientSession(
  ctx: StandinContext,
  memberId: number,
  client: { mac: string; name: string; ip: string; address: string },
  at: number,
): number {
  const info = ctx.db
    .prepare(
      'INSERT INTO client_sessions (member_id, mac, computer_name, computer_ip, address, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(memberId, client.mac, client.name, client.ip, client.address, at);
  return Number(info.lastInsertRowid);
}

interface ClientRow {
  id: number;
  mac: string;
  computer_name: string;
  computer_ip: string;
  address: string;
  created_at: number;
}

function clientRecord(row: ClientRow): ClientAuthLogEntity {
  return {
    id: row.id,
    mac: row.mac,
    computerName: row.computer_name,
    computerIp: row.computer_ip,
    computerAddressInfo: row.address,
    createTime: businessTime(row.created_at),
  };
}

/**
 * The id breaks ties between sessions created in the same millisecond, so the newest still comes
 * first.
 */
export function onlineClients(ctx: StandinContext, member: Member): BusinessEnvelope {
  const rows = ctx.db
    .prepare('SELECT * FROM client_sessions WHERE member_id = ? ORDER BY created_at DESC, id DESC')
    .all(member.id) as ClientRow[];
  return ok(rows.map(clientRecord));
}

/**
 * Signs a PC client in for a member without the QR round trip (the console's and the tests' way to
 * give a member several signed-in clients); `minutesAgo` dates the sign-in back.
 */
export function signInClient(
  ctx: StandinContext,
  memberId: number,
  request: Omit<PcCodeRequest, 'ttlSeconds'> & { minutesAgo?: number },
): ClientAuthLogEntity {
  const at = ctx.now() - (request.minutesAgo ?? 0) * MINUTE;
  const id = insertClientSession(
    ctx,
    memberId,
    {
      name: request.name ?? 'DESKTOP-KORVIN01',
      ip: request.ip ?? '113.87.162.45',
      address: request.address ?? '广东省深圳市',
      mac: request.mac ?? '3C-7C-3F-1A-9B-20',
    },
    at,
  );
  // Read back from the table so the answer has the same shape as an entry of `onlineClients`.
  return clientRecord(ctx.db.prepare('SELECT * FROM client_sessions WHERE id = ?').get(id) as ClientRow);
}

export function logoutClient(ctx: StandinContext, member: Member, idText: string): BusinessEnvelope {
  // Fifteen digits stay below 2^53, so `Number` converts the id exactly. An empty id fails here as
  // well.
  if (!/^\d{1,15}$/.test(idText)) return fail(BusinessCode.BAD_REQUEST, '参数 id 不正确');
  // Matching on the member too means another member's session id gets the same NOT_FOUND as one
  // that doesn't exist.
  const changes = ctx.db
    .prepare('DELETE FROM client_sessions WHERE id = ? AND member_id = ?')
    .run(Number(idText), member.id).changes;
  return changes === 0 ? fail(BusinessCode.NOT_FOUND, '该设备已退出登录或不存在') : ok(null, '已退出登录该设备');
}
