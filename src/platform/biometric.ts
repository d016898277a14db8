import { createSlot, lazyAdapter } from './slot';

/**
 * The phone's own fingerprint or face check. `enrol` asks once and answers what `verify` needs later
 * (no secret: the web's credential id, or a fixed mark on Android); undefined when the user or the
 * device refused.
 */
export interface Biometric {
  isAvailable(): Promise<boolean>;
  enrol(reason: string): Promise<string | undefined>;
  /** True only when the device confirmed the user; a cancel, a failure or an error is false. */
  verify(handle: string, reason: string): Promise<boolean>;
}

/** No biometric at all: the app lock then offers the PIN only. */
export const noBiometric: Biometric = {
  async isAvailable() {
    return false;
  },
  async enrol() {
    return undefined;
  },
  async verify() {
    return false;
  },
};

/** A scripted biometric for tests: available or not, and what the next checks answer. */
export class FakeBiometric implements Biometric {
  available = true;
  answers: boolean[] = [];
  readonly reasons: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async enrol(reason: string): Promise<string | undefined> {
    this.reasons.push(reason);
    return this.available && (this.answers.shift() ?? true) ? 'fake' : undefined;
  }

  async verify(handle: string, reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return this.available && handle === 'fake' && (this.answers.shift() ?? true);
  }
}

export const biometric = createSlot<Biometric>('biometric', () => noBiometric);

/** An adapter whose code is fetched the first time it is asked anything; without it, no biometric. */
export function lazyBiometric(load: () => Promise<Biometric>): Biometric {
  return lazyAdapter(() => load().catch(() => noBiometric), ['isAvailable', 'enrol', 'verify']);
}
