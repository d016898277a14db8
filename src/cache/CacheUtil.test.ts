/*
 * Checks where CacheUtil puts each value and what it gives back, using in-memory backends whose
 * raw contents the tests can inspect. A test installs its backends, prepares or breaks them if
 * needed, and only then awaits preInit, because opening loads the protected entries into memory
 * and moves old clear copies. After that it goes through the static methods and compares their
 * results with the stored names. Values in the plain store carry a type tag (`s:` or `b:`), which
 * the tests that seed entries by hand have to respect or break on purpose.
 */
import { describe, expect, it } from 'vitest';
import { keyValueBackend, MemoryKeyValueBackend } from '@/platform/keyValue';
import { MemorySecretBackend, secretBackend } from '@/platform/secrets';
import { isNullOrEmpty } from '@/util/stringUtils';
import { CacheUtil } from './CacheUtil';
import { CacheKeys } from './cacheKeys';

/**
 * Installs a fresh pair of stores and returns them for inspection. Call it before preInit, which
 * opens whichever backends are set at that moment.
 */
function backends() {
  const plain = new MemoryKeyValueBackend();
  const secrets = new MemorySecretBackend();
  keyValueBackend.set(plain);
  secretBackend.set(secrets);
  return { plain, secrets };
}

describe('CacheUtil operations', () => {
  // `run` and `read` are functions because the table is built while tests are being collected,
  // before any backend is installed. `stored` is checked apart from the read, since a wrong prefix
  // used by both setter and getter would still read back correctly.
  it.each([
    {
      name: 'setAppString writes under app_',
      run: () => CacheUtil.setAppString('device_id', 'abc'),
      stored: 'app_device_id',
      read: () => CacheUtil.getAppData('device_id', 'string'),
      expected: 'abc',
    },
    {
      name: 'setAppBool writes a boolean under app_',
      // The stored name is the prefix plus the key's value, character for character, so changing
      // that value would leave entries already written unreachable.
      run: () => CacheUtil.setAppBool(CacheKeys.isAgreementPrivacy, true),
      stored: 'app_IS_AGREEMENR_PRIVACY',
      read: () => CacheUtil.getAppData(CacheKeys.isAgreementPrivacy, 'boolean'),
      expected: true,
    },
    {
      name: 'setUserString writes under user_',
      run: () => CacheUtil.setUserString('nickname', '小明'),
      stored: 'user_nickname',
      read: () => CacheUtil.getUserData('nickname', 'string'),
      expected: '小明',
    },
  ])('$name', async ({ run, stored, read, expected }) => {
    const { plain } = backends();
    await CacheUtil.preInit();
    expect(await run()).toBe(true);
    expect(plain.names()).toContain(stored);
    expect(read()).toBe(expected);
  });

  it('getAppData is absent and getUserData gives its default for a missing key', async () => {
    backends();
    await CacheUtil.preInit();
    expect(CacheUtil.getAppData('device_id', 'string')).toBeUndefined();
    // The default replaces only an absent value, through `??`; without the option the result stays
    // undefined, as on the next line.
    expect(CacheUtil.getUserData('token', 'string', { defValue: '' })).toBe('');
    expect(CacheUtil.getUserData('nickname', 'string')).toBeUndefined();
  });

  it('removeUserData removes the user_ entry and remove takes a full stored name', async () => {
    const { plain } = backends();
    await CacheUtil.preInit();
    await CacheUtil.setUserString('phone', '13800138000');
    await CacheUtil.setAppString('wechat_cs_url', 'https://kf.example/');
    await CacheUtil.removeUserData('phone');
    // remove adds no prefix, so the scope has to be part of the name passed in.
    await CacheUtil.remove('app_wechat_cs_url');
    expect(plain.names()).toEqual([]);
  });

  // Both undefined and null become the text "null", stored as `s:null`. Reading strips the tag and
  // returns the four letters, not an absent value, so callers need isNullOrEmpty to treat it as
  // empty.
  it('writes an absent value as the text "null", which reads as empty', async () => {
    const { plain } = backends();
    await CacheUtil.preInit();
    await CacheUtil.setUserString('nickname', undefined);
    await CacheUtil.setUserString('avatar', null);
    expect(CacheUtil.getUserData('nickname', 'string')).toBe('null');
    expect(isNullOrEmpty(CacheUtil.getUserData('avatar', 'string'))).toBe(true);
    expect([...plain.entries.values()].every((raw) => raw.endsWith('null'))).toBe(true);
  });

  // The entries are seeded raw to get past the encoder. A boolean read accepts exactly `b:true` or
  // `b:false`, so `s:true` is absent; a string read needs the `s:` tag, so `b:true` is absent too.
  // `garbage` has no tag and falls back to the default.
  it('reads a value of another type, or one it did not write, as absent', async () => {
    const { plain } = backends();
    plain.write('app_IS_AGREEMENR_PRIVACY', 's:true');
    plain.write('app_device_id', 'b:true');
    plain.write('user_nickname', 'garbage');
    await CacheUtil.preInit();
    expect(CacheUtil.getAppData(CacheKeys.isAgreementPrivacy, 'boolean')).toBeUndefined();
    expect(CacheUtil.getAppData('device_id', 'string')).toBeUndefined();
    expect(CacheUtil.getUserData('nickname', 'string', { defValue: 'x' })).toBe('x');
  });

  it('clearUserData removes every user entry, the token included, and keeps the app entries', async () => {
    const { plain, secrets } = backends();
    await CacheUtil.preInit();
    await CacheUtil.setAppBool(CacheKeys.isAgreementPrivacy, true);
    for (const key of ['device_id', 'wechat_cs_corpid', 'wechat_cs_url']) await CacheUtil.setAppString(key, 'v');
    for (const key of ['token', 'nickname', 'avatar', 'phone', 'cs_qq_group', 'need_rebind_accounts_no_notice']) {
      await CacheUtil.setUserString(key, 'v');
    }
    // This name is built per game account, so no fixed list of keys could cover it; clearUserData
    // finds it by the `user_` prefix.
    await CacheUtil.setUserString('bind_pwd_err_no_time_steamer', '1700000000');
    expect(await CacheUtil.clearUserData()).toBe(true);
    // Sorted so that the store's own order does not matter; capitals sort before small letters,
    // which puts `app_IS_…` first.
    expect(plain.names().sort()).toEqual([
      'app_IS_AGREEMENR_PRIVACY',
      'app_device_id',
      'app_wechat_cs_corpid',
      'app_wechat_cs_url',
    ]);
    // Token and phone never reach the plain store, so clearUserData also has to collect names from
    // the protected entries held in memory.
    expect(secrets.entries.size).toBe(0);
    expect(CacheUtil.getUserData('token', 'string', { defValue: '' })).toBe('');
  });
});

describe('the member token', () => {
  it('goes to the protected store only and is read back after a restart', async () => {
    const { plain, secrets } = backends();
    await CacheUtil.preInit();
    await CacheUtil.setUserString('token', 'tok-123');
    expect(plain.names()).toEqual([]);
    expect(secrets.entries.get('user_token')).toBeDefined();

    // Stands for a restart: the instance and its in-memory secrets are dropped while the backends
    // stay, so the value read below can only come from the protected store.
    CacheUtil.resetForTests();
    await CacheUtil.preInit();
    expect(CacheUtil.getUserData('token', 'string')).toBe('tok-123');
  });

  it('is readable at once after a write, before the protected store has finished', async () => {
    backends();
    await CacheUtil.preInit();
    // Deliberately not awaited. The write sets the in-memory copy synchronously, before it calls
    // the backend; setting it after the backend finished would make the next line read undefined.
    void CacheUtil.setUserString('token', 'fresh');
    expect(CacheUtil.getUserData('token', 'string')).toBe('fresh');
  });
});

describe('the phone number', () => {
  it('is kept in the protected store, never in the plain one', async () => {
    const { plain, secrets } = backends();
    await CacheUtil.preInit();
    await CacheUtil.setUserString('phone', '13812345678');
    expect(plain.names()).toEqual([]);
    expect(secrets.entries.has('user_phone')).toBe(true);
    CacheUtil.resetForTests();
    await CacheUtil.preInit();
    expect(CacheUtil.getUserData('phone', 'string')).toBe('13812345678');
  });

  // Both cases start with a clear phone number in the plain store and differ only in whether the
  // protected write succeeds. The plain copy may go only after a successful write; otherwise it
  // would be the last lasting copy that is lost.
  it.each([
    { name: 'moves a clear copy left by an earlier version into the protected store', keeps: true, plainAfter: [] },
    { name: 'keeps the clear copy while the protected store cannot keep it', keeps: false, plainAfter: ['user_phone'] },
  ])('$name', async ({ keeps, plainAfter }) => {
    const { plain, secrets } = backends();
    // Seeded in tagged form and before preInit, because the move happens once, while the stores
    // open, and carries the raw text over unchanged.
    plain.entries.set('user_phone', 's:13812345678');
    if (!keeps) secrets.write = async () => false;
    await CacheUtil.preInit();
    // Holds in both cases, since the move fills the in-memory copy before it tries the protected
    // write.
    expect(CacheUtil.getUserData('phone', 'string')).toBe('13812345678');
    expect(plain.names()).toEqual(plainAfter);
    expect(secrets.entries.has('user_phone')).toBe(keeps);
  });
});

describe('a store that cannot be opened', () => {
  it('gives defaults on read and reports false on write', async () => {
    const plain = new MemoryKeyValueBackend();
    // Opening reports failure without throwing. The instance then stays unopened, so plain writes
    // return false and plain reads are absent without asking the backend.
    plain.open = async () => false;
    keyValueBackend.set(plain);
    secretBackend.set(new MemorySecretBackend());
    await CacheUtil.preInit();
    expect(await CacheUtil.setAppBool(CacheKeys.isAgreementPrivacy, true)).toBe(false);
    expect(CacheUtil.getAppData(CacheKeys.isAgreementPrivacy, 'boolean')).toBeUndefined();
    expect(CacheUtil.getUserData('nickname', 'string', { defValue: '' })).toBe('');
  });

  // Both rejections are caught while opening: the plain store counts as not opened and the
  // protected one as empty, so preInit still resolves.
  it('does not fail start-up when opening throws', async () => {
    const plain = new MemoryKeyValueBackend();
    plain.open = () => Promise.reject(new Error('SecurityError'));
    const secrets = new MemorySecretBackend();
    secrets.open = () => Promise.reject(new Error('no IndexedDB'));
    keyValueBackend.set(plain);
    secretBackend.set(secrets);
    await expect(CacheUtil.preInit()).resolves.toBeInstanceOf(CacheUtil);
    expect(CacheUtil.getUserData('token', 'string', { defValue: '' })).toBe('');
  });
});
