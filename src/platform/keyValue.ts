import { createSlot } from './slot';

/** The persistent key-value preference store behind the local store. Values are raw texts. */
export interface KeyValueBackend {
  /** Opens the store; false when it cannot be used (private mode, storage disabled). */
  open(): Promise<boolean>;
  read(name: string): string | undefined;
  /** False when the value could not be kept (quota, storage gone). */
  write(name: string, raw: string): boolean;
  remove(name: string): boolean;
  names(): string[];
}

/** Keeps everything in memory: the store of tests, and of a platform without persistent storage. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();

  async open(): Promise<boolean> {
    return true;
  }

  read(name: string): string | undefined {
    return this.entries.get(name);
  }

  write(name: string, raw: string): boolean {
    this.entries.set(name, raw);
    return true;
  }

  remove(name: string): boolean {
    this.entries.delete(name);
    return true;
  }

  names(): string[] {
    return [...this.entries.keys()];
  }
}

export const keyValueBackend = createSlot<KeyValueBackend>('key-value store');
