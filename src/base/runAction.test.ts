import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastText } from '@/test/screenKit';
import { AppLog, type LogLevel } from '@/util/AppLog';
import { LoadingView } from '@/util/LoadingView';
import { type ActionOptions, BaseController } from './BaseController';

/** A screen with one action that waits for the test to answer it. */
class TapLogic extends BaseController {
  starts = 0;
  answer: { resolve: () => void; reject: (error: unknown) => void } | undefined;

  tap(options?: ActionOptions): Promise<boolean> {
    return this.runAction(
      'submit',
      () => {
        this.starts++;
        return new Promise<void>((resolve, reject) => {
          this.answer = { resolve, reject };
        });
      },
      options,
    );
  }
}

const logs: [LogLevel, string][] = [];

beforeEach(() => {
  vi.useFakeTimers();
  logs.length = 0;
  AppLog.setSink((level, message) => logs.push([level, message]));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the action runner', () => {
  it('ignores a second start while the first runs, and takes the next one after it', async () => {
    const logic = new TapLogic();
    const first = logic.tap();
    expect(logic.isRunning('submit')).toBe(true);
    expect(await logic.tap()).toBe(false);
    expect(logic.starts).toBe(1);
    logic.answer?.resolve();
    expect(await first).toBe(true);
    expect(logic.isRunning('submit')).toBe(false);
    void logic.tap();
    expect(logic.starts).toBe(2);
  });

  it.each([
    ['shows the overlay while it runs when asked', { overlay: true }, true],
    ['leaves the overlay alone otherwise', {}, false],
  ])('%s', async (_, options, shown) => {
    const logic = new TapLogic();
    const run = logic.tap(options);
    await vi.advanceTimersByTimeAsync(50);
    expect(LoadingView.singleton.showing).toBe(shown);
    logic.answer?.resolve();
    await run;
    expect(LoadingView.singleton.showing).toBe(false);
  });

  it.each([
    ["the error's own text and a line named after the action", {}, 'bad envelope', 'submit: answer not readable'],
    [
      'the texts it was given',
      { unreadable: '数据异常', logAs: 'feedback answer unreadable' },
      '数据异常',
      'feedback answer unreadable',
    ],
  ])('turns an unreadable answer into a toast and a log line: %s', async (_, options, toast, line) => {
    const logic = new TapLogic();
    const run = logic.tap({ overlay: true, ...options });
    await vi.advanceTimersByTimeAsync(50);
    logic.answer?.reject(new Error('bad envelope'));
    await run;
    expect(toastText()).toBe(toast);
    expect(logs).toEqual([['error', line]]);
    expect(LoadingView.singleton.showing).toBe(false);
    expect(logic.isRunning('submit')).toBe(false);
  });

  it('does nothing once the screen is disposed: no start, and no toast for an answer that comes late', async () => {
    const logic = new TapLogic();
    const run = logic.tap();
    logic.dispose();
    expect(logic.alive).toBe(false);
    logic.answer?.reject(new Error('late'));
    await run;
    expect(toastText()).toBeUndefined();
    expect(await logic.tap()).toBe(false);
    expect(logic.starts).toBe(1);
  });
});
