// Checks shared by the gateway's session calls: a live session, then keys that still belong to the
// account's authenticator.
import { z } from 'zod';
import type { StandinContext } from '../context';
import { type SteamEnvelope, steamFail } from '../wire/steam';
import { guardState, type SteamAccountRow } from './accounts';
import { requireSession, type SigninRow } from './sessions';

export const idText = z.string().min(1).max(128);
export const keyText = z.string().min(1).max(4096);

export interface Session {
  signin: SigninRow;
  account: SteamAccountRow;
}

export function withSession(
  ctx: StandinContext,
  credentials: { accessId: string; accessToken: string; sharedSecret?: string; identitySecret?: string },
  handle: (session: Session) => SteamEnvelope,
): SteamEnvelope {
  const session = requireSession(ctx, credentials.accessId, credentials.accessToken);
  if (!session.ok) return steamFail(session.code, session.message);
  const guard = guardState(ctx, session.account, credentials);
  if (guard !== 0) return steamFail(guard);
  return handle(session);
}

/**
 * A call that adds an authenticator: it needs a live session only, since the account's old
 * authenticator may be gone; that is why a new one is being added.
 */
export function withSessionOnly(
  ctx: StandinContext,
  credentials: { accessId: string; accessToken: string },
  handle: (session: Session) => SteamEnvelope,
): SteamEnvelope {
  const session = requireSession(ctx, credentials.accessId, credentials.accessToken);
  if (!session.ok) return steamFail(session.code, session.message);
  return handle(session);
}
