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
  ])('removes secrets from %s', (_name, text, gone, kept) => {
    const out = redactText(text);
    for (const secret of gone) expect(out).not.toContain(secret);
    for (const plain of kept) expect(out).toContain(plain);
    expect(out).toContain(REDACTED);
  });

  it('also removes known secret values under any key', () => {
    const out = redactText('{"note":"copied R12345 and TOKEN-abcdef here"}', ['R12345', 'TOKEN-abcdef']);
    expect(out).not.toContain('R12345');
    expect(out).not.toContain('TOKEN-abcdef');
  });

  it('leaves text without secrets unchanged', () => {
    expect(redactText('null')).toBe('null');
    expect(redactText('{"ErrorCode":-11,"ErrorMessage":"登录失效"}')).toBe(
      '{"ErrorCode":-11,"ErrorMessage":"登录失效"}',
    );
  });
});
