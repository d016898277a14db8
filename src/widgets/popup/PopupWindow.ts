import { action, makeObservable, observable, reaction } from 'mobx';
import type { ReactNode } from 'react';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteEntry } from '@/routes/Navigator';
import { designScale } from '../designScale';

/** A rectangle in the app's design units, relative to the app's column. */
export interface WidgetRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ShownPopup {
  readonly id: number;
  readonly content: ReactNode;
  readonly left: number;
  readonly top: number;
}

class PopupState {
  current: ShownPopup | undefined = undefined;
  /** The element the popup layer covers, to measure anchors against. */
  host: HTMLElement | undefined;
  private nextId = 1;
  private stopWatching: (() => void) | undefined;

  constructor() {
    makeObservable(this, { current: observable.ref, show: action, hide: action });
  }

  show(content: ReactNode, left: number, top: number): void {
    this.current = { id: this.nextId++, content, left, top };
    this.watch(AppNavigator.instance.top);
  }

  hide(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.current = undefined;
  }

  /** The popup belongs to the screen it was opened on: it goes when that screen is popped or covered. */
  private watch(owner: RouteEntry | undefined): void {
    this.stopWatching?.();
    this.stopWatching = reaction(
      () => AppNavigator.instance.top,
      (top) => {
        if (top !== owner) this.hide();
      },
    );
  }
}

function rectOf(anchor: Element, host: Element | undefined): WidgetRect {
  const box = anchor.getBoundingClientRect();
  const frame = host?.getBoundingClientRect();
  const factor = designScale();
  const originX = frame?.left ?? 0;
  const originY = frame?.top ?? 0;
  return {
    left: (box.left - originX) / factor,
    top: (box.top - originY) / factor,
    right: (box.right - originX) / factor,
    bottom: (box.bottom - originY) / factor,
  };
}

/** One anchored popup menu at a time, drawn above every route. */
export const PopupWindow = {
  state: new PopupState(),

  /** The anchor's rectangle, or undefined when it is not on screen. */
  getWidgetSize(anchor: Element | null | undefined): WidgetRect | undefined {
    if (anchor === null || anchor === undefined || !anchor.isConnected) return undefined;
    return rectOf(anchor, PopupWindow.state.host);
  },

  /**
   * Shows `content` under `anchor`, its left edge at the anchor's left − `firstOffset` + `secondOffset`.
   * While a popup is shown it stays as it is. `width` is the content's own business.
   */
  create(
    anchor: Element | null | undefined,
    content: ReactNode,
    _width: number,
    firstOffset: number,
    secondOffset: number,
  ): void {
    if (PopupWindow.state.current !== undefined) return;
    const rect = PopupWindow.getWidgetSize(anchor);
    if (rect === undefined) return;
    PopupWindow.state.show(content, rect.left - firstOffset + secondOffset, rect.bottom);
  },

  /** Removes the popup, when there is one. */
  hint(): void {
    PopupWindow.state.hide();
  },

  isShowing(): boolean {
    return PopupWindow.state.current !== undefined;
  },

  resetForTests(): void {
    PopupWindow.state.hide();
  },
};
