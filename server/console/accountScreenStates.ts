// States of the account screen that live in the vault rather than in the simulated Steam account.
import type { StandinContext } from '../context';

/**
 * Forgets the device id the authenticator was authorised with, in every vault holding the Steam
 * account, as for an authorisation made before device ids were kept: the app then asks the user
 * to authorise the token again before it opens confirmations.
 */
export function forgetAuthorisedDevice(ctx: StandinContext, gameAccount: string): number {
  const result = ctx.db
    .prepare(
      'UPDATE vault_accounts SET access_android_id = NULL WHERE game_account = ? COLLATE NOCASE AND access_id IS NOT NULL',
    )
    .run(gameAccount);
  return Number(result.changes);
}
