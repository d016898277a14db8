import { describe, expect, it } from 'vitest';
import { StringUtils } from './stringUtils';

describe('StringUtils.formatPhoneNumber', () => {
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
