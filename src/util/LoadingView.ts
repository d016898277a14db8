import { action, makeObservable, observable } from 'mobx';
import { frameScheduler } from '@/platform/frame';

/** The blocking loading overlay shown around service calls. */
export class LoadingView {
  private static instance: LoadingView | undefined;

  /** The overlay is on screen. */
  showing = false;
  /** A show waiting for the current frame to end. */
  private cancelPending: (() => void) | undefined;

  constructor() {
    makeObservable<LoadingView, 'insert'>(this, { showing: observable, insert: action, dismiss: action });
  }

  static get singleton(): LoadingView {
    LoadingView.instance ??= new LoadingView();
    return LoadingView.instance;
  }

  static resetForTests(): void {
    LoadingView.instance?.cancelPending?.();
    LoadingView.instance = undefined;
  }

  /** Inserts the overlay after the current frame; a second show before then is the same show. */
  show(): void {
    if (this.showing || this.cancelPending !== undefined) return;
    this.cancelPending = frameScheduler.get().afterFrame(() => {
      this.cancelPending = undefined;
      this.insert();
    });
  }

  /** Removes the overlay, and cancels a show that has not been drawn yet. */
  dismiss(): void {
    if (this.cancelPending !== undefined) {
      this.cancelPending();
      this.cancelPending = undefined;
    }
    this.showing = false;
  }

  private insert(): void {
    this.showing = true;
  }
}
