/*
 * Drives `runAction` and `runLoad` through two small controllers whose work is a promise the test
 * settles by hand. A case starts the work, may let fake time pass or dispose the controller, then
 * resolves or rejects through `answer`. What is left to compare is the returned boolean, the
 * toast, the captured log lines and the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastText } from '@/test/screenKit';
import { AppLog, type LogLevel } from '@/util/AppLog';
import { LoadingView } from '@/util/LoadingView';
import { type ActionOptions, BaseController, type LoadOptions } from './BaseController';

/** A screen with one action that waits for the test to answer it. */
class TapLogic extends BaseController {
  /**
   * Counts how often the work really began, which tells an ignored tap from one that ran.
   */
  starts = 0;
  /**
   * Undefined until the work starts, and replaced by each later start, so it settles only the
   * latest run.
   */
  answer: { resolve: () => void; reject: (error: unknown) => void } | undefined;

  tap(options?: ActionOptions): Promise<boolean> {
    return this.runAction(
      'submit',
      () => {
        this.starts++;
        return new Promise<void>((resolve, reject) => {
          // Set by the time `tap()` returns: `runAction` calls the work before its first await,
          // and a promise runs its executor at once.
          this.answer = { resolve, reject };
        });
      },
      options,
    );
  }
}

/** A screen with one load that waits for the test to answer it. */
class LoadLogic extends BaseController {
  answer: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  decided: unknown[] = [];

  /**
   * `orElse` is left out of the accepted options because this class supplies its own, which
   * records the errors in `decided`.
   */
  load(options: Omit<LoadOptions, 'orElse'>): Promise<boolean> {
    return this.runLoad(
      () =>
        new Promise<void>((resolve, reject) => {
          this.answer = { resolve, reject };
        }),
      { ...options, orElse: (error) => this.decided.push(error) },
    );
  }
}

const logs: [LogLevel, string][] = [];

beforeEach(() => {
  vi.useFakeTimers();
  logs.length = 0;
  // The sink keeps level and message only; the error object passed along with them is not
  // compared.
  AppLog.setSink((level, message) => logs.push([level, message]));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the action runner', () => {
  it('ignores a second start while the first runs, and takes the next one after it', async () => {
    const logic = new TapLogic();
    const first = logic.tap();
    // True without any await, since the name is marked before the work is called. That is what
    // stops a double tap within the same turn.
    expect(logic.isRunning('submit')).toBe(true);
    expect(await logic.tap()).toBe(false);
    expect(logic.starts).toBe(1);
    logic.answer?.resolve();
    expect(await first).toBe(true);
    expect(logic.isRunning('submit')).toBe(false);
    // Not awaited, because nothing settles this third tap; the count alone shows that the name was
    // freed.
    void logic.tap();
    expect(logic.starts).toBe(2);
  });

  it.each([
    ['shows the overlay while it runs when asked', { overlay: true }, true],
    ['leaves the overlay alone otherwise', {}, false],
  ])('%s', async (_, options, shown) => {
    const logic = new TapLogic();
    const run = logic.tap(options);
    // Gives the overlay 50 ms of fake time to appear before it is looked at; the work is still
    // pending then.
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
    [
      'the wording it was given, from the error',
      { unreadable: (error: unknown) => `无法读取：${String(error)}` },
      '无法读取：Error: bad envelope',
      'submit: answer not readable',
    ],
    [
      'no toast when told so, the line all the same',
      { unreadable: false as const },
      undefined,
      'submit: answer not readable',
    ],
  ])('turns an unreadable answer into a toast and a log line: %s', async (_, options, toast, line) => {
    const logic = new TapLogic();
    const run = logic.tap({ overlay: true, ...options });
    await vi.advanceTimersByTimeAsync(50);
    // The default toast is the error's message, "bad envelope", while wording built with
    // `String(error)` gains the prefix "Error: ".
    logic.answer?.reject(new Error('bad envelope'));
    await run;
    expect(toastText()).toBe(toast);
    expect(logs).toEqual([['error', line]]);
    expect(LoadingView.singleton.showing).toBe(false);
    expect(logic.isRunning('submit')).toBe(false);
  });

  it.each([
    ['the action marks as told', true, []],
    ['the action does not mark', false, [['error', 'submit: answer not readable']]],
  ])('a failure %s is toasted, and logged only when it is not told', async (_, told, lines) => {
    const logic = new TapLogic();
    // Both rows end in the same toast by different paths: true shows it directly, false goes
    // through `reportUnreadable`, which also writes the line.
    const run = logic.tap({ told: () => told });
    logic.answer?.reject(new Error('账号已下线'));
    await run;
    expect(toastText()).toBe('账号已下线');
    expect(logs).toEqual(lines);
  });

  it('does nothing once the screen is disposed: no start, and no toast for an answer that comes late', async () => {
    const logic = new TapLogic();
    const run = logic.tap();
    // Disposing does not abort the pending work, so the rejection below still reaches the catch
    // block and must be kept from the user there.
    logic.dispose();
    expect(logic.alive).toBe(false);
    logic.answer?.reject(new Error('late'));
    await run;
    expect(toastText()).toBeUndefined();
    // The name was freed when the first run ended, so this refusal comes from `alive` and not from
    // the running check.
    expect(await logic.tap()).toBe(false);
    expect(logic.starts).toBe(1);
  });
});

describe('the load runner', () => {
  it('answers true for an answer that was read, and reports nothing', async () => {
    const logic = new LoadLogic();
    const run = logic.load({ logAs: 'list not readable' });
    logic.answer?.resolve();
    expect(await run).toBe(true);
    expect([toastText(), logs, logic.decided]).toEqual([undefined, [], []]);
  });

  it.each([
    ["the error's own text, logged as an error", {}, 'bad envelope', 'error'],
    ['the text it was given', { unreadable: '数据解析异常' }, '数据解析异常', 'error'],
    [
      'the wording it was given, from the error',
      { unreadable: (e: unknown) => `失败：${String(e)}` },
      '失败：Error: bad envelope',
      'error',
    ],
    [
      'no toast when told not to, logged as a warning',
      { unreadable: false as const, level: 'warn' as const },
      undefined,
      'warn',
    ],
  ])(
    "turns an unreadable answer into the log line, the toast and the screen's decision: %s",
    async (_, options, toast, level) => {
      const logic = new LoadLogic();
      const run = logic.load({ logAs: 'list not readable', ...options });
      const error = new Error('bad envelope');
      logic.answer?.reject(error);
      // The rejection is turned into false, so a caller can await a load without a catch of its
      // own.
      expect(await run).toBe(false);
      expect(toastText()).toBe(toast);
      expect(logs).toEqual([[level, 'list not readable']]);
      // The decision gets the error even when the toast is turned off: `unreadable` governs the
      // toast, not `orElse`.
      expect(logic.decided).toEqual([error]);
    },
  );

  it('only logs an answer that comes after the screen has gone: no toast, no decision', async () => {
    const logic = new LoadLogic();
    const run = logic.load({ logAs: 'list not readable' });
    logic.dispose();
    logic.answer?.reject(new Error('late'));
    expect(await run).toBe(false);
    // The log line outlives the screen, while the toast and `orElse` both depend on `alive`.
    expect([toastText(), logs, logic.decided]).toEqual([undefined, [['error', 'list not readable']], []]);
  });
});
