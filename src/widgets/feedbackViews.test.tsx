// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { frameScheduler } from '@/platform/frame';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { LoadingOverlay } from './LoadingOverlay';
import { ToastView } from './ToastView';

// Drives the toast and loading views through the shared `ToastUtil` and `LoadingView` objects and
// checks what ends up in the DOM. Stacking order is read from the stylesheets on disk instead, by
// comparing the `z-index` each one gives its `.layer` rule.
afterEach(cleanup);

/** The stacking level a stylesheet beside these views gives its `.layer`. */
function layerLevel(file: string): number {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(readFileSync(join(dirname(fileURLToPath(import.meta.url)), file), 'utf8'));
  // Only a top-level rule whose selector is exactly `.layer` matches; one grouped with other
  // selectors or nested in a media query is passed over.
  const layer = [...sheet.cssRules].find(
    (rule): rule is CSSStyleRule => (rule as CSSStyleRule).selectorText === '.layer',
  );
  // Without a matching rule this is NaN, and a comparison with NaN fails the test instead of
  // letting it pass unnoticed.
  return Number(layer?.style.zIndex);
}

describe('feedback views', () => {
  it('draws the toast as a polite status with the configured look', () => {
    render(<ToastView />);
    act(() => ToastUtil.show('登录失效，请重新登录!'));
    const toast = screen.getByText('登录失效，请重新登录!');
    expect(toast.closest('[role="status"]')).not.toBeNull();
    expect(toast.style.fontSize).toBe('14px');
    expect(toast.style.borderRadius).toBe('41px');
  });

  it.each([
    ['the loading overlay', 'LoadingOverlay.module.css'],
    ['the popup', 'popup/PopupHost.module.css'],
  ])('draws the toast above %s: its host sits over the navigator and its overlays', (_name, file) => {
    expect(layerLevel('ToastView.module.css')).toBeGreaterThan(layerLevel(file));
  });

  it('takes the loading overlay away when it is tapped, while the request still runs', () => {
    frameScheduler.set({
      // Runs the work at once, so the test waits for no real frame; the returned canceller has
      // nothing left to cancel.
      afterFrame(work) {
        work();
        return () => {};
      },
    });
    render(<LoadingOverlay />);
    act(() => LoadingView.singleton.show());
    const overlay = screen.getByTestId('loading-overlay');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => {
      fireEvent.click(overlay);
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(LoadingView.singleton.showing).toBe(false);
  });
});
