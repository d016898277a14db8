/*
 * Pins down what each redaction function removes and, just as much, what it must leave untouched.
 * Structured values lose whole entries, addresses lose whole parameters, and free text keeps the
 * key but has its value masked.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED_VALUE, redactSecrets, redactText, redactUrl, withoutQuotedText } from './redact';

describe('redactSecrets', () => {
  it('leaves out secret entries at any depth, whatever their case, and keeps the rest', () => {
    const body = {
      Account: 'login',
      Password: 'p',
      Data: { AccessToken: 't', list: [{ refreshToken: 'r', keep: 1 }, 'plain'], ACCESSSECRET: 's' },
      AccessIdentifier: { nested: 'whole value goes' },
      accessMessage: null,
      authorization: 'member',
    };
    // The key alone decides: a null or a nested object under a secret key goes too, and `Data`
    // survives with only its harmless part.
    expect(redactSecrets(body)).toEqual({ Account: 'login', Data: { list: [{ keep: 1 }, 'plain'] } });
  });

  it('looks inside JSON texts and leaves other texts alone', () => {
    // JSON within JSON, so the inner secret is found only if each level is parsed, redacted and
    // written back as text.
    const text = JSON.stringify({ data: JSON.stringify({ AccessSecret: 's', keep: 'k' }) });
    expect(redactSecrets({ inner: text })).toEqual({ inner: JSON.stringify({ data: JSON.stringify({ keep: 'k' }) }) });
    expect(redactSecrets(['{ not json', '{"keep":1}', 'AccessToken'])).toEqual([
      '{ not json',
      '{"keep":1}',
      'AccessToken',
    ]);
  });

  it.each([
    ['the activation code of a binding', { AccessId: 'a', VerifyCode: '12345' }, { AccessId: 'a' }],
    ['a Steam Guard code', { Data: { AuthCode: 'B7K2Q', Timestamp: '95' } }, { Data: { Timestamp: '95' } }],
  ])('leaves out %s', (_, body, redacted) => {
    expect(redactSecrets(body)).toEqual(redacted);
  });

  it('does not change the value it is given', () => {
    const body = { Password: 'p' };
    redactSecrets(body);
    expect(body).toEqual({ Password: 'p' });
  });
});

describe('redactUrl', () => {
  it.each([
    ['http://h/p', 'http://h/p'],
    ['http://h/p?a=1', 'http://h/p?a=1'],
    ['http://h/p?a=1&AccessToken=t&password=x', 'http://h/p?a=1'],
    ['http://h/p?RefreshToken=t#frag', 'http://h/p#frag'],
  ])('turns %s into %s', (url, redacted) => {
    // When no parameter is left the question mark goes as well, while the fragment stays.
    expect(redactUrl(url)).toBe(redacted);
  });
});

describe('redactText', () => {
  it.each([
    ['a quoted code in a broken answer', `..."AuthCode":'K7QX2',"T"...`, `..."AuthCode":${REDACTED_VALUE},"T"...`],
    ['a bare password of two words', 'Password=two words; next', `Password=${REDACTED_VALUE}; next`],
    ['a bearer header', 'Authorization: Bearer abc\nfrom: android', `Authorization: ${REDACTED_VALUE}\nfrom: android`],
    ['an escaped quote inside the value', 'AccessToken="a\\"b" kept', `AccessToken=${REDACTED_VALUE} kept`],
    ['a JSON document', '{"AccessSecret":"s","keep":1}', '{"keep":1}'],
    ['a message without secrets', '移除设备失败: Account=korvin', '移除设备失败: Account=korvin'],
  ])('takes the values out of %s', (_, text, redacted) => {
    // A bare value runs to the end of its line or entry, so both words before the semicolon go; a
    // quoted one runs to its closing quote, skipping escaped ones.
    expect(redactText(text)).toBe(redacted);
  });

  it.each([
    [
      `Unexpected token ''', ..."AuthCode":'K7QX2',"T"... is not valid JSON`,
      `Unexpected token ''', "…" is not valid JSON`,
    ],
    ['Unexpected end of JSON input', 'Unexpected end of JSON input'],
  ])('leaves out what a JSON complaint quotes: %s', (message, shown) => {
    // The match runs from the first double quote to the last, taking adjoining dots along; the
    // single quotes around the unexpected token stay.
    expect(withoutQuotedText(message)).toBe(shown);
  });
});
