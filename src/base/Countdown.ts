import { action, makeObservable, observable } from 'mobx';
import type { Cancel, Lifetime } from './Lifetime';

export interface CountdownEvents {
  /** After each second, with the seconds still to wait. */
  onTick?: (left: number) => void;
  /** One second after `left` reached 0: the wait is over. */
  onEnd?: () => void;
}

/**
 * A whole-second wait the user watches ("重新获取(59s)"): `left` falls by one every second, and one
 * second after it reaches 0 the wait is over. The timer belongs to the owner's lifetime, so a closed
 * screen stops it.
 */
export class Countdown {
  left: number;
  private cancel: Cancel | undefined;

  constructor(
    private readonly lifetime: Lifetime,
    private readonly seconds: number,
    private readonly events: CountdownEvents = {},
  ) {
    this.left = seconds;
    makeObservable<Countdown, 'tick'>(this, { left: observable, start: action, finish: action, tick: action });
  }

  /** Starts the wait afresh from its full length (a running one is replaced, never doubled). */
  start(): void {
    this.stop();
    this.left = this.seconds;
    this.cancel = this.lifetime.every(1000, () => this.tick());
  }

  /** Ends the wait at once, without `onEnd`: what it guarded is allowed now. */
  finish(): void {
    this.stop();
    this.left = 0;
  }

  private stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private tick(): void {
    if (this.left !== 0) {
      this.left -= 1;
      this.events.onTick?.(this.left);
      return;
    }
    this.stop();
    this.events.onEnd?.();
  }
}
