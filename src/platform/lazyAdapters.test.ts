/*
 * Exercises the wrappers that put off fetching an adapter's code until it is needed:
 * `lazyAdapter`, the WeChat SDK and the QR scanner. Apart from one WeChat case, each test hands
 * the wrapper a `heldLoad` fetch, acts while that fetch is pending, settles it with `arrive` or
 * `fail`, then checks what reached the adapter behind it. The wrapper must have asked for its code
 * before the fetch is settled, since settling with nothing pending has no effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from './PlatformException';
import { FakeQrScanner, lazyQrScanner } from './qrScanner';
import { lazyAdapter } from './slot';
import { lazyWechatSdk, MemoryWechatSdk } from './wechat';

/** A module fetch held until the test lets it finish (or fail). */
function heldLoad<T>(impl: T) {
  // Each `load` call queues its own entry and `arrive` or `fail` settles the oldest, so a retry
  // after a failure can end differently from the first fetch.
  const finishes: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        finishes.push({ resolve, reject });
      }),
  );
  return {
    load,
    arrive: () => finishes.shift()?.resolve(impl),
    fail: () => finishes.shift()?.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

class Counter {
  calls: string[] = [];
  async add(a: number, b: number): Promise<number> {
    this.calls.push(`add ${a} ${b}`);
    return a + b;
  }
  /**
   * Leaves `calls` alone, so the four calls of the first test record three entries.
   */
  async name(): Promise<string> {
    return 'counter';
  }
}

describe('an adapter fetched with its first call', () => {
  it('fetches nothing until called, then once for every call, and answers as the adapter', async () => {
    const counter = new Counter();
    const held = heldLoad(counter);
    const adapter = lazyAdapter(held.load, ['add', 'name']);
    expect(held.load).not.toHaveBeenCalled();
    // All three calls start before the code is in and share one pending fetch; `Promise.all` keeps
    // their order, giving 1 + 2 = 3, the name, then 3 + 4 = 7.
    const answers = Promise.all([adapter.add(1, 2), adapter.name(), adapter.add(3, 4)]);
    held.arrive();
    expect(await answers).toEqual([3, 'counter', 7]);
    expect(await adapter.add(5, 5)).toBe(10);
    expect(held.load).toHaveBeenCalledTimes(1);
    // Called as the adapter's own method, so it can reach its fields.
    expect(counter.calls).toEqual(['add 1 2', 'add 3 4', 'add 5 5']);
  });

  it('fails a call whose fetch failed as an unavailable facility, and fetches again on the next', async () => {
    const held = heldLoad(new Counter());
    const adapter = lazyAdapter(held.load, ['add']);
    const first = adapter.add(1, 1);
    held.fail();
    const error = await first.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('unavailable');
    // Has to follow the awaited rejection: `loadOnce` forgets the failed fetch in its catch
    // handler, and a call made earlier would join that same failure.
    const second = adapter.add(2, 2);
    held.arrive();
    expect(await second).toBe(4);
    expect(held.load).toHaveBeenCalledTimes(2);
  });
});

describe('a WeChat SDK fetched with its first call', () => {
  it('attaches a listener added before the code arrived, and drops one removed before', async () => {
    const sdk = new MemoryWechatSdk();
    const held = heldLoad(sdk);
    const lazy = lazyWechatSdk(held.load);
    const kept = vi.fn();
    const dropped = vi.fn();
    lazy.addResponseListener(kept);
    // The trailing call runs the returned remover at once, while the fetch has not even begun.
    lazy.addResponseListener(dropped)();
    const started = lazy.sendAuth({ scope: 's', state: 'st', nonAutomatic: false });
    held.arrive();
    expect(await started).toBe(true);
    expect(sdk.listenerCount).toBe(1);
    sdk.answerLastAuth('code-1');
    expect(kept).toHaveBeenCalledWith({ type: 'auth', errCode: 0, code: 'code-1', state: 'st' });
    expect(dropped).not.toHaveBeenCalled();
  });

  it('removes a listener from the SDK once it is in', async () => {
    const sdk = new MemoryWechatSdk();
    const lazy = lazyWechatSdk(async () => sdk);
    const remove = lazy.addResponseListener(() => {});
    // Waiting for a call brings the code in; the count of 1 then shows that the later 0 comes from
    // `remove`.
    await lazy.isInstalled();
    expect(sdk.listenerCount).toBe(1);
    remove();
    expect(sdk.listenerCount).toBe(0);
  });
});

describe('a QR scanner fetched with its first session', () => {
  // An empty object is enough, because the fake scanner only stores it and the test compares
  // identity.
  const video = {} as HTMLVideoElement;

  it('passes on the detections of the session it starts once the code is in', async () => {
    const scanner = new FakeQrScanner();
    const held = heldLoad(scanner);
    const session = lazyQrScanner(held.load).start(video);
    const seen = vi.fn();
    session.listen(seen);
    expect(held.load).toHaveBeenCalledTimes(1);
    held.arrive();
    // The real session is created only after the code arrives, so `running` is undefined until
    // this settles.
    await session.ready;
    expect(scanner.running?.video).toBe(video);
    scanner.running?.show('korvin://a');
    expect(seen).toHaveBeenCalledWith(['korvin://a']);
    session.stop();
    expect(scanner.running).toBeUndefined();
  });

  it('never opens the camera for a session stopped before the code arrived', async () => {
    const scanner = new FakeQrScanner();
    const held = heldLoad(scanner);
    const session = lazyQrScanner(held.load).start(video);
    session.stop();
    held.arrive();
    // `ready` still resolves here: the wrapper sees its `stopped` flag and returns before calling
    // the scanner's `start`.
    await session.ready;
    expect(scanner.sessions).toEqual([]);
  });

  it('is not ready when its code cannot be fetched', async () => {
    const held = heldLoad(new FakeQrScanner());
    const session = lazyQrScanner(held.load).start(video);
    held.fail();
    await expect(session.ready).rejects.toBeInstanceOf(PlatformException);
  });
});
