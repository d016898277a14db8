// Steam's clock as the phone knows it: its own clock plus the offset that the gateway's last code
// answer showed. The offset is kept in the app scope, so a code computed before the first answer
// of a later start is already on Steam's time; it is no secret.
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';

/** Offsets that move by less than this are not written again. */
const STORE_STEP_SECONDS = 1;

let offsetSeconds: number | undefined;

function storedOffset(): number {
  const text = CacheUtil.getAppData(CacheKeys.steamTimeOffset, 'string');
  const value = text === undefined ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

export const SteamClock = {
  /** Seconds since 1970 on Steam's clock, with the phone's fraction of a second. */
  now(): number {
    offsetSeconds ??= storedOffset();
    return Date.now() / 1000 + offsetSeconds;
  },

  /** Seconds of Steam's clock's offset as last learned (0 before any answer). */
  offset(): number {
    offsetSeconds ??= storedOffset();
    return offsetSeconds;
  },

  /**
   * Learns the offset from a gateway answer's `Timestamp` (whole seconds, read when it arrived).
   * A text that is no whole number teaches nothing.
   */
  learn(timestamp: string | null | undefined): void {
    const text = timestamp?.trim() ?? '';
    if (!/^-?\d+$/.test(text)) return;
    // The gateway's whole second began up to a second before it answered: its middle is the best guess.
    const learned = Math.round(Number(text) + 0.5 - Date.now() / 1000);
    if (!Number.isSafeInteger(learned)) return;
    const before = SteamClock.offset();
    offsetSeconds = learned;
    if (Math.abs(learned - before) >= STORE_STEP_SECONDS)
      void CacheUtil.setAppString(CacheKeys.steamTimeOffset, String(learned));
  },

  /** Forgets the learned value, so a test starts from the store. */
  resetForTests(): void {
    offsetSeconds = undefined;
  },
};
