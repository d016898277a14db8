/*
 * Pins down the small helpers that read one record and give a screen its value: the token test,
 * the joined summary, a device's name and image, and the profile held as JSON text. Records are
 * passed as plain literals, so decoding takes place only inside parseSteamUserInfo.
 */
import { describe, expect, it } from 'vitest';
import { isBindToken } from './accountEntities';
import { getSummaryString } from './confirmationEntities';
import { RecordDecodeError } from './record';
import { getClientTypeIcon, getDeviceName } from './steamDeviceEntities';
import { parseSteamUserInfo } from './steamLoginEntities';

describe('isBindToken', () => {
  it.each([
    ['1', true],
    ['1 ', false],
    [' 1', false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('is %j → %s', (isToken, bound) => {
    expect(isBindToken({ isToken })).toBe(bound);
  });
});

describe('getSummaryString', () => {
  it.each([
    [['出价 1', '收到 2'], '出价 1，收到 2'],
    [['一行'], '一行'],
    [[], ''],
    [undefined, ''],
  ])('joins %j as %j', (summary, text) => {
    expect(getSummaryString({ summary })).toBe(text);
  });
});

describe('device helpers', () => {
  // The description is compared before the type and with exact case. 'Nivora' therefore gets its
  // own icon even with no type, while 'nivora' falls through to the type, and '其他' has no image.
  it.each([
    ['Nivora', '移动APP', 'Nivora(Korvin助手)', 'icon_client_type_nivora'],
    ['Nivora', undefined, 'Nivora(Korvin助手)', 'icon_client_type_nivora'],
    ['DESKTOP-1', 'Steam客户端', 'DESKTOP-1', 'icon_client_type_steam'],
    ['Chrome', '网页浏览器', 'Chrome', 'icon_client_type_web'],
    ['Pixel', '移动APP', 'Pixel', 'icon_client_type_mobile'],
    ['nivora', '其他', 'nivora', undefined],
    [undefined, undefined, undefined, undefined],
  ])('names %j of type %j and gives its image', (DeviceDescription, DeviceType, name, icon) => {
    const device = { DeviceDescription, DeviceType };
    expect(getDeviceName(device)).toBe(name);
    expect(getClientTypeIcon(device)).toBe(icon);
  });
});

describe('parseSteamUserInfo', () => {
  it('decodes the profile held as JSON text', () => {
    // The null avatar_url decodes to undefined, which toEqual treats the same as a missing key.
    const info = parseSteamUserInfo({ UserInfo: '{"level":12.0,"persona_name":"Gabe","avatar_url":null}' });
    expect(info).toEqual({ level: 12, persona_name: 'Gabe' });
  });

  it('has nothing when there is no text', () => {
    expect(parseSteamUserInfo({})).toBeUndefined();
  });

  // Each text fails at a different depth: '' is not undefined, so it reaches JSON.parse and fails
  // there like 'not json'; '[1]' parses but is no object; "12" is an object's text level that the
  // integer field refuses.
  it.each(['', 'not json', '[1]', '{"level":"12"}'])('throws for %j', (UserInfo) => {
    expect(() => parseSteamUserInfo({ UserInfo })).toThrow(RecordDecodeError);
  });
});
