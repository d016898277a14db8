// What a step of the walk is, what it is given and what the walk answers for it. The areas' files
// write steps; the walk (`walk.ts`) runs them.
import type { Page } from 'playwright-core';
import type { CameraFeed } from '../harness/camera';
import type { StandinControl } from '../harness/standinControl';

export interface WalkContext {
  page: Page;
  standin: StandinControl;
  /** The phone number this walk signs in with. */
  phone: string;
  /** The phone's camera; it shows no code unless a step puts one in front of it. */
  camera: CameraFeed;
  /** The member token of the walk's sign-in, once the step that signs in has passed. */
  memberToken?: string;
}

export interface WalkStep {
  /** Stable id, used for file names (`NN-id.png`). */
  id: string;
  title: string;
  /** The top screen's route at this step. */
  route: string;
  /** A modal dialog is shown over the route. */
  dialog?: boolean;
  /**
   * Frames that show someone else's page (the stand-in's WeChat sheet stands for WeChat's own): the
   * audit of the app leaves them out and only prints what it finds in them.
   */
  foreignFrames?: string[];
  /** Id of the step whose state this one starts from; the previous step when absent. */
  from?: string;
  /**
   * A state the app takes away by itself (a toast): the walk holds the page's clock from before
   * `reach` until the step is left, so the state stays on the screen while it is looked at.
   */
  transient?: true;
  reach(ctx: WalkContext): Promise<void>;
  /** Goes back to the `from` step's state after this step was looked at. */
  back?(ctx: WalkContext): Promise<void>;
}

export type WalkOutcome =
  | {
      step: WalkStep;
      index: number;
      reached: true;
    }
  | { step: WalkStep; index: number; reached: false; reason: string };

export type ReachedOutcome = Extract<WalkOutcome, { reached: true }>;
