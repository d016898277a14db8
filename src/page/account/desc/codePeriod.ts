// Steam's 30-second code period as the gateway's clock tells it: where a timestamp falls in its
// period, and the one-second countdown to the period's end. The phone's own clock is never read.
import type { Cancel, Lifetime } from '@/base/Lifetime';
import { AppLog } from '@/util/AppLog';

/** Steam's code period, in seconds. */
export const CODE_PERIOD_SECONDS = 30;

/**
 * Seconds left in the 30-second code period that `timestamp` (decimal seconds, the gateway's clock)
 * falls in: 1 … 30; undefined when the text is no whole number.
 */
export function secondsLeftInPeriod(timestamp: string): number | undefined {
  const text = timestamp.trim();
  if (!/^-?\d+$/.test(text)) return undefined;
  const t = BigInt(text);
  const period = BigInt(CODE_PERIOD_SECONDS);
  const r = ((t % period) + period) % period;
  return CODE_PERIOD_SECONDS - Number(r);
}

/**
 * The countdown of one code period at a time: a new start ends the running one, so at most one
 * one-second timer runs, and the lifetime ends it with the screen.
 */
export class CodeCountdown {
  /** The running one-second timer. */
  private timer: Cancel | undefined;
  /** Seconds left in the current period; owned by the running timer. */
  private remainingSeconds = 0;

  constructor(
    private readonly lifetime: Lifetime,
    /** The fraction of the period still left, 0 … 1, each time it changes. */
    private readonly onProgress: (fraction: number) => void,
    /** The period is over: time for the next code. */
    private readonly onPeriodEnd: () => void,
  ) {}

  /** Counts down the period `timestamp` falls in; an unreadable timestamp starts nothing. */
  start(timestamp: string): void {
    this.stop();
    const seconds = secondsLeftInPeriod(timestamp);
    if (seconds === undefined) {
      AppLog.warn('Steam Guard code without a usable timestamp');
      return;
    }
    this.remainingSeconds = seconds;
    this.onProgress(seconds / CODE_PERIOD_SECONDS);
    const cancel = this.lifetime.every(1000, () => {
      this.remainingSeconds -= 1;
      if (this.remainingSeconds <= 0) {
        this.onProgress(0);
        cancel();
        if (this.timer === cancel) this.timer = undefined;
        this.onPeriodEnd();
      } else {
        this.onProgress(this.remainingSeconds / CODE_PERIOD_SECONDS);
      }
    });
    this.timer = cancel;
  }

  stop(): void {
    this.timer?.();
    this.timer = undefined;
  }
}
