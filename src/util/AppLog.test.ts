/*
 * Checks both ends of the log: a sink set by a test receives the level, message and error of a
 * line, and the default sink passes them to the matching console method. The last test goes
 * through `DeviceUtils` to show that a failure it recovers from reaches the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceUtils } from '@/app/DeviceUtils';
import { deviceIdChannel } from '@/platform/device';
import { AppLog, type LogLevel } from './AppLog';

// Undoes the console spies only; a sink set here stays until the shared setup resets `AppLog`
// before the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppLog', () => {
  it('hands every line to the sink a test set, and none to the console', () => {
    const lines: [LogLevel, string, unknown][] = [];
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    AppLog.setSink((level, message, error) => lines.push([level, message, error]));
    const cause = new Error('boom');
    AppLog.error('list not readable', cause);
    AppLog.warn('slow answer');
    AppLog.debug('retrying');
    expect(lines).toEqual([
      ['error', 'list not readable', cause],
      ['warn', 'slow answer', undefined],
      ['debug', 'retrying', undefined],
    ]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each<[LogLevel, 'error' | 'warn' | 'debug']>([
    ['error', 'error'],
    ['warn', 'warn'],
    ['debug', 'debug'],
  ])('after reset writes %s lines to console.%s, with the error only when there is one', (level, method) => {
    const write = vi.spyOn(console, method).mockImplementation(() => {});
    // The spy may be in place before or after this, because the console sink looks up the console
    // method at each call.
    AppLog.reset();
    const cause = new Error('boom');
    AppLog[level]('with a cause', cause);
    AppLog[level]('alone');
    // Compares exact argument lists: a line without an error must pass one argument, not a
    // trailing `undefined`.
    expect(write.mock.calls).toEqual([['with a cause', cause], ['alone']]);
  });

  it('logs a failed device id request at debug level without the console', async () => {
    const lines: string[] = [];
    AppLog.setSink((level, message) => lines.push(`${level} ${message}`));
    deviceIdChannel.set({
      invokeMethod: async () => {
        throw new Error('no channel');
      },
    });
    expect(await DeviceUtils.getDeviceId()).toBe('');
    expect(lines).toEqual(["debug Failed to get device ID: 'no channel'."]);
  });
});
