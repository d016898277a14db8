import { keyValueBackend } from '@/platform/keyValue';
import { secretBackend } from '@/platform/secrets';

import { APP_PREFIX, encode } from './storedForm';

const USER_PREFIX = 'user_';

/**
 * Stored names kept encrypted at rest, in clear only in memory: the member token, the phone
 * number, which is personal data the mine screens show, and the app lock PIN's hash.
 */
const PROTECTED_NAMES: ReadonlySet<string> = new Set([
  `${USER_PREFIX}token`,
  `${USER_PREFIX}phone`,
  `${USER_PREFIX}app_lock_pin`,
]);

export type ValueType = 'string' | 'boolean';
type ValueOf<T extends ValueType> = T extends 'string' ? string : boolean;

function decode<T extends ValueType>(raw: string | undefined, type: T): ValueOf<T> | undefined {
  if (raw === undefined) return undefined;
  if (type === 'string' && raw.startsWith('s:')) return raw.slice(2) as ValueOf<T>;
  if (type === 'boolean' && (raw === 'b:true' || raw === 'b:false')) return (raw === 'b:true') as ValueOf<T>;
  return undefined;
}

/** Values are written as text built from the value: an absent value becomes "null". */
function asText(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The app's only persistent storage: app-scope keys survive sign-out, user-scope keys do not. */
export class CacheUtil {
  private static singleton: CacheUtil | undefined;

  private opened = false;
  private opening: Promise<void> | undefined;
  private readonly secrets = new Map<string, string>();

  private constructor() {}

  static async preInit(): Promise<CacheUtil> {
    const instance = CacheUtil.getInstance();
    await instance.init();
    return instance;
  }

  static getInstance(): CacheUtil {
    if (CacheUtil.singleton === undefined) {
      CacheUtil.singleton = new CacheUtil();
      void CacheUtil.singleton.init();
    }
    return CacheUtil.singleton;
  }

  /** Forgets the opened store, so a test starts from a closed one. */
  static resetForTests(): void {
    CacheUtil.singleton = undefined;
  }

  async init(): Promise<void> {
    if (this.opened) return;
    this.opening ??= this.open();
    await this.opening;
  }

  private async open(): Promise<void> {
    const plainOk = await keyValueBackend
      .get()
      .open()
      .catch(() => false);
    const secrets = await secretBackend
      .get()
      .open()
      .catch(() => new Map<string, string>());
    for (const [name, raw] of secrets) if (PROTECTED_NAMES.has(name)) this.secrets.set(name, raw);
    if (plainOk) await this.moveOutOfPlainStore();
    this.opened = plainOk;
  }

  /**
   * Earlier versions kept the phone number in the plain store. Such a value moves to the protected
   * store; the plain copy is removed only once the protected one is kept, so nothing is lost.
   */
  private async moveOutOfPlainStore(): Promise<void> {
    const plain = keyValueBackend.get();
    for (const name of PROTECTED_NAMES) {
      const raw = plain.read(name);
      if (raw === undefined) continue;
      if (this.secrets.has(name)) {
        plain.remove(name);
        continue;
      }
      this.secrets.set(name, raw);
      const kept = await secretBackend
        .get()
        .write(name, raw)
        .catch(() => false);
      if (kept) plain.remove(name);
    }
  }

  static setAppString(key: string, value: string | null | undefined): Promise<boolean> {
    return CacheUtil.getInstance().write(APP_PREFIX + key, encode(asText(value)));
  }

  static setAppBool(key: string, value: boolean): Promise<boolean> {
    return CacheUtil.getInstance().write(APP_PREFIX + key, encode(value));
  }

  static getAppData<T extends ValueType>(key: string, type: T): ValueOf<T> | undefined {
    return decode(CacheUtil.getInstance().read(APP_PREFIX + key), type);
  }

  static setUserString(key: string, value: string | null | undefined): Promise<boolean> {
    return CacheUtil.getInstance().write(USER_PREFIX + key, encode(asText(value)));
  }

  static getUserData<T extends ValueType>(key: string, type: T): ValueOf<T> | undefined;
  static getUserData<T extends ValueType>(key: string, type: T, options: { defValue: ValueOf<T> }): ValueOf<T>;
  static getUserData<T extends ValueType>(
    key: string,
    type: T,
    options?: { defValue?: ValueOf<T> },
  ): ValueOf<T> | undefined {
    return decode(CacheUtil.getInstance().read(USER_PREFIX + key), type) ?? options?.defValue;
  }

  static removeUserData(key: string): Promise<boolean> {
    return CacheUtil.getInstance().delete(USER_PREFIX + key);
  }

  /** Removes an entry by its full stored name (prefix included). */
  static remove(name: string): Promise<boolean> {
    return CacheUtil.getInstance().delete(name);
  }

  static async clearUserData(): Promise<boolean> {
    const instance = CacheUtil.getInstance();
    const names = new Set([...instance.names(), ...instance.secrets.keys()]);
    const results = await Promise.all(
      [...names].filter((name) => name.startsWith(USER_PREFIX)).map((name) => instance.delete(name)),
    );
    return results.every(Boolean);
  }

  private read(name: string): string | undefined {
    if (PROTECTED_NAMES.has(name)) return this.secrets.get(name);
    if (!this.opened) return undefined;
    return keyValueBackend.get().read(name);
  }

  private names(): string[] {
    return this.opened ? keyValueBackend.get().names() : [];
  }

  private async write(name: string, raw: string): Promise<boolean> {
    if (PROTECTED_NAMES.has(name)) {
      // Held in memory at once so the next request carries it, then kept encrypted.
      this.secrets.set(name, raw);
      return secretBackend.get().write(name, raw);
    }
    if (!this.opened) return false;
    return keyValueBackend.get().write(name, raw);
  }

  private async delete(name: string): Promise<boolean> {
    if (PROTECTED_NAMES.has(name)) {
      this.secrets.delete(name);
      return secretBackend.get().remove(name);
    }
    if (!this.opened) return false;
    return keyValueBackend.get().remove(name);
  }
}
