import { createSlot } from './slot';

/** The system clipboard. */
export interface Clipboard {
  /** Rejects when the platform refuses the write. */
  setText(text: string): Promise<void>;
}

export const clipboard = createSlot<Clipboard>('clipboard');

/** A clipboard in memory, for tests and for hosts without one. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  /** When set, every write is refused with this error. */
  failure: Error | undefined;

  async setText(text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.text = text;
  }
}
