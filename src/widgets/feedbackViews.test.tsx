// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { frameScheduler } from '@/platform/frame';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { LoadingOverlay } from './LoadingOverlay';
import { ToastView } from './ToastView';

afterEach(cleanup);

describe('feedback views', () => {
  it('draws the toast as a polite status with the configured look', () => {
    render(<ToastView />);
    act(() => ToastUtil.show('登录失效，请重新登录!'));
    const toast = screen.getByText('登录失效，请重新登录!');
    expect(toast.closest('[role="status"]')).not.toBeNull();
    expect(toast.style.fontSize).toBe('14px');
    expect(toast.style.borderRadius).toBe('41px');
  });

  it('takes the loading overlay away when it is tapped, while the request still runs', () => {
    frameScheduler.set({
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
