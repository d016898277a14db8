import { createSlot } from './slot';

/**
 * The system bars around the app: the app draws under a transparent status bar with dark icons,
 * and the navigation bar is white with dark icons. A browser keeps its own bars, so the web build
 * has nothing behind it.
 */
export interface SystemBars {
  /** Rejects when the platform refuses; the app runs on with the bars as they were. */
  applyAppStyle(): Promise<void>;
}

export const systemBars = createSlot<SystemBars>('system bars', () => ({ async applyAppStyle() {} }));
