/*
 * Checks when feedback appears and disappears, using fake timers for toasts and a hand-driven
 * frame queue for the loading overlay. Both subjects are shared objects, so each test ends with
 * nothing showing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameScheduler } from '@/platform/frame';
import { LoadingView } from './LoadingView';
import { ToastUtil } from './ToastUtil';

afterEach(() => {
  // Real timers come back even when a test fails halfway, so the fake clock does not leak into the
  // next one.
  vi.useRealTimers();
});

describe('ToastUtil', () => {
  it.each([[''], [null], [undefined]])('shows nothing for %o', (text) => {
    ToastUtil.show(text);
    expect(ToastUtil.state.current).toBeUndefined();
  });

  it('shows a text for one second; a newer toast replaces it and gets its own second', () => {
    vi.useFakeTimers();
    ToastUtil.show('复制成功!');
    expect(ToastUtil.state.current?.text).toBe('复制成功!');
    // The first toast would end at 1000 ms. The second starts at 600, is still there at 1200 and
    // goes at 1600.
    vi.advanceTimersByTime(600);
    ToastUtil.show('再次点击退出应用');
    vi.advanceTimersByTime(600);
    expect(ToastUtil.state.current?.text).toBe('再次点击退出应用');
    vi.advanceTimersByTime(400);
    expect(ToastUtil.state.current).toBeUndefined();
  });
});

describe('LoadingView', () => {
  function manualFrames() {
    const pending: Array<() => void> = [];
    frameScheduler.set({
      afterFrame(work) {
        pending.push(work);
        return () => pending.splice(pending.indexOf(work), 1);
      },
    });
    return () => {
      // `splice(0)` empties the queue before anything runs, so work scheduled meanwhile waits for
      // the next frame.
      for (const work of pending.splice(0)) work();
    };
  }

  it('inserts the overlay only after the current frame, and dismiss removes it', () => {
    const endFrame = manualFrames();
    const loading = LoadingView.singleton;
    loading.show();
    expect(loading.showing).toBe(false);
    endFrame();
    expect(loading.showing).toBe(true);
    loading.dismiss();
    expect(loading.showing).toBe(false);
  });

  // The overlay is not yet inserted when the dismissal comes, so the insertion still waiting for
  // the frame must not take effect.
  it.each([
    ['dismiss', (loading: LoadingView) => loading.dismiss()],
    [
      'a second show and one dismiss',
      (loading: LoadingView) => {
        // Shows are not counted: one dismiss undoes both.
        loading.show();
        loading.dismiss();
      },
    ],
  ])('leaves no overlay behind after show then %s in the same frame', (_name, then) => {
    const endFrame = manualFrames();
    const loading = LoadingView.singleton;
    loading.show();
    then(loading);
    endFrame();
    expect(loading.showing).toBe(false);
  });
});
