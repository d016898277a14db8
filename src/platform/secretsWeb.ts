/*
 * Keeps named secrets in an IndexedDB database, each encrypted with AES-GCM under one key stored
 * beside them. open() has to come first: it creates the stores, loads or generates the key, and
 * returns the decrypted entries. Writes and removals then pass through one promise queue and
 * answer false instead of rejecting when they fail. Until open() succeeds there is no connection
 * or key, and both operations answer false.
 */
import type { SecretBackend } from './secrets';

const DB_NAME = 'korvin-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

/**
 * The name is stored in clear as the store's key path; only the value is encrypted. Each entry
 * carries its own nonce, without which it cannot be decrypted.
 */
interface StoredEntry {
  name: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the commit rather than for a single request, since a request can succeed and its
 * transaction still abort.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.name === 'string' && entry.iv instanceof Uint8Array && entry.data instanceof ArrayBuffer;
}

/**
 * Secrets encrypted with AES-GCM under a non-extractable key that never leaves IndexedDB, so the
 * clear value exists only in memory. Without IndexedDB or WebCrypto nothing is kept at rest.
 */
export class IndexedDbSecretBackend implements SecretBackend {
  private db: IDBDatabase | undefined;
  private key: CryptoKey | undefined;
  /** Writes and removals are applied in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly idb: () => IDBFactory | undefined = () => globalThis.indexedDB,
    private readonly subtle: () => SubtleCrypto | undefined = () => globalThis.crypto?.subtle,
  ) {}

  async open(): Promise<Map<string, string>> {
    const result = new Map<string, string>();
    try {
      const factory = this.idb();
      const subtle = this.subtle();
      if (factory === undefined || subtle === undefined) return result;
      const openRequest = factory.open(DB_NAME, 1);
      // Fires only when the database is new or has a lower version, and before the open request
      // succeeds, so both stores exist by the time the key is loaded.
      openRequest.onupgradeneeded = () => {
        const db = openRequest.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES, { keyPath: 'name' });
      };
      const db = await request(openRequest);
      this.db = db;
      this.key = await this.loadKey(db, subtle);
      const entries = await request(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAll());
      const broken: string[] = [];
      for (const entry of entries) {
        const value = await this.decrypt(subtle, entry);
        if (value === undefined) {
          // Only a well-formed entry has a name to delete by; a malformed one is skipped and left
          // in place.
          if (isStoredEntry(entry)) broken.push(entry.name);
          continue;
        }
        result.set((entry as StoredEntry).name, value);
      }
      for (const name of broken) await this.remove(name);
    } catch {
      // Clearing both fields makes later writes and removals answer false; the caller still gets
      // the entries decrypted before the failure.
      this.db = undefined;
      this.key = undefined;
    }
    return result;
  }

  write(name: string, value: string): Promise<boolean> {
    return this.enqueue(async () => {
      const subtle = this.subtle();
      if (this.db === undefined || this.key === undefined || subtle === undefined) return false;
      // AES-GCM requires a nonce never to repeat under the same key, so every write draws a new
      // one, even for an unchanged value.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      // Encrypt before opening the transaction: awaiting it inside would let the transaction
      // commit before the put.
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, this.key, new TextEncoder().encode(value));
      const tx = this.db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put({ name, iv, data } satisfies StoredEntry);
      await done(tx);
      return true;
    });
  }

  /**
   * Needs no key, and answers true for an unknown name as well, because deleting a missing record
   * succeeds.
   */
  remove(name: string): Promise<boolean> {
    return this.enqueue(async () => {
      if (this.db === undefined) return false;
      const tx = this.db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(name);
      await done(tx);
      return true;
    });
  }

  private enqueue(work: () => Promise<boolean>): Promise<boolean> {
    // The catch comes before the result is stored as the queue's tail, so one failed write answers
    // false and the next operation still runs.
    const next = this.queue.then(work).catch(() => false);
    this.queue = next;
    return next;
  }

  private async loadKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
    const stored = await request(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER));
    if (stored instanceof CryptoKey) return stored;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).put(key, MASTER);
    // The key must be committed before it encrypts anything, or entries could outlast the key that
    // opens them.
    await done(tx);
    return key;
  }

  /**
   * AES-GCM authenticates as it decrypts, so altered data, another nonce or another key throws and
   * yields undefined rather than garbled text.
   */
  private async decrypt(subtle: SubtleCrypto, entry: unknown): Promise<string | undefined> {
    if (!isStoredEntry(entry) || this.key === undefined) return undefined;
    try {
      const clear = await subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, this.key, entry.data);
      return new TextDecoder().decode(clear);
    } catch {
      return undefined;
    }
  }
}
