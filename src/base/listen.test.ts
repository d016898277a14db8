/*
 * Proves that a listener's life is tied to its own controller and registration. Screens built by
 * `createScreen` register in `initState()` through `listen()`, one is disposed, and an emit then
 * shows who still hears the shared bus. Further cases call `bus.register` directly to check the
 * cancel function, sticky delivery and the event types.
 */
import { describe, expect, it, vi } from 'vitest';
import { bus, EventBus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { RouteNames } from '@/routes/routeNames';
import { createScreen } from '@/test/screenKit';
import { BaseController } from './BaseController';

/**
 * Both events report to one mock, so its call list keeps their order and shows which arguments
 * came with each.
 */
class Listener extends BaseController {
  readonly seen = vi.fn();

  override initState(): void {
    this.listen(EventNames.refreshMsgList, () => this.seen());
    this.listen(EventNames.refreshMsgCount, ({ count }) => this.seen(count));
  }
}

describe('listening with a lifetime', () => {
  it('keeps the other screen listening when one of two screens listening to an event goes away', () => {
    const list = createScreen(RouteNames.msgList, Listener);
    const account = createScreen(RouteNames.accountDesc, Listener);
    account.dispose();
    bus.emit(EventNames.refreshMsgList);
    bus.emit(EventNames.refreshMsgCount, { arg: { count: 3 } });
    // The empty list is the refresh event, forwarded without an argument; `[3]` is the count taken
    // out of the payload.
    expect(list.seen.mock.calls).toEqual([[], [3]]);
    expect(account.seen).not.toHaveBeenCalled();
    list.dispose();
    expect(EventBus.instance.listenerCount(EventNames.refreshMsgList)).toBe(0);
  });

  it('removes one registration per cancel, even of the same callback', () => {
    const callback = vi.fn();
    const first = bus.register(EventNames.exitLogin, callback);
    bus.register(EventNames.exitLogin, callback);
    first();
    // The repeated cancel must do nothing. If it removed by callback instead of by registration,
    // the second listener would go too and the emit would reach nobody.
    first();
    bus.emit(EventNames.exitLogin);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('still delivers the sticky value to a listener registered through the lifetime', () => {
    // Sent before the listener exists, so the value seen below can only come from what the bus
    // kept.
    bus.emit(EventNames.steamAccountInvalidState, { arg: { invalidState: -11 }, sticky: true });
    const seen = vi.fn();
    class Sticky extends BaseController {
      override initState(): void {
        this.listen(EventNames.steamAccountInvalidState, seen, { sticky: true });
      }
    }
    createScreen(RouteNames.msgList, Sticky);
    expect(seen).toHaveBeenCalledWith({ invalidState: -11 });
  });
});

describe('typed events', () => {
  it('are checked by the compiler at the sender and the listener', () => {
    const counts: number[] = [];
    bus.register(EventNames.refreshMsgCount, ({ count }) => counts.push(count));
    bus.emit(EventNames.refreshMsgCount, { arg: { count: 2 } });
    expect(counts).toEqual([2]);
    // Only compiled, never run: each line is a mistake the compiler must report.
    const mistakes = () => {
      // @ts-expect-error the count event carries its count
      bus.emit(EventNames.refreshMsgCount, { arg: { total: 2 } });
      // @ts-expect-error the count event cannot be sent without it
      bus.emit(EventNames.refreshMsgCount);
      // @ts-expect-error the list refresh carries nothing
      bus.emit(EventNames.refreshAccountList, { arg: 1 });
      // @ts-expect-error a listener of the invalid-state event reads its invalidState, not a count
      bus.register(EventNames.steamAccountInvalidState, ({ count }) => counts.push(count));
    };
    void mistakes;
  });
});
