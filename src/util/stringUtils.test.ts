/*
 * Covers the display grouping of phone numbers and the removal of line breaks and tabs from text.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './stringUtils';

describe('StringUtils.formatPhoneNumber', () => {
  // Only the length is checked: 11 characters split after the third and seventh, while 10 or 12
  // come back unchanged.
  it.each([
    ['13812345678', '138 1234 5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    ['1 3', '1 3'],
  ])('%o is shown as %o', (phone, shown) => {
    expect(StringUtils.formatPhoneNumber(phone)).toBe(shown);
  });
});

describe('StringUtils.cleanupString', () => {
  it.each([
    ['IP 地址：1.2.3.4\n\t位置：深圳', 'IP 地址：1.2.3.4位置：深圳'],
    ['\t\n\n', ''],
    // Only line feeds and tabs go: carriage returns and spaces stay.
    [' a\r\nb ', ' a\rb '],
    [null, ''],
    [undefined, ''],
  ])('%j becomes %j', (text, cleaned) => {
    expect(StringUtils.cleanupString(text)).toBe(cleaned);
  });
});
