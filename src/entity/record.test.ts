import { describe, expect, it, vi } from 'vitest';
import { AccountEntity } from './accountEntities';
import { Confirmation, ConfirmationData } from './confirmationEntities';
import { defineRecord, RecordDecodeError, str } from './record';
import { SteamDeviceEntity, SteamDeviceEnumerateEntity } from './steamDeviceEntities';

describe('decoding', () => {
  it('reads null and absent values as undefined and drops keys it does not know', () => {
    const device = SteamDeviceEntity.decode({ DeviceId: 'd1', DeviceType: null, LastSeen: null, Unknown: 1 });
    // toEqual ignores keys whose value is undefined, so this holds whether a null key is left out
    // or kept as undefined.
    expect(device).toEqual({ DeviceId: 'd1' });
    expect(device).not.toHaveProperty('Unknown');
  });

  // Truncation goes toward zero: -7.9 gives -7, where rounding down would give -8.
  it.each([
    [7.9, 7],
    [-7.9, -7],
    [0, 0],
    [1e15 + 0.5, 1e15],
  ])('takes the number %d as the integer %d', (given, taken) => {
    expect(SteamDeviceEntity.decode({ OSPlatform: given }).OSPlatform).toBe(taken);
  });

  it('decodes nested records and lists of them', () => {
    const decoded = SteamDeviceEnumerateEntity.decode({
      CurrentDeviceId: 'd1',
      Devices: [{ DeviceId: 'd1', LastSeen: { City: '上海', IP: null } }, {}],
    });
    expect(decoded).toEqual({ CurrentDeviceId: 'd1', Devices: [{ DeviceId: 'd1', LastSeen: { City: '上海' } }, {}] });
  });

  // The path joins keys and zero-based list positions with dots, so the second device's OSType is
  // reported as Devices.1.OSType.
  it.each([
    ['a number for a text', () => SteamDeviceEntity.decode({ DeviceId: 1 }), 'DeviceId'],
    ['a text for an integer', () => SteamDeviceEntity.decode({ OSPlatform: '1' }), 'OSPlatform'],
    ['a text for a boolean', () => SteamDeviceEntity.decode({ isCurrent: 'true' }), 'isCurrent'],
    ['a text for a record', () => SteamDeviceEntity.decode({ LastSeen: 'yesterday' }), 'LastSeen'],
    ['a wrong type inside a record', () => SteamDeviceEntity.decode({ LastSeen: { IP: 10 } }), 'LastSeen.IP'],
    [
      'a wrong list element',
      () => SteamDeviceEnumerateEntity.decode({ Devices: [{}, { OSType: true }] }),
      'Devices.1.OSType',
    ],
    ['a text for a list', () => Confirmation.decode({ summary: 'one line' }), 'summary'],
    ['a number in a list of texts', () => Confirmation.decode({ summary: ['a', 2] }), 'summary.1'],
    ['a number too large to be one', () => SteamDeviceEntity.decode({ OSType: Number.POSITIVE_INFINITY }), 'OSType'],
  ])('throws for %s', (_, decode, path) => {
    expect(decode).toThrow(RecordDecodeError);
    // A string given to toThrow is matched as a part of the message, so the wording around the
    // path may change freely.
    expect(decode).toThrow(path);
  });

  // Each inner array is an argument list, so [[]] passes an empty array as the record.
  it.each([[[]], ['text'], [null], [5]])('throws for a record given as %j', (json) => {
    expect(() => AccountEntity.decode(json)).toThrow(RecordDecodeError);
  });

  it.each([
    ['a nested record', { LastSeen: null }, {}],
    ['a list of records', { Devices: null }, {}],
    ['a list of texts', { summary: null }, {}],
  ])('reads a null %s as absent', (_, json, decoded) => {
    const codec = 'Devices' in json ? SteamDeviceEnumerateEntity : 'summary' in json ? Confirmation : SteamDeviceEntity;
    expect(codec.decode(json)).toEqual(decoded);
  });

  it.each([
    [
      'a number for a text',
      () => SteamDeviceEntity.decode({ DeviceId: 1 }),
      'SteamDeviceEntity: DeviceId: Invalid input: expected string, received number',
    ],
    [
      'null inside a list of texts',
      () => Confirmation.decode({ summary: ['a', null] }),
      'Confirmation: summary.1: Invalid input: expected string, received null',
    ],
    [
      'not a number',
      () => SteamDeviceEntity.decode({ OSType: Number.NaN }),
      'SteamDeviceEntity: OSType: Invalid input: expected number, received NaN',
    ],
    [
      'a record given as a list',
      () => AccountEntity.decode([]),
      'AccountEntity: Invalid input: expected object, received array',
    ],
    [
      'a confirmation list text that is not JSON',
      () => ConfirmationData.decode({ ConfirmationList: '{' }),
      'ConfirmationData: ConfirmationList: ConfirmationList: not JSON',
    ],
  ])('says where and why for %s', (_, decode, message) => {
    expect(decode).toThrow(message);
  });

  it('never compiles a parser at run time, which the page’s policy forbids', () => {
    const compiled = vi.fn();
    const original = globalThis.Function;
    globalThis.Function = new Proxy(original, {
      construct(target, args) {
        compiled(args);
        return Reflect.construct(target, args);
      },
      apply(target, self, args) {
        compiled(args);
        return Reflect.apply(target, self, args);
      },
    });
    try {
      const Fresh = defineRecord('Fresh', { name: str });
      for (let i = 0; i < 3; i++) expect(Fresh.decode({ name: `n${i}`, extra: 1 })).toEqual({ name: `n${i}` });
    } finally {
      globalThis.Function = original;
    }
    expect(compiled).not.toHaveBeenCalled();
  });
});

describe('encoding', () => {
  it('writes every key, absent values as null', () => {
    // toEqual does tell null from undefined, so a key that encode left out would fail here.
    expect(AccountEntity.encode({ gameAccount: 'g' })).toEqual({
      isToken: null,
      gameAccount: 'g',
      maskGameAccount: null,
      gameNickname: null,
      remark: null,
      gameAvatar: null,
    });
  });

  it('writes nested records and lists with every key', () => {
    const encoded = SteamDeviceEnumerateEntity.encode({ Devices: [{ DeviceId: 'd', LastSeen: { City: 'c' } }] });
    const [device] = encoded.Devices as Record<string, unknown>[];
    // Nine is the number of fields SteamDeviceEntity declares, with isCurrent and isSelected,
    // which the app sets, among them. A new field changes this count.
    expect(Object.keys(device)).toHaveLength(9);
    expect(device.LastSeen).toEqual({
      Time: null,
      IP: null,
      Locale: null,
      CountryOrRegion: null,
      State: null,
      City: 'c',
    });
    expect(encoded.CurrentDeviceId).toBeNull();
  });

  it('reads back what it wrote', () => {
    // multi is false on purpose: only null and undefined are written as null, so false must
    // survive the trip.
    const confirmation = Confirmation.decode({ type: 2, id: '9', multi: false, summary: ['a', 'b'], creation_time: 5 });
    expect(Confirmation.decode(Confirmation.encode(confirmation))).toEqual(confirmation);
  });
});
