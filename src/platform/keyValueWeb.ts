/*
 * Keeps preference texts in the browser's `Storage` and turns its exceptions into plain return
 * values. `open` has to succeed first, because it sets the storage field the other methods share;
 * until then reads give undefined, writes and removals give false, and the name list is empty.
 */
import type { KeyValueBackend } from './keyValue';

const PROBE = '__korvin_probe__';

/** The web preference store: localStorage, every access guarded because the browser may refuse it. */
export class LocalStorageBackend implements KeyValueBackend {
  private storage: Storage | undefined;

  /**
   * A function rather than the object, because merely reading `localStorage` can throw; `open`
   * calls it inside its try.
   */
  constructor(private readonly source: () => Storage = () => globalThis.localStorage) {}

  async open(): Promise<boolean> {
    try {
      const storage = this.source();
      // Storage can be present and still refuse writes, so a real write decides. The probe is
      // removed again to keep it out of `names()`.
      storage.setItem(PROBE, '1');
      storage.removeItem(PROBE);
      this.storage = storage;
      return true;
    } catch {
      this.storage = undefined;
      return false;
    }
  }

  read(name: string): string | undefined {
    try {
      // `getItem` gives null for an absent key, which becomes undefined here; a stored empty text
      // passes through `??` unchanged.
      return this.storage?.getItem(name) ?? undefined;
    } catch {
      return undefined;
    }
  }

  write(name: string, raw: string): boolean {
    if (this.storage === undefined) return false;
    try {
      this.storage.setItem(name, raw);
      return true;
    } catch {
      return false;
    }
  }

  remove(name: string): boolean {
    if (this.storage === undefined) return false;
    try {
      this.storage.removeItem(name);
      return true;
    } catch {
      return false;
    }
  }

  names(): string[] {
    const storage = this.storage;
    if (storage === undefined) return [];
    try {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name !== null) names.push(name);
      }
      return names;
    } catch {
      return [];
    }
  }
}
