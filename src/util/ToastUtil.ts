/*
 * Holds at most one toast as MobX observable state and clears it after a fixed time. Showing a
 * text cancels the previous timer, replaces the toast and starts a new countdown, so messages are
 * never queued.
 */
import { action, makeObservable, observable } from 'mobx';

export interface Toast {
  readonly id: number;
  readonly text: string;
}

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 1000;

class ToastState {
  current: Toast | undefined = undefined;
  private nextId = 1;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { current: observable.ref, show: action, hide: action });
  }

  show(text: string): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    const toast = { id: this.nextId++, text };
    this.current = toast;
    this.hideTimer = setTimeout(() => this.hide(toast.id), TOAST_DURATION_MS);
  }

  hide(id: number): void {
    // The id must match, so a countdown for toast 1 cannot remove toast 2.
    if (this.current?.id === id) this.current = undefined;
  }

  reset(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    // Ids start at 1, so -1 matches no toast when nothing is shown.
    this.hide(this.current?.id ?? -1);
  }
}

export const ToastUtil = {
  state: new ToastState(),

  /** Shows a short message in the centre of the screen; nothing for an absent or empty text. */
  show(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    ToastUtil.state.show(text);
  },

  resetForTests(): void {
    ToastUtil.state.reset();
  },
};
