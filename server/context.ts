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
  /** Host names answered besides loopback names and the public address's (lower case, no port). */
  hosts: string[];
  /** Origin every link in an answer is built from, never the request's own Host. */
  publicUrl: string;
  /** How long a stored error report is kept. */
  errorLogKeptMs: number;
  /** The newest error reports kept, whatever their age. */
  errorLogMaxRows: number;
}
