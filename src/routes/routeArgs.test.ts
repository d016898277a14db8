/*
 * Checks how route arguments are decoded at run time and how the compiler restricts them at the
 * opener. The decoding cases pass raw values straight to `readArgs` and expect bad ones to be
 * dropped without an exception. The bare entity import loads the account record's definition,
 * since a record kind without a registered checker reads as absent. The last case goes through the
 * shared `AppNavigator.instance` and counts on its stack being empty at the start.
 */
import { describe, expect, it } from 'vitest';
import '@/entity/accountEntities';
import { QrCodeResult } from '@/entity/QrCodeResult';
import { AppNavigator } from './AppNavigator';
import { readArgs } from './routeArgs';
import { RouteNames } from './routeNames';

const account = { gameAccount: 'korvin_demo', isToken: '1' };

describe('readArgs', () => {
  it.each<[string, unknown, unknown]>([
    ['an account record', { accountEntity: account }, { accountEntity: account }],
    ['no arguments', undefined, {}],
    ['a list instead of a map', [account], {}],
    ['an account of the wrong type', { accountEntity: 'korvin_demo' }, {}],
    ['an account with a wrong-typed field', { accountEntity: { gameAccount: 7 } }, {}],
    ['null for the account', { accountEntity: null }, {}],
  ])('reads %s for the account screen', (_, args, expected) => {
    expect(readArgs(RouteNames.accountDesc, args)).toEqual(expected);
  });

  it('keeps the good values when one is of the wrong type', () => {
    expect(readArgs(RouteNames.scanPhoneLogin, { from: 'one', accountEntity: account })).toEqual({
      accountEntity: account,
    });
  });

  // A fraction is truncated, so 2.7 gives 2. Text must be a whole number apart from surrounding
  // spaces: '2a' is refused by the pattern, although `parseInt` alone would return 2.
  it.each<[unknown, number | undefined]>([
    [1, 1],
    [2.7, 2],
    [' 2 ', 2],
    ['2a', undefined],
    [Number.NaN, undefined],
    [true, undefined],
  ])('reads the scanner kind %o as %o', (from, expected) => {
    expect(readArgs(RouteNames.scanPhoneLogin, { from }).from).toBe(expected);
  });

  it('accepts only the wizard openers the wizard knows', () => {
    expect(readArgs(RouteNames.accountBind, { from: 'desc_account', invalidState: -23 })).toEqual({
      from: 'desc_account',
      invalidState: -23,
    });
    expect(readArgs(RouteNames.accountBind, { from: 'somewhere' })).toEqual({});
  });

  it('hands a scanned code over as a code result', () => {
    const read = readArgs(RouteNames.scanLoginKorvin, { qrResult: new QrCodeResult(2, 'abc') });
    // `toEqual` ignores an object's class, so the instance check is needed to tell a real code
    // result from a look-alike record.
    expect(read.qrResult).toBeInstanceOf(QrCodeResult);
    expect(read.qrResult).toEqual(new QrCodeResult(2, 'abc'));
    expect(readArgs(RouteNames.scanLoginKorvin, { qrResult: { from: 3, code: 'abc' } })).toEqual({});
  });

  it('reads nothing for a route without arguments', () => {
    // This route has no entry in `routeArgKinds`, so the result stays empty whatever is passed.
    expect(readArgs(RouteNames.mineAbout, { url: 'http://x' })).toEqual({});
  });
});

describe('typed navigation', () => {
  it('is checked by the compiler at the opener', () => {
    const nav = AppNavigator.instance;
    nav.open(RouteNames.accountDesc, { accountEntity: account });
    // @ts-expect-error the account screen takes a record, not a login name
    nav.open(RouteNames.accountDesc, { accountEntity: 'korvin_demo' });
    // @ts-expect-error the About page takes no arguments
    nav.open(RouteNames.mineAbout, { url: 'x' });
    // @ts-expect-error the dialog's props must match its kind
    nav.openDialog('TipTwoBtnDialog', { content: 'c' }, { barrierDismissible: false });
    // Vitest doesn't check types, so the calls marked as errors still run: three routes and one
    // dialog make four entries. The markers themselves count only in a type check, where an
    // unneeded one is an error.
    expect(nav.stack).toHaveLength(4);
  });
});
