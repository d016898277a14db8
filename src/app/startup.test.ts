/*
 * Runs start-up against replaced platform facilities and checks what happens before and after the
 * first render. The fakes have to be in place before startApp is called, since it reads consent
 * and may start the initialiser, whose code is fetched separately and finishes in the background.
 * For that reason the tests poll or settle before judging its effects. The last group calls the
 * initialiser directly to check its run-once rule.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { deviceIdChannel, deviceInfoSource } from '@/platform/device';
import { keyValueBackend, MemoryKeyValueBackend } from '@/platform/keyValue';
import { PlatformException } from '@/platform/PlatformException';
import { systemBars } from '@/platform/systemBars';
import { AppNavigator } from '@/routes/AppNavigator';
import { settle } from '@/test/scriptedTransport';
import { AppIniter } from './AppIniter';
import { Device } from './Device';
import { startApp } from './startup';

/**
 * Installs a device id channel that gives the chosen answer, and returns the mock so a test can
 * count the requests.
 */
function channel(answer: () => Promise<string>) {
  const invokeMethod = vi.fn(answer);
  deviceIdChannel.set({ invokeMethod });
  return invokeMethod;
}

describe('start-up', () => {
  it('without consent gathers no device information and no device id, and opens /splash', async () => {
    const requestId = channel(async () => 'id-1');
    const androidInfo = vi.fn(async () => ({ sdkInt: 34, model: '', manufacturer: '', release: '' }));
    deviceInfoSource.set({ androidInfo });
    const render = vi.fn();
    await startApp(render);
    // Whatever would start the initialiser has had its code by now.
    await import('./AppIniter');
    // Gives background work time to run; without it the checks for calls that must not happen
    // would pass simply by coming too early.
    await settle();
    expect(requestId).not.toHaveBeenCalled();
    expect(androidInfo).not.toHaveBeenCalled();
    expect(render).toHaveBeenCalledTimes(1);
    expect(AppNavigator.instance.stack.map((route) => route.name)).toEqual(['/splash']);
  });

  it('with consent requests the device id and overwrites the stored one, without waiting for it', async () => {
    const store = new MemoryKeyValueBackend();
    // Stored keys carry the prefix app_ and values a type mark: 'b:true' reads back as a boolean,
    // and 's:old-id' under app_device_id is what getAppData('device_id', 'string') returns as
    // 'old-id'.
    store.write('app_IS_AGREEMENR_PRIVACY', 'b:true');
    store.write('app_device_id', 's:old-id');
    keyValueBackend.set(store);
    // Serves as a marker: once answer is no longer this function, the channel has been called and
    // its promise is waiting.
    const noAnswer = () => {};
    let answer: (id: string) => void = noAnswer;
    // The executor stores resolve in answer, so the request stays open until the test supplies an
    // id.
    channel(() => new Promise((resolve) => (answer = resolve)));
    const render = vi.fn();
    await startApp(render);
    expect(render).toHaveBeenCalled();
    // The request is still unanswered here, so the first screen can already work with the id of an
    // earlier run.
    expect(CacheUtil.getAppData('device_id', 'string')).toBe('old-id');
    // The initialiser's code is fetched first; the id is stored once the channel answers.
    await vi.waitFor(() => expect(answer).not.toBe(noAnswer));
    answer('new-id');
    await vi.waitFor(() => expect(CacheUtil.getAppData('device_id', 'string')).toBe('new-id'));
    expect(Device.getAndroidSdkInt()).toBe(34);
  });

  it('stores "" when the device_id channel answers with an error', async () => {
    const store = new MemoryKeyValueBackend();
    store.write('app_IS_AGREEMENR_PRIVACY', 'b:true');
    keyValueBackend.set(store);
    channel(() => Promise.reject(new PlatformException('ERROR', 'no id')));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejected request must not make startApp itself reject, as this await would then fail the
    // test.
    await startApp(() => {});
    await vi.waitFor(() => expect(CacheUtil.getAppData('device_id', 'string')).toBe(''));
  });
});

describe('system bars at start-up', () => {
  // Both rows share the same expectations, so a refusal by the system bars may change neither the
  // single render nor the opened route.
  it.each([
    ['styles them before the first screen', async () => {}],
    ['opens the first screen all the same when the platform refuses', () => Promise.reject(new Error('no plugin'))],
  ])('%s', async (_case, answer) => {
    const applyAppStyle = vi.fn(answer);
    systemBars.set({ applyAppStyle });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const render = vi.fn();
    await startApp(render);
    await settle();
    expect(applyAppStyle).toHaveBeenCalledTimes(1);
    expect(render).toHaveBeenCalledTimes(1);
    expect(AppNavigator.instance.stack.map((route) => route.name)).toEqual(['/splash']);
  });
});

describe('AppIniter', () => {
  it('runs once, and again after a failed run', async () => {
    // startApp is not used in this test, so the cache is prepared by hand before the initialiser
    // runs.
    await CacheUtil.preInit();
    const androidInfo = vi
      .fn()
      .mockRejectedValueOnce(new Error('device info unavailable'))
      .mockResolvedValue({ sdkInt: 30, model: '', manufacturer: '', release: '11' });
    deviceInfoSource.set({ androidInfo });
    const requestId = channel(async () => 'id');
    // A failed run hands its error to the caller and leaves isInitialised false, which is what
    // allows the next call to try again.
    await expect(AppIniter.instance.init()).rejects.toThrow('device info unavailable');
    expect(AppIniter.instance.isInitialised).toBe(false);
    await AppIniter.instance.init();
    await AppIniter.instance.init();
    expect(AppIniter.instance.isInitialised).toBe(true);
    // Three calls to init make one id request: the first fails on the device information before
    // asking, the second asks, and the third finds the work done.
    expect(requestId).toHaveBeenCalledTimes(1);
  });
});
