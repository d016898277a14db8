import { createSlot } from './slot';

/** Runs work after the current frame has been drawn. */
export interface FrameScheduler {
  /** Returns a function that cancels the pending call. */
  afterFrame(work: () => void): () => void;
}

export const frameScheduler = createSlot<FrameScheduler>('frame scheduler', () => ({
  afterFrame(work) {
    const handle = setTimeout(work, 16);
    return () => clearTimeout(handle);
  },
}));
