import { describe, expect, it } from 'vitest';
import { REDACTED, redactText } from './redact';

describe('redactText', () => {
  it.each([
    ['a request body', '{"AccessId":"a1","AccessToken":"tok-123","Password":"pw"}', ['tok-123', 'pw'], ['a1']],
    ['request headers', '{"Authorization":"member-token-1","device-id":"d1"}', ['member-token-1'], ['d1']],
    [
      'a nested JSON text',
      JSON.stringify({
        Data: { ConfirmationList: JSON.stringify({ data: JSON.stringify({ RefreshToken: 'deep-secret' }) }) },
      }),
      ['deep-secret'],
      ['ConfirmationList'],
    ],
    [
      'lower-case vault keys',
      '[{"accessSecret":"s3cr3t","gamePwd":"pw2","gameAccount":"korvin"}]',
      ['s3cr3t', 'pw2'],
      ['korvin'],
    ],
    ['a query string', 'http://h/x?AccessToken=abc123&page=2', ['abc123'], ['page=2']],
    ['loose text', 'failed: Password: hunter2, AccessSecret="abc==" end', ['hunter2', 'abc=='], ['end']],
    [
      'a bearer token in a header line',
      'Authorization: Bearer tok-bearer-1\nHost: h',
      ['Bearer', 'tok-bearer-1'],
      ['Host: h'],
    ],
    ['a password of several words', 'Password=two words here, then', ['two', 'words here'], ['then']],
    [
      'a password of several words in a query',
      '?Password=two%20words+here&page=2',
      ['two', 'words', 'here'],
      ['page=2'],
    ],
    ['a Steam Guard code', '{"Data":{"AuthCode":"K7QX2","Timestamp":95}}', ['K7QX2'], ['Timestamp']],
    ['a Steam Guard code in broken JSON', 'Unexpected token in {"AuthCode":\'K7QX2\',"x', ['K7QX2'], ['Unexpected']],
    ['a revocation code', 'RevocationCode=R12345;next', ['R12345'], ['next']],
    [
      'a password element',
      '<Login><Password>pw in xml</Password><Name>korvin</Name></Login>',
      ['pw in xml'],
      ['<Name>korvin</Name>', '<Password>'],
    ],
    [
      'a password element with attributes',
      '<password type="text">pw-attr-1</password>',
      ['pw-attr-1'],
      ['type="text"'],
    ],
  ])('removes secrets from %s', (_name, text, gone, kept) => {
    const out = redactText(text);
    for (const secret of gone) expect(out).not.toContain(secret);
    for (const plain of kept) expect(out).toContain(plain);
    expect(out).toContain(REDACTED);
  });

  it('also removes known secret values under any key', () => {
    // "note" is not a secret key, so only the known values can trigger removal. R12345 has exactly
    // six characters, the shortest length still matched inside other text.
    const out = redactText('{"note":"copied R12345 and TOKEN-abcdef here"}', ['R12345', 'TOKEN-abcdef']);
    expect(out).not.toContain('R12345');
    expect(out).not.toContain('TOKEN-abcdef');
    // a short secret goes only where it stands as a whole word
    expect(redactText('{"a":"xAb1!y","b":"Ab1!"}', ['Ab1!'])).toBe(`{"a":"xAb1!y","b":"${REDACTED}"}`);
  });

  /** Every way a secret can stand in text: as it is, JSON-escaped once or twice, URL-encoded. */
  function forms(secret: string): string[] {
    // The slice drops the quotes that stringify adds. QUOTED grows from 12 characters to 14 here
    // and to 18 in the next step.
    const once = JSON.stringify(secret).slice(1, -1);
    const twice = JSON.stringify(once).slice(1, -1);
    return [secret, once, twice, encodeURIComponent(secret)];
  }

  const QUOTED = 'Kor"vin\\Demo';
  const SHORT = 'Ab1!';

  it.each([
    ['a vault password with a quote and a backslash', JSON.stringify({ note: QUOTED }), [QUOTED], ['note']],
    [
      'that password inside JSON text in loose text',
      `body was ${JSON.stringify(JSON.stringify({ note: QUOTED }))} end`,
      [QUOTED],
      ['note', 'end'],
    ],
    ['a password under six characters as a value', JSON.stringify({ note: SHORT, other: 'Ab12' }), [SHORT], ['Ab12']],
    ['a password under six characters in loose text', `wrong password Ab1! for korvin`, [SHORT], ['korvin']],
    [
      'a URL-encoded known secret in a query value',
      'http://h/x?q=KorvinDemo%232024&page=2',
      ['KorvinDemo#2024'],
      ['page=2'],
    ],
    ['a URL-encoded secret key', 'http://h/x?Access%54oken=tok-url-1&page=2', ['tok-url-1'], ['page=2']],
    ['an escaped key in broken JSON', '{"Access\\u0054oken":"tok-esc-1","ErrorCode":', ['tok-esc-1'], ['ErrorCode']],
    ['a key with a leading space in JSON', '{" Password":"hunter22","gameAccount":"korvin"}', ['hunter22'], ['korvin']],
    ['a key with a leading space in broken JSON', '{" AccessToken" : "tok-space-1", "x":', ['tok-space-1'], ['"x"']],
    [
      'escaped JSON inside plain text',
      'upstream said {\\"RefreshToken\\":\\"deep-esc-1\\",\\"ok\\":false} then failed',
      ['deep-esc-1'],
      ['then failed', 'ok'],
    ],
    [
      'doubly escaped JSON inside plain text',
      'said {\\\\\\"AccessSecret\\\\\\":\\\\\\"c2VjcmV0\\\\\\"} end',
      ['c2VjcmV0'],
      ['end'],
    ],
  ])('removes %s', (_name, text, gone, kept) => {
    const out = redactText(text, [QUOTED, SHORT, 'KorvinDemo#2024']);
    // A leftover in escaped form would slip past a check for the raw secret alone.
    for (const secret of gone) for (const form of forms(secret)) expect(out).not.toContain(form);
    for (const plain of kept) expect(out).toContain(plain);
    expect(out).toContain(REDACTED);
  });

  it('leaves text without secrets unchanged', () => {
    // "null" takes the loose-text path, while the object below is parsed and serialised again, so
    // equality also proves key order and Chinese text survive.
    expect(redactText('null')).toBe('null');
    expect(redactText('{"ErrorCode":-11,"ErrorMessage":"登录失效"}')).toBe(
      '{"ErrorCode":-11,"ErrorMessage":"登录失效"}',
    );
  });
});
