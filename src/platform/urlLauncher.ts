import { createSlot } from './slot';

/** Opens an address in the system's browser, outside the app. */
export interface UrlLauncher {
  /** False when the address was not opened (not a web address, or refused by the platform). */
  launch(url: string): Promise<boolean>;
}

export const urlLauncher = createSlot<UrlLauncher>('URL launcher');

/** Only web addresses leave the app; anything else (javascript:, intent:, file:) is refused. */
export function isExternalWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A launcher that records what it opened, for tests. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async launch(url: string): Promise<boolean> {
    if (!isExternalWebAddress(url)) return false;
    this.launched.push(url);
    return true;
  }
}
