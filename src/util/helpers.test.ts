/*
 * Pins down how the text helpers treat absent, blank and placeholder values, and how dates and
 * Unix times are formatted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtils } from './DateTimeUtils';
import { hasInput, isNullOrEmpty, nullSafe } from './stringUtils';

afterEach(() => {
  vi.useRealTimers();
});

describe('string helpers', () => {
  // The two helpers differ on blanks: three spaces count as empty, yet `nullSafe` returns them
  // unchanged. The match on "null" is case-sensitive, so "NULL" is ordinary text.
  it.each([
    [undefined, true, ''],
    [null, true, ''],
    ['', true, ''],
    ['   ', true, '   '],
    ['null', true, ''],
    ['NULL', false, 'NULL'],
    [' a ', false, ' a '],
  ])('%o: isNullOrEmpty %s, nullSafe %o', (text, empty, safe) => {
    expect(isNullOrEmpty(text)).toBe(empty);
    expect(nullSafe(text)).toBe(safe);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['1 3', true],
    ['\t', true],
  ])('hasInput(%o) is %s (only ASCII spaces are removed)', (text, expected) => {
    expect(hasInput(text)).toBe(expected);
  });
});

describe('DateTimeUtils', () => {
  // The text from the first plus sign on is dropped, outer spaces are trimmed and slashes become
  // dashes. Digits are not padded, so "2024/1/2" gives "2024-1-2".
  it.each([
    [undefined, '--'],
    ['', '--'],
    ['2024/05/06 12:30:00 +08:00', '2024-05-06 12:30:00'],
    ['2024/05/06+0800+x', '2024-05-06'],
    [' 2024/1/2 ', '2024-1-2'],
    ['2024/05/01 12:30:00', '2024-05-01 12:30:00'],
    ['   ', '--'],
    ['+08:00', '--'],
    ['null', '--'],
    ['NaN', '--'],
    ['Invalid Date', '--'],
  ])('formatDateTime(%o) is %o', (text, expected) => {
    expect(DateTimeUtils.formatDateTime(text)).toBe(expected);
  });

  it('formats a Unix time as local MM-dd HH:mm and tells the time in whole seconds', () => {
    vi.useFakeTimers();
    // Months count from zero, so 0 is January. Building the date from local parts keeps the
    // expected "01-05 07:09" the same in any time zone.
    const local = new Date(2026, 0, 5, 7, 9, 30);
    vi.setSystemTime(local);
    expect(DateTimeUtils.formatTimestampWithIntl(local.getTime() / 1000)).toBe('01-05 07:09');
    expect(DateTimeUtils.getCurrentUnixTimestamp()).toBe(Math.floor(local.getTime() / 1000));
    expect(DateTimeUtils.getCurrentDateFormatted()).toBe('2026');
  });
});
