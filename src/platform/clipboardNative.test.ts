/*
 * Tests the order in which a copy is tried: the plugin first, then the fallback, then a rejection.
 * `MemoryClipboard` plays the fallback, its `text` showing whether it was used and its `failure`
 * making it refuse.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { clipboard, MemoryClipboard } from './clipboard';
import { NativeClipboard } from './clipboardNative';

describe('NativeClipboard', () => {
  it('writes the text as a plain string through the plugin', async () => {
    const write = vi.fn(async () => {});
    const fallback = new MemoryClipboard();
    await new NativeClipboard({ write }, fallback).setText('R12345');
    expect(write).toHaveBeenCalledWith({ string: 'R12345' });
    expect(fallback.text).toBeUndefined();
  });

  it('copies through the web view when the plugin is missing', async () => {
    const fallback = new MemoryClipboard();
    const missing = new CapacitorException('not implemented', ExceptionCode.Unimplemented);
    await new NativeClipboard({ write: () => Promise.reject(missing) }, fallback).setText('R12345');
    expect(fallback.text).toBe('R12345');
  });

  it('reports a refused write when neither way works, so no "复制成功!" is shown', async () => {
    const fallback = new MemoryClipboard();
    fallback.failure = new Error('no clipboard');
    const native = new NativeClipboard({ write: () => Promise.reject(new Error('denied')) }, fallback);
    // Both ways fail here, and the error reported is the plugin's "denied", not the fallback's "no
    // clipboard".
    await expect(native.setText('x')).rejects.toMatchObject({ name: 'PlatformException', message: 'denied' });
    // `ClipboardUtil` is expected to find its clipboard through this slot and to turn the
    // rejection into false.
    clipboard.set(native);
    expect(await ClipboardUtil.copyText('x')).toBe(false);
  });
});
