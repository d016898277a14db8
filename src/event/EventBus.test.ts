/*
 * Exercises delivery order, sticky values and removal through the exported bus. That bus forwards
 * to one process-wide instance which no case here resets, so listeners and sticky values can
 * outlive the case that added them. Check which event names earlier cases leave occupied before
 * reusing one.
 */
import { describe, expect, it, vi } from 'vitest';
import { bus } from './EventBus';

describe('EventBus', () => {
  it('delivers to the most recently registered callback first', () => {
    const calls: string[] = [];
    bus.register('refresh_msg_count', () => calls.push('A'));
    bus.register('refresh_msg_count', () => calls.push('B'));
    bus.emit('refresh_msg_count', { arg: { count: 1 } });
    expect(calls).toEqual(['B', 'A']);
  });

  it('keeps a sticky value for later sticky registrations only, until it is removed', () => {
    // The value is stored before emit looks for listeners, so nobody needs to be registered yet.
    bus.emit('steam_account_invalid_state', { arg: { invalidState: -11 }, sticky: true });
    const sticky = vi.fn();
    const plain = vi.fn();
    bus.register('steam_account_invalid_state', sticky, { sticky: true });
    bus.register('steam_account_invalid_state', plain);
    expect(sticky).toHaveBeenCalledWith({ invalidState: -11 });
    expect(plain).not.toHaveBeenCalled();

    const again = vi.fn();
    bus.register('steam_account_invalid_state', again, { sticky: true });
    // Reading a sticky value does not use it up: the second sticky registration receives it as
    // well.
    expect(again).toHaveBeenCalledTimes(1);

    bus.removeEventCompletely('steam_account_invalid_state');
    const late = vi.fn();
    bus.register('steam_account_invalid_state', late, { sticky: true });
    expect(late).not.toHaveBeenCalled();
    bus.emit('steam_account_invalid_state', { arg: { invalidState: -7 } });
    // The one call to sticky came from its registration; removal took its listener away, so -7
    // reaches only late, which registered afterwards.
    expect(sticky).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('stores a sticky value even when the name has no listener, and a sticky none is still a value', () => {
    bus.emit('refresh_mine_info', { sticky: true });
    const cb = vi.fn();
    bus.register('refresh_mine_info', cb, { sticky: true });
    // The bus asks whether the name has a stored entry, not whether the value is defined, so an
    // emit without an argument is replayed as undefined.
    expect(cb).toHaveBeenCalledWith(undefined);
    bus.removeStickyEvent('refresh_mine_info');
    const cb2 = vi.fn();
    bus.register('refresh_mine_info', cb2, { sticky: true });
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
    expect(() => bus.unRegister('exit_login')).not.toThrow();
  });

  it('finishes the walk it started when a callback unregisters its own event', () => {
    const calls: string[] = [];
    bus.register('refresh_msg_list', () => calls.push('first'));
    bus.register('refresh_msg_list', () => {
      calls.push('second');
      // This drops the name's list while emit is walking its own copy. 'first' is still called in
      // this round, and the next emit finds no listeners.
      bus.unRegister('refresh_msg_list');
    });
    bus.emit('refresh_msg_list');
    expect(calls).toEqual(['second', 'first']);
    bus.emit('refresh_msg_list');
    expect(calls).toEqual(['second', 'first']);
  });

  it('a callback registered during delivery is not called by that emit', () => {
    const late = vi.fn();
    // The new listener joins the live list after the copy was taken, so the earliest emit that can
    // reach it is the next one.
    bus.register('refresh_msg_list', () => bus.register('refresh_msg_list', late));
    bus.emit('refresh_msg_list');
    expect(late).not.toHaveBeenCalled();
  });
});
