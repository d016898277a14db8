// What the phone holds of the vault's credentials between the accounts tab and an account's
// screen: for each account with an authorised authenticator, the HMAC key of its shared secret
// and the Steam Guard codes of the next minutes, so the account screen can draw its code in its
// first frame. Memory only, never stored; let go after a bounded time, on sign-out, on a rejected
// member token, when the account or its authenticator goes, and after a while in the background.
import { reaction } from 'mobx';
import { appLifecycle } from '@/app/appLifecycle';
import { Lifetime } from '@/base/Lifetime';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { onMemberEnd } from '@/cache/memberMemory';
import type { AccountEntity } from '@/entity/accountEntities';
import { queryAccountToken } from '@/page/account/credentials';
import { lockState } from '@/page/lock/lockState';
import { AppLog } from '@/util/AppLog';
import { isNullOrEmpty, nullSafe } from '@/util/stringUtils';
import { SteamClock } from './steamClock';
import { GuardCodes, guardStep, STEAM_GUARD_PERIOD_SECONDS } from './steamGuard';

/** How long one fetch of an account's credentials is held. */
export const HOLD_MS = 5 * 60_000;
/** Background time after which everything held is let go. */
export const BACKGROUND_LIMIT_MS = 60_000;
/** Steps worked out ahead: the hold's length, and one either side for a clock that moves. */
const STEPS_AHEAD = Math.ceil(HOLD_MS / 1000 / STEAM_GUARD_PERIOD_SECONDS) + 1;

interface Held {
  codes: GuardCodes;
  /** The member token of the sign-in it was fetched under. */
  member: string;
}

const memberToken = () => nullSafe(CacheUtil.getUserData(CacheKeys.token, 'string'));

class HeldCredentialStore {
  private readonly held = new Map<string, Held>();
  /** Accounts whose authenticator the gateway refused on this sign-in: their codes would be wrong. */
  private readonly refused = new Set<string>();
  private timers = new Lifetime();
  private backgroundTimer: (() => void) | undefined;

  constructor() {
    onMemberEnd(() => this.clear());
    reaction(
      () => appLifecycle.hiddenSince,
      (hiddenSince, before) => this.onBackgroundChange(hiddenSince, before),
    );
  }

  /** Works out the account's codes from its shared secret and holds them; an unusable secret holds nothing. */
  async hold(gameAccount: string, accessSecret: string | null | undefined): Promise<void> {
    if (this.refused.has(gameAccount)) return;
    const member = memberToken();
    const codes = await GuardCodes.of(accessSecret);
    if (codes === undefined || member === '') return;
    const step = guardStep(SteamClock.now());
    await codes.prepare(step - 1, step + STEPS_AHEAD);
    // Signed out, or refused, while the codes were worked out: nothing is kept.
    if (member !== memberToken() || this.refused.has(gameAccount)) return;
    const entry: Held = { codes, member };
    this.held.set(gameAccount, entry);
    this.timers.after(HOLD_MS, () => {
      if (this.held.get(gameAccount) === entry) this.held.delete(gameAccount);
    });
  }

  /** The account's codes while they are held for the signed-in member. */
  codesOf(gameAccount: string | null | undefined): GuardCodes | undefined {
    if (gameAccount === null || gameAccount === undefined) return undefined;
    const entry = this.held.get(gameAccount);
    if (entry === undefined) return undefined;
    if (entry.member !== memberToken()) {
      this.clear();
      return undefined;
    }
    return entry.codes;
  }

  has(gameAccount: string): boolean {
    return this.codesOf(gameAccount) !== undefined;
  }

  /** Lets the account's codes go; a refused authenticator is not held again on this sign-in. */
  drop(gameAccount: string | null | undefined, options: { refused?: boolean } = {}): void {
    if (gameAccount === null || gameAccount === undefined) return;
    this.held.delete(gameAccount);
    if (options.refused === true) this.refused.add(gameAccount);
  }

  /** Whether the gateway refused the account's authenticator on this sign-in. */
  isRefused(gameAccount: string | null | undefined): boolean {
    return gameAccount !== null && gameAccount !== undefined && this.refused.has(gameAccount);
  }

  /** A new authenticator: its codes may be held again. */
  allow(gameAccount: string | null | undefined): void {
    if (gameAccount !== null && gameAccount !== undefined) this.refused.delete(gameAccount);
  }

  /** The member's sign-in ended: everything goes. */
  clear(): void {
    this.refused.clear();
    this.letGo();
  }

  /** Every held code goes; what was refused stays refused. */
  private letGo(): void {
    this.held.clear();
    this.timers.dispose();
    this.timers = new Lifetime();
    this.backgroundTimer = undefined;
  }

  names(): string[] {
    return [...this.held.keys()];
  }

  private onBackgroundChange(hiddenSince: number | undefined, before: number | undefined): void {
    this.backgroundTimer?.();
    this.backgroundTimer = undefined;
    if (hiddenSince !== undefined) {
      this.backgroundTimer = this.timers.after(BACKGROUND_LIMIT_MS, () => this.letGo());
    } else if (before !== undefined && Date.now() - before >= BACKGROUND_LIMIT_MS) {
      // A paused app runs no timers: the time away is judged on return as well.
      this.letGo();
    }
  }
}

export const heldCredentials = new HeldCredentialStore();

/**
 * The accounts tab has shown `accounts`: the credentials of each one with an authorised
 * authenticator are fetched without a word to the user (the account screen asks again and says
 * what went wrong), and what belongs to accounts no longer listed as authorised is let go.
 */
export async function prefetchCredentials(accounts: readonly AccountEntity[]): Promise<void> {
  // Nothing is fetched behind the app lock; the account screen asks for its own once it is opened.
  if (lockState().locked) return;
  const authorised = new Set(
    accounts.filter((account) => account.isToken === '1').map((account) => nullSafe(account.gameAccount)),
  );
  for (const name of heldCredentials.names()) if (!authorised.has(name)) heldCredentials.drop(name);
  await Promise.all(
    [...authorised]
      .filter((name) => !isNullOrEmpty(name) && !heldCredentials.has(name))
      .map(async (name) => {
        try {
          const answer = await queryAccountToken(name);
          // Only an account in its normal state: an expired sign-in or a record without its device
          // id (the re-bind case) shows no code of the phone's on its screen.
          if (answer.status !== 'ok' || isNullOrEmpty(answer.token.accessAndroidId)) return;
          await heldCredentials.hold(name, answer.token.accessSecret);
        } catch (error) {
          AppLog.warn('credentials not fetched ahead', error);
        }
      }),
  );
}
