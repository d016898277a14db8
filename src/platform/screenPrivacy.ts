import { createSlot } from './slot';

/**
 * Keeps what the screen shows out of screenshots, screen recordings and the recent-apps view while
 * it is on. A browser cannot do that, so the web build has nothing behind it.
 */
export interface ScreenPrivacy {
  on(): Promise<void>;
  off(): Promise<void>;
}

export const screenPrivacy = createSlot<ScreenPrivacy>('screen privacy', () => ({
  async on() {},
  async off() {},
}));
