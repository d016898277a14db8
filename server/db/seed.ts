// First-start data: a demo member with three vault accounts in different states, the simulated
// Steam accounts behind them (and two more for the other sign-in paths), one signed-in PC client
// and the current app version. docs/standin.md lists all of it.

import { findOrCreateMember } from '../business/members';
import { publishVersion } from '../business/service';
import { addAccount, bindCredentials, setProfile } from '../business/vault';
import type { StandinContext } from '../context';
import { createSteamAccount, installAuthenticator, newAuthenticator, type SteamAccountRow } from '../steam/accounts';
import { createConfirmation } from '../steam/confirmations';
import { addDevice } from '../steam/devices';
import { activateSignin, expireSessions, startSignin } from '../steam/sessions';
import { DAY, HOUR } from '../util/time';
import { createIdentity } from '../wechat/identities';
import { getMeta, setMeta } from './schema';

export const DEMO_PHONE = '13800138000';

/**
 * `vault` decides how far `seed` takes each account: 'none' stops at the Steam account, 'plain'
 * adds it to the vault with just its password, and 'authorised' and 'expired' also bind
 * credentials. `as const` keeps these values as literal types, so a comparison with a misspelt
 * state does not compile. Keys such as `phone` exist on some entries only, which is why `seed`
 * tests for them with `in`.
 */
export const SEED_STEAM_ACCOUNTS = [
  {
    account: 'korvin_demo',
    password: 'KorvinDemo#2024',
    email: 'korvin.demo@example.com',
    personaName: 'Korvin体验号',
    level: 27,
    vault: 'authorised',
  },
  {
    account: 'korvin_expired',
    password: 'KorvinExpired#2024',
    email: 'korvin.expired@example.net',
    personaName: '过期的旅人',
    level: 12,
    vault: 'expired',
  },
  {
    account: 'korvin_fresh',
    password: 'KorvinFresh#2024',
    email: 'korvin.fresh@example.org',
    phone: '13900139000',
    personaName: '新来的玩家',
    level: 5,
    vault: 'plain',
  },
  {
    account: 'korvin_noguard',
    password: 'KorvinNoGuard#2024',
    email: 'korvin.noguard@example.com',
    personaName: '无令牌玩家',
    level: 3,
    emailGuard: false,
    vault: 'none',
  },
  {
    account: 'korvin_appguard',
    password: 'KorvinAppGuard#2024',
    email: 'korvin.appguard@example.com',
    personaName: '手机令牌玩家',
    level: 41,
    appAuthenticator: true,
    vault: 'none',
  },
] as const;

/**
 * Times are offsets from the seeding time, so the list looks equally recent whenever the database
 * is created. The devices differ in which fields they have, down to one that is nearly empty.
 */
function seedDevices(ctx: StandinContext, account: SteamAccountRow, now: number): void {
  addDevice(ctx, account.id, {
    description: 'DESKTOP-KV8H2T',
    deviceType: 'Steam客户端',
    osPlatform: 1,
    osType: 20,
    ip: '113.87.162.45',
    country: '中国',
    state: '广东',
    city: '深圳',
    authorisedAt: now - 40 * DAY,
  });
  addDevice(ctx, account.id, {
    description: 'Chrome (Windows)',
    deviceType: '网页浏览器',
    osPlatform: 0,
    osType: -1,
    ip: '222.71.18.9',
    country: '中国',
    state: '上海',
    city: '上海',
    authorisedAt: now - 9 * DAY,
  });
  addDevice(ctx, account.id, {
    description: 'Xiaomi 14 Pro',
    deviceType: '移动APP',
    osPlatform: 2,
    osType: -500,
    ip: '124.64.19.201',
    country: '中国',
    state: '北京',
    city: '北京',
    authorisedAt: now - 3 * DAY,
    lastSeenAt: now - 5 * HOUR,
  });
  // Steam knows next to nothing about this one: no name, type, platform, times or city, an empty IP.
  addDevice(ctx, account.id, { ip: '', country: '中国' });
}

/**
 * Fills an empty database once. The order follows the references: the member first, then each
 * Steam account, then the vault entry and credentials that need both.
 */
export function seed(ctx: StandinContext): void {
  // The marker makes later starts return at once, so changes made since the first start are not
  // overwritten.
  if (getMeta(ctx.db, 'seeded_at') !== undefined) return;
  // All or nothing: an error rolls back every row together with the marker, and the next start
  // tries again from an empty state. A better-sqlite3 transaction must be synchronous, so nothing
  // inside may await.
  ctx.db.transaction(() => {
    const now = ctx.now();
    setMeta(ctx.db, 'qq_group', '752913846');
    setMeta(ctx.db, 'cs_corpid', 'ww0a1b2c3d4e5f6a7b');
    const member = findOrCreateMember(ctx, DEMO_PHONE);
    ctx.db
      .prepare('UPDATE members SET nickname = ?, avatar = ? WHERE id = ?')
      .run('Korvin体验官', '/static/avatar/mkorvin.svg', member.id);
    createIdentity(ctx, 'Korvin体验官的微信', member.id);

    for (const seedAccount of SEED_STEAM_ACCOUNTS) {
      // Entries without `emailGuard` get true, so only korvin_noguard is created without it.
      const account = createSteamAccount(ctx, {
        account: seedAccount.account,
        password: seedAccount.password,
        email: seedAccount.email,
        phone: 'phone' in seedAccount ? seedAccount.phone : undefined,
        personaName: seedAccount.personaName,
        level: seedAccount.level,
        emailGuard: 'emailGuard' in seedAccount ? seedAccount.emailGuard : true,
      });
      // Has to stand before the check for 'none': the one entry with this key has that state and
      // would otherwise be skipped.
      if ('appAuthenticator' in seedAccount) installAuthenticator(ctx, account.id, newAuthenticator('other'), false);
      if (seedAccount.vault === 'none') continue;
      addAccount(ctx, member, { gameAccount: seedAccount.account, gamePwd: seedAccount.password });
      if (seedAccount.vault === 'plain') continue;

      // An account the member authorised earlier: a finished gateway sign-in and a Korvin authenticator.
      const auth = newAuthenticator('korvin');
      // The same `auth` object is installed on the Steam side here and bound in the vault below,
      // so both sides hold matching secrets.
      installAuthenticator(ctx, account.id, auth, true);
      const signin = startSignin(ctx, account, null, null);
      const tokens = activateSignin(ctx, signin);
      seedDevices(ctx, account, now);
      // The vault's field names differ from the authenticator's: `accessSecret` takes the shared
      // secret, `accessIdentifier` the revocation code and `accessMessage` the identity secret.
      // All of them are strings by name only, so take care not to swap them.
      bindCredentials(ctx, member, {
        gameAccount: seedAccount.account,
        accessId: signin.access_id,
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
        accessSecret: auth.sharedSecret,
        accessIdentifier: auth.revocationCode,
        accessAndroidId: auth.deviceId,
        accessMessage: auth.identitySecret,
      });
      setProfile(ctx, member, {
        gameAccount: seedAccount.account,
        gameNickname: seedAccount.personaName,
        gameAvatar: account.avatar_url,
      });
      // Comes after the binding, so the vault keeps credentials whose sessions have run out, and
      // not an account without any.
      if (seedAccount.vault === 'expired') expireSessions(ctx, account.id);
      if (seedAccount.vault === 'authorised') {
        // Listed newest first: the trade on top, the market listing (not shown by the app) last.
        createConfirmation(ctx, account, 3);
        createConfirmation(ctx, account, 9);
        createConfirmation(ctx, account, 2);
      }
    }
    ctx.db
      .prepare(
        'INSERT INTO client_sessions (member_id, mac, computer_name, computer_ip, address, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(member.id, '00-1A-2B-3C-4D-5E', 'DESKTOP-KORVIN', '113.87.162.45', '广东省深圳市', now - 2 * HOUR);
    publishVersion(ctx, {
      versionName: '1.0.0',
      versionCode: 1,
      content: '首个正式版本',
      isForce: 1,
      sizeBytes: 3 * 1024 * 1024,
    });
    // Committed together with the rows above, so the marker cannot exist without the data.
    setMeta(ctx.db, 'seeded_at', String(now));
  })();
}
