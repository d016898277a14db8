// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebInstallApkChannel } from './installApkWeb';

// Puts the real clock back after each test, so the fake timers installed below do not carry over.
afterEach(() => vi.useRealTimers());

describe('the web install channel', () => {
  it('offers the received bytes as a file download under the package name, then lets them go', async () => {
    // The clock must be faked before the channel runs, or its revoke timeout would land on the
    // real clock and advancing the fake one would not fire it.
    vi.useFakeTimers();
    const bytes = new Uint8Array([80, 75, 3, 4, 9, 9]);
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:korvin/1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: { download: string; href: string; inDocument: boolean }[] = [];
    // Records the link's state during the click itself: the channel removes the link straight
    // afterwards, so `inDocument` could not be observed later.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, inDocument: this.isConnected });
    });
    const channel = new WebInstallApkChannel();
    const apk = { fileName: 'korvin-1.1.0-2.apk', path: '/downloads/korvin-1.1.0-2.apk', bytes };
    await expect(channel.invokeMethod('install', apk)).resolves.toBe(true);

    expect(clicked).toEqual([{ download: 'korvin-1.1.0-2.apk', href: 'blob:korvin/1', inDocument: true }]);
    const blob = create.mock.calls[0][0] as Blob;
    expect(blob.type).toBe('application/vnd.android.package-archive');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoke).not.toHaveBeenCalled();
    // Moves the clock by exactly the channel's 60,000 ms delay, enough to fire the revoke; until
    // then the URL had to stay valid.
    vi.advanceTimersByTime(60_000);
    expect(revoke).toHaveBeenCalledWith('blob:korvin/1');
  });
});
