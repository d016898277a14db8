/*
 * Covers the two promises of the copy helpers: the result tells whether the text was copied, and a
 * failure never escapes as an exception. The in-memory clipboard supplies both success and
 * failure, while the toast state shows whether the user was told.
 */
import { describe, expect, it } from 'vitest';
import { clipboard, type MemoryClipboard } from '@/platform/clipboard';
import { PlatformException } from '@/platform/PlatformException';
import { ClipboardUtil } from './ClipboardUtil';
import { ToastUtil } from './ToastUtil';

/**
 * Read at each use, since the setup installs a new clipboard for every test.
 */
function memory(): MemoryClipboard {
  return clipboard.get() as MemoryClipboard;
}

describe('ClipboardUtil', () => {
  it('copies and says so while the screen is shown', async () => {
    await expect(ClipboardUtil.copyTextWithFeedback('58F2K')).resolves.toBe(true);
    expect(memory().text).toBe('58F2K');
    expect(ToastUtil.state.current?.text).toBe('复制成功!');
  });

  it('says nothing when the screen has gone meanwhile', async () => {
    // Still true: the result reports the copy, not whether a toast appeared.
    await expect(ClipboardUtil.copyTextWithFeedback('58F2K', () => false)).resolves.toBe(true);
    expect(ToastUtil.state.current).toBeUndefined();
  });

  it.each([
    ['a platform error', new PlatformException('unavailable', 'denied')],
    ['any other error', new TypeError('boom')],
  ])('never throws: %s is false and shows nothing', async (_name, failure) => {
    memory().failure = failure;
    await expect(ClipboardUtil.copyText('x')).resolves.toBe(false);
    await expect(ClipboardUtil.copyTextWithFeedback('x')).resolves.toBe(false);
    expect(ToastUtil.state.current).toBeUndefined();
  });

  it('is false when no clipboard is installed', async () => {
    // `copyText` fetches the clipboard inside its `try`, so an empty slot ends as false too.
    clipboard.reset();
    await expect(ClipboardUtil.copyText('x')).resolves.toBe(false);
  });
});
