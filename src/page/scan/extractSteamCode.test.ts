/*
 * Runs extractSteamCode over a table of scanned texts and compares each outcome with the expected
 * kind and code, or with undefined where the text is neither sort of code. The rows follow the
 * order of the function's own decisions: the Steam host check comes first, then the `cuc` query
 * parameter, then the texts that must give nothing. A separate test passes its own host, because
 * the table leans on the default from the settings.
 */
import { describe, expect, it } from 'vitest';
import { QrCodeKind, type QrCodeKindValue } from '@/entity/QrCodeResult';
import { extractSteamCode } from './extractSteamCode';

interface Expected {
  from: QrCodeKindValue;
  code: string;
}

/**
 * The two builders keep the table rows short; a row without either expects undefined.
 */
const steam = (code: string): Expected => ({ from: QrCodeKind.steam, code });
const korvin = (code: string): Expected => ({ from: QrCodeKind.korvin, code });

describe('extractSteamCode', () => {
  // Each row holds its name, the scanned text and the outcome. The Steam check wins over `cuc`, so
  // "…/q/1/99?cuc=5" gives the whole last piece "99?cuc=5" and not "5".
  it.each<[string, string, Expected | undefined]>([
    ['a Steam link', 'https://s.team/q/1/2406092418098958785', steam('2406092418098958785')],
    ['a Steam link of several path pieces', 'https://s.team/q/1/abc/def/7788', steam('7788')],
    ['a Steam link ending in "/"', 'https://s.team/q/1/', steam('')],
    ['a Steam link that also carries "cuc="', 'https://s.team/q/1/99?cuc=5', steam('99?cuc=5')],
    ['a lookalike Steam host', 'https://s.team.example.com/q/1/5', undefined],
    ['a lookalike Steam host carrying cuc', 'https://s.team.example.com/q/1/5?cuc=77', korvin('77')],
    ['Steam over plain HTTP', 'http://s.team/q/1/5', undefined],
    ['a PC-client code', 'https://korvin.example/login?cuc=c0ffee', korvin('c0ffee')],
    ['cuc after another parameter', 'https://korvin.example/client/qr?v=1&from=pc&cuc=ab%2Fc', korvin('ab/c')],
    ['cuc decoded by the query rules', 'korvin://login?cuc=a+b%E4%BA%BA', korvin('a b人')],
    ['an empty cuc', 'https://korvin.example/login?cuc=', korvin('')],
    ['the first of two cuc parameters', 'https://korvin.example/?cuc=one&cuc=two', korvin('one')],
    ['a relative reference with a path', '/client/qr?v=1&cuc=abc', korvin('abc')],
    ['a relative reference of a query only', '?cuc=abc', korvin('abc')],
    ['a relative path reference with a fragment', 'client/qr?cuc=x%20y#top', korvin('x y')],
    ['a reference without a query', 'cuc=abc', undefined],
    ['a reference whose first piece is no scheme', '1x:login?cuc=abc', undefined],
    ['"cuc=" in the path, not the query', 'https://korvin.example/login/cuc=abc', undefined],
    ['"cuc=" inside another parameter name', 'https://korvin.example/login?acuc=abc', undefined],
    ['"cuc=" after the fragment mark', 'https://korvin.example/login#?cuc=abc', undefined],
    ['"cuc=" in a text that is no URI', 'scan me cuc=abc', undefined],
    ['a cuc whose escape is broken', 'https://korvin.example/login?cuc=%E4%zz', undefined],
    ['a cuc that is not UTF-8', 'https://korvin.example/login?cuc=%C3', undefined],
    ['any other text', 'hello', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_, text, expected) => {
    // toEqual compares fields and ignores the class, so a QrCodeResult instance matches a plain
    // Expected object.
    expect(extractSteamCode(text)).toEqual(expected);
  });

  it('takes the short-link host from the settings', () => {
    expect(extractSteamCode('https://qr.example/q/1/42', 'qr.example')).toEqual(steam('42'));
    // With the host replaced, the usual Steam link fails the prefix check, and without "cuc=" it
    // yields nothing.
    expect(extractSteamCode('https://s.team/q/1/42', 'qr.example')).toBeUndefined();
  });
});
