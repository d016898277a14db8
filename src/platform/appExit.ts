import { createSlot } from './slot';

/** Leaves the app, as Android's back key on the last screen does. */
export interface AppExit {
  exit(): void;
}

export const appExit = createSlot<AppExit>('app exit', () => ({ exit() {} }));
