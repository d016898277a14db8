import { createSlot } from './slot';

/**
 * Protected storage for credentials. The entries are decrypted once when the store opens and then
 * held in memory by the caller; writes persist them encrypted.
 */
export interface SecretBackend {
  /** Opens the store and answers every entry it could read back; unreadable entries are dropped. */
  open(): Promise<Map<string, string>>;
  /** False when the value could not be kept at rest. */
  write(name: string, value: string): Promise<boolean>;
  remove(name: string): Promise<boolean>;
}

export class MemorySecretBackend implements SecretBackend {
  readonly entries = new Map<string, string>();

  async open(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async write(name: string, value: string): Promise<boolean> {
    this.entries.set(name, value);
    return true;
  }

  async remove(name: string): Promise<boolean> {
    this.entries.delete(name);
    return true;
  }
}

export const secretBackend = createSlot<SecretBackend>('secret store');
