/*
 * Checks that credentials disappear from values and addresses while everything else stays as it
 * was. Values are tested through nested objects, lists and JSON held in strings, addresses through
 * their query parameters.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets, redactUrl } from './redact';

describe('redactSecrets', () => {
  // A matching key removes its entire value, so the object under AccessIdentifier goes without
  // being searched.
  it('leaves out secret entries at any depth, whatever their case, and keeps the rest', () => {
    const body = {
      Account: 'login',
      Password: 'p',
      Data: { AccessToken: 't', list: [{ refreshToken: 'r', keep: 1 }, 'plain'], ACCESSSECRET: 's' },
      AccessIdentifier: { nested: 'whole value goes' },
      accessMessage: null,
      authorization: 'member',
    };
    expect(redactSecrets(body)).toEqual({ Account: 'login', Data: { list: [{ keep: 1 }, 'plain'] } });
  });

  // The secret sits two JSON texts deep, so each layer has to be parsed, redacted and written
  // back. A text that does not parse is returned as it is, and "AccessToken" stays because it is a
  // value, not a key.
  it('looks inside JSON texts and leaves other texts alone', () => {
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
  // When no parameter is left the question mark goes too, but the fragment is kept.
  it.each([
    ['http://h/p', 'http://h/p'],
    ['http://h/p?a=1', 'http://h/p?a=1'],
    ['http://h/p?a=1&AccessToken=t&password=x', 'http://h/p?a=1'],
    ['http://h/p?RefreshToken=t#frag', 'http://h/p#frag'],
  ])('turns %s into %s', (url, redacted) => {
    expect(redactUrl(url)).toBe(redacted);
  });
});
