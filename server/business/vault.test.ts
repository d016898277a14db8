/*
 * Exercises the vault through its endpoints: listing and editing accounts, storing and renewing
 * Steam credentials, proving the password to get the recovery code, and keeping secrets out of the
 * database file. Before each test a server is started and a member signed in; the helpers read
 * that shared server and token, so they depend on this setup. Expectations lean on three seeded
 * accounts in a fixed order: korvin_demo is authorised, korvin_expired is authorised with a lapsed
 * session, and korvin_fresh is not authorised. Expiry and lockout are reached by advancing the
 * server's clock. The encryption tests start servers of their own on a temporary file.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_STEAM_ACCOUNTS } from '../db/seed';
import { ACCESS_TOKEN_TTL_MS } from '../steam/sessions';
import { startStandin, type TestStandin } from '../testSupport';
import { sha256Hex } from '../util/cipher';
import type { AccountEntity, AccountTokenEntity } from '../wire/business';

let s: TestStandin;
let token: string;

beforeEach(async () => {
  s = startStandin();
  // Signing in without a number gives the member who owns the seeded accounts; another number gets
  // an empty vault, as a test below shows.
  token = await s.signIn();
});

afterEach(() => {
  s.close();
});

/**
 * One parameter object serves both methods: it travels as the query for GET and as the body for
 * POST.
 */
const call = (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) =>
  s.business(
    method,
    `/mini/gameAccount${path}`,
    method === 'GET' ? { token, query: body as Record<string, string> } : { token, body },
  );

async function list(): Promise<AccountEntity[]> {
  return (await call('GET', '/getList')).data as AccountEntity[];
}

/**
 * Insists on code 200, so it suits only accounts with an active Steam session; tests of expired or
 * unauthorised accounts call /queryToken directly.
 */
async function credentials(gameAccount: string): Promise<AccountTokenEntity> {
  const answer = await call('POST', '/queryToken', { gameAccount });
  expect(answer.code).toBe(200);
  return answer.data as AccountTokenEntity;
}

const demoPassword = SEED_STEAM_ACCOUNTS[0].password;

describe('vault accounts', () => {
  it('lists the seeded accounts with their token state and masked names', async () => {
    const accounts = await list();
    expect(accounts.map((a) => [a.gameAccount, a.isToken, a.maskGameAccount])).toEqual([
      ['korvin_demo', '1', 'ko****mo'],
      ['korvin_expired', '1', 'ko****ed'],
      ['korvin_fresh', '0', 'ko****sh'],
    ]);
    // The avatar comes back as a full URL that includes the server's origin.
    expect(accounts[0].gameAvatar).toBe('http://localhost/static/avatar/skorvindemo.svg');
  });

  it('adds, edits and deletes an account', async () => {
    // The spaces around the password are deliberate: it must come back exactly as sent, not
    // trimmed.
    expect((await call('POST', '/add', { gameAccount: 'new_one', gamePwd: ' pass word ' })).code).toBe(200);
    expect((await call('GET', '/getPassword', { gameAccount: 'new_one' })).data).toBe(' pass word ');
    expect((await call('POST', '/updateRemark', { gameAccount: 'new_one', remark: '小号' })).code).toBe(200);
    expect((await call('POST', '/setPwd', { gameAccount: 'new_one', gamePwd: 'changed' })).code).toBe(200);
    expect((await call('GET', '/getPassword', { gameAccount: 'new_one' })).data).toBe('changed');
    const added = (await list()).find((a) => a.gameAccount === 'new_one');
    // An account added with only a name and password has no credentials and an empty nickname.
    expect(added).toMatchObject({ isToken: '0', remark: '小号', gameNickname: '' });
    expect((await call('POST', '/del', { gameAccount: 'new_one', remark: '不用了' })).code).toBe(200);
    expect((await list()).some((a) => a.gameAccount === 'new_one')).toBe(false);
  });

  it('keeps at most four accounts', async () => {
    // Three accounts are seeded, so one more fits and the next must be refused.
    expect((await call('POST', '/add', { gameAccount: 'fourth', gamePwd: 'p' })).code).toBe(200);
    expect(await call('POST', '/add', { gameAccount: 'fifth', gamePwd: 'p' })).toMatchObject({
      code: 400,
      msg: '账号已到达上限',
    });
    expect(await list()).toHaveLength(4);
  });

  // Only the first row gets as far as the duplicate check, hence 409. The others break the body's
  // schema, and the last shows that a number is not converted to text.
  it.each([
    ['a duplicate in another case', { gameAccount: 'KORVIN_DEMO', gamePwd: 'p' }, 409],
    ['a name with a space', { gameAccount: 'two words', gamePwd: 'p' }, 400],
    ['an empty name', { gameAccount: '', gamePwd: 'p' }, 400],
    ['no password', { gameAccount: 'someone' }, 400],
    ['a numeric password', { gameAccount: 'someone', gamePwd: 123456 }, 400],
  ])('refuses to add %s', async (_name, body, code) => {
    expect((await call('POST', '/add', body)).code).toBe(code);
  });

  // Each body is valid for its endpoint, so the 404 comes from the account lookup and not from
  // input checking.
  it.each([
    ['/del', { gameAccount: 'nobody', remark: 'x' }],
    ['/updateRemark', { gameAccount: 'nobody', remark: 'x' }],
    ['/setPwd', { gameAccount: 'nobody', gamePwd: 'x' }],
    ['/queryToken', { gameAccount: 'nobody' }],
    ['/unbind', { gameAccount: 'nobody' }],
  ])('answers 404 for an account not in the vault at %s', async (path, body) => {
    expect((await call('POST', path, body)).code).toBe(404);
  });

  it('limits a remark to ten characters and accepts an empty one', async () => {
    // Exactly ten characters pass and eleven fail, which pins the limit from both sides.
    expect(
      (await call('POST', '/updateRemark', { gameAccount: 'korvin_demo', remark: '一二三四五六七八九十' })).code,
    ).toBe(200);
    expect(
      (await call('POST', '/updateRemark', { gameAccount: 'korvin_demo', remark: '一二三四五六七八九十一' })).code,
    ).toBe(400);
    expect((await call('POST', '/updateRemark', { gameAccount: 'korvin_demo', remark: '' })).code).toBe(200);
    // An empty remark is stored as an empty string, not turned into null.
    expect((await list())[0].remark).toBe('');
  });

  it("does not show one member's vault to another", async () => {
    const other = await s.signIn('13700137000');
    expect((await s.business('GET', '/mini/gameAccount/getList', { token: other })).data).toEqual([]);
    const answer = await s.business('GET', '/mini/gameAccount/getPassword', {
      token: other,
      query: { gameAccount: 'korvin_demo' },
    });
    // Lookups filter by member, so someone else's account gets the same answer as one that does
    // not exist.
    expect(answer.code).toBe(404);
  });
});

describe('stored credentials', () => {
  it('hands out all eight credential keys of an authorised account', async () => {
    const token = await credentials('korvin_demo');
    // Credentials that are not stored are sent as empty strings, so a non-empty value shows that
    // something was really stored and decrypted.
    for (const key of Object.keys(token) as (keyof AccountTokenEntity)[]) expect(token[key]).not.toBe('');
    expect(token.accessIdentifier).toMatch(/^R\d{5}$/);
    expect((await call('POST', '/queryToken', { gameAccount: 'korvin_fresh' })).code).toBe(400);
  });

  it('answers 500100102 with the credentials when the Steam session has expired, until it is renewed', async () => {
    const expired = await call('POST', '/queryToken', { gameAccount: 'korvin_expired' });
    expect(expired.code).toBe(500100102);
    // The refusal must still carry the refresh token, because the client needs it to renew the
    // session.
    expect((expired.data as AccountTokenEntity).refreshToken).not.toBe('');

    // Advancing by a whole token lifetime expires the seeded session of korvin_demo as well.
    s.clock.advance(ACCESS_TOKEN_TTL_MS);
    const stale = await call('POST', '/queryToken', { gameAccount: 'korvin_demo' });
    expect(stale.code).toBe(500100102);
    const stored = stale.data as AccountTokenEntity;
    // Renewal takes two steps: the gateway issues a new access token for the stored id and refresh
    // token, then /refresh saves it in the vault.
    const renewed = await s.gateway('/LoginRefresh', { AccessId: stored.accessId, RefreshToken: stored.refreshToken });
    expect(renewed.ErrorCode).toBe(0);
    const accessToken = (renewed.Data as { AccessToken: string }).AccessToken;
    expect((await call('POST', '/refresh', { gameAccount: 'korvin_demo', accessToken })).code).toBe(200);
    // The helper demands code 200, so this proves both that the new token was stored and that the
    // session is active again.
    expect((await credentials('korvin_demo')).accessToken).toBe(accessToken);
  });

  it('stores, replaces and clears the authenticator credentials', async () => {
    // Made-up values are enough, since binding stores them without asking the gateway about them.
    const keys = {
      gameAccount: 'korvin_fresh',
      accessId: 'a1',
      refreshToken: 'r1',
      accessToken: 't1',
      accessSecret: 's1',
      accessIdentifier: 'R00001',
      accessAndroidId: 'android:1',
      accessMessage: 'm1',
    };
    expect((await call('POST', '/bind', keys)).code).toBe(200);
    // Index 2 is korvin_fresh, the third seeded account.
    expect((await list())[2].isToken).toBe('1');
    expect(
      (
        await call('POST', '/loginToken', {
          gameAccount: 'korvin_fresh',
          accessId: 'a2',
          refreshToken: 'r2',
          accessToken: 't2',
        })
      ).code,
    ).toBe(200);
    // Only the data is read: /queryToken sends the credentials whether or not it considers the
    // session active, and these tokens are invented.
    const stored = (await call('POST', '/queryToken', { gameAccount: 'korvin_fresh' })).data;
    // The new login replaces the id and both tokens, while accessSecret keeps the value s1 from
    // the earlier binding.
    expect(stored).toMatchObject({ accessId: 'a2', refreshToken: 'r2', accessToken: 't2', accessSecret: 's1' });
    expect((await call('POST', '/unbind', { gameAccount: 'korvin_fresh' })).code).toBe(200);
    expect((await list())[2].isToken).toBe('0');
  });

  it.each([
    ['a missing key', { gameAccount: 'korvin_fresh', accessId: 'a' }],
    [
      'a null key',
      {
        gameAccount: 'korvin_fresh',
        accessId: 'a',
        refreshToken: null,
        accessToken: 't',
        accessSecret: 's',
        accessIdentifier: 'i',
        accessAndroidId: 'd',
        accessMessage: 'm',
      },
    ],
  ])('refuses to store credentials with %s', async (_name, body) => {
    expect((await call('POST', '/bind', body)).code).toBe(400);
    // The flag must still be 0, so a refused body leaves no partial credentials behind.
    expect((await list())[2].isToken).toBe('0');
  });

  it('counts authorisations and removals on the member', async () => {
    // One call with 401 and two with 402 give different totals, so swapped counters would be
    // noticed.
    await s.business('GET', '/mini/gameAccount/tokenCount/401', { token });
    await s.business('GET', '/mini/gameAccount/tokenCount/402', { token });
    await s.business('GET', '/mini/gameAccount/tokenCount/402', { token });
    const members = (
      await s.control<{ phone: string; tokensAuthorised: number; tokensRemoved: number }[]>('GET', '/members')
    ).body;
    expect(members[0]).toMatchObject({ tokensAuthorised: 1, tokensRemoved: 2 });
  });

  it('copies the Steam nickname and avatar', async () => {
    const body = { gameAccount: 'korvin_fresh', gameNickname: '新昵称', gameAvatar: 'https://img.example/a.png' };
    expect((await call('POST', '/updateAvatarAndNickname', body)).code).toBe(200);
    // An avatar that is already a full URL comes back unchanged.
    expect((await list())[2]).toMatchObject({ gameNickname: '新昵称', gameAvatar: 'https://img.example/a.png' });
  });
});

describe('recovery code behind the password proof', () => {
  // The endpoint expects the digest of the password, so the helper hashes the clear text before
  // sending it.
  const proof = (gameAccount: string, password: string) =>
    call('POST', '/checkPassword', { gameAccount, password: sha256Hex(password) });

  it('answers the recovery code for the SHA-256 of the stored password', async () => {
    const answer = await proof('korvin_demo', demoPassword);
    // The recovery code is the accessIdentifier that /queryToken also returns.
    expect(answer).toMatchObject({ code: 200, data: (await credentials('korvin_demo')).accessIdentifier });
  });

  it('locks the proof for fifteen minutes after five wrong passwords', async () => {
    for (let i = 0; i < 5; i += 1) expect((await proof('korvin_demo', 'wrong')).code).toBe(400);
    // Even the right password is refused while the lock holds.
    expect((await proof('korvin_demo', demoPassword)).code).toBe(429);
    // The window check is a strict less-than, so at exactly fifteen minutes the lock is already
    // over.
    s.clock.advance(15 * 60_000);
    expect((await proof('korvin_demo', demoPassword)).code).toBe(200);
  });

  // None of these is a string of 64 lower-case hex digits, so the pattern refuses them even though
  // the first two come from the right password.
  it.each([
    ['an upper-case digest', { gameAccount: 'korvin_demo', password: sha256Hex(demoPassword).toUpperCase() }],
    ['the clear password', { gameAccount: 'korvin_demo', password: demoPassword }],
    ['a missing password', { gameAccount: 'korvin_demo' }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('POST', '/checkPassword', body)).code).toBe(400);
  });

  it('has no recovery code for an account without an authenticator', async () => {
    // The password is the right one, so the refusal can only come from the missing authenticator.
    expect((await proof('korvin_fresh', SEED_STEAM_ACCOUNTS[2].password)).code).toBe(400);
  });
});

describe('encryption at rest', () => {
  it('keeps no password or credential in the database file in the clear', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvin-vault-'));
    const file = join(dir, 'standin.db');
    const onDisk = startStandin({ dbPath: file });
    try {
      const member = await onDisk.signIn();
      const answer = await onDisk.business('POST', '/mini/gameAccount/queryToken', {
        token: member,
        body: { gameAccount: 'korvin_demo' },
      });
      // The real credentials are fetched so that the file can be searched for their exact text.
      const stored = answer.data as AccountTokenEntity;
      await onDisk.business('POST', '/mini/gameAccount/add', {
        token: member,
        body: { gameAccount: 'plain_text', gamePwd: 'UniquePassword-8842' },
      });
      // Closing before reading lets SQLite finish writing to the file.
      onDisk.close();
      const bytes = Buffer.concat(
        ['', '-wal'].flatMap((suffix) => {
          // The write-ahead log may be gone after closing; a file that cannot be read adds no
          // bytes.
          try {
            return [readFileSync(`${file}${suffix}`)];
          } catch {
            return [];
          }
        }),
      ).toString('latin1');
      // Besides passwords and Steam credentials, the list holds the member's own sign-in token.
      for (const secret of [
        'UniquePassword-8842',
        demoPassword,
        stored.accessToken,
        stored.refreshToken,
        stored.accessSecret,
        stored.accessMessage,
        member,
      ]) {
        expect(bytes.includes(secret)).toBe(false);
      }
      // Account names are stored in the clear. Finding this one shows that the search read the
      // written data, which gives the checks above their meaning.
      expect(bytes.includes('plain_text')).toBe(true);
    } finally {
      // Runs even when an expectation fails, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses to open a database with another secret key', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvin-key-'));
    try {
      // The first start creates the database under one key and closes it, so the second start
      // meets an existing file.
      startStandin({ dbPath: join(dir, 'a.db'), secretKey: 'first-key-for-this-file' }).close();
      // Starting itself must throw, and the message has to name the setting at fault.
      expect(() => startStandin({ dbPath: join(dir, 'a.db'), secretKey: 'second-key-for-this-file' })).toThrow(
        /KORVIN_STANDIN_SECRET_KEY/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
