// What every part of the stand-in shares: the database, the clock and the settings it runs with.
import type { Db } from './db/schema';
import type { FaultStore } from './faults';
import type { VaultCipher } from './util/cipher';

export interface StandinContext {
  db: Db;
  /** Current time in milliseconds; tests pass their own clock. */
  now: () => number;
  cipher: VaultCipher;
  faults: FaultStore;
  origins: string[] | undefined;
  steamQrHost: string;
  wechatAppId: string;
  webTokenFunction: string;
  smsIntervalMs: number;
}
