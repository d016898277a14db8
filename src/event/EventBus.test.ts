import { describe, expect, it, vi } from 'vitest';
import { bus } from './EventBus';

describe('EventBus', () => {
  it('delivers to the most recently registered callback first', () => {
    const calls: string[] = [];
    bus.register('e', () => calls.push('A'));
    bus.register('e', () => calls.push('B'));
    bus.emit('e', { arg: 1 });
    expect(calls).toEqual(['B', 'A']);
  });

  it('keeps a sticky value for later sticky registrations only, until it is removed', () => {
    bus.emit('steam_account_invalid_state', { arg: { invalidState: -11 }, sticky: true });
    const sticky = vi.fn();
    const plain = vi.fn();
    bus.register('steam_account_invalid_state', sticky, { sticky: true });
    bus.register('steam_account_invalid_state', plain);
    expect(sticky).toHaveBeenCalledWith({ invalidState: -11 });
    expect(plain).not.toHaveBeenCalled();

    const again = vi.fn();
    bus.register('steam_account_invalid_state', again, { sticky: true });
    expect(again).toHaveBeenCalledTimes(1);

    bus.removeEventCompletely('steam_account_invalid_state');
    const late = vi.fn();
    bus.register('steam_account_invalid_state', late, { sticky: true });
    expect(late).not.toHaveBeenCalled();
    bus.emit('steam_account_invalid_state');
    expect(sticky).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('stores a sticky value even when the name has no listener, and a sticky none is still a value', () => {
    bus.emit('x', { sticky: true });
    const cb = vi.fn();
    bus.register('x', cb, { sticky: true });
    expect(cb).toHaveBeenCalledWith(undefined);
    bus.removeStickyEvent('x');
    const cb2 = vi.fn();
    bus.register('x', cb2, { sticky: true });
    expect(cb2).not.toHaveBeenCalled();
  });

  it('unRegister removes every callback of the name, whoever registered it', () => {
    const a = vi.fn();
    const b = vi.fn();
    bus.register('refresh_mine_info', a);
    bus.register('refresh_mine_info', b);
    bus.unRegister('refresh_mine_info');
    bus.emit('refresh_mine_info');
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(() => bus.unRegister('never-registered')).not.toThrow();
  });

  it('finishes the walk it started when a callback unregisters its own event', () => {
    const calls: string[] = [];
    bus.register('e', () => calls.push('first'));
    bus.register('e', () => {
      calls.push('second');
      bus.unRegister('e');
    });
    bus.emit('e');
    expect(calls).toEqual(['second', 'first']);
    bus.emit('e');
    expect(calls).toEqual(['second', 'first']);
  });

  it('a callback registered during delivery is not called by that emit', () => {
    const late = vi.fn();
    bus.register('e', () => bus.register('e', late));
    bus.emit('e');
    expect(late).not.toHaveBeenCalled();
  });
});
