/*
 * Checks that pushing an account into a state through the control API changes what the business
 * and gateway calls then answer. Each test starts its own standin, and the state tests sign a
 * member in, set the state of korvin_demo and call queryToken. What that query returns feeds the
 * gateway call, so the steps inside a test depend on their order. The last test only checks that a
 * state outside the accepted list gets a 400.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testSupport';

let standin: TestStandin | undefined;

// Clearing the variable keeps a later test that fails before its own start from closing the same
// instance twice.
afterEach(() => {
  standin?.close();
  standin = undefined;
});

interface Token {
  accessId?: string;
  accessSecret?: string;
  accessAndroidId?: string;
}

describe('the account screen states of the control API', () => {
  it('rebind-needed: the vault answers the credentials without the device id, the code still works', async () => {
    standin = startStandin();
    const token = await standin.signIn();
    const before = await standin.business('POST', '/mini/gameAccount/queryToken', {
      token,
      body: { gameAccount: 'korvin_demo' },
    });
    // Taken before the state change, so the empty id further down can be put down to that change.
    expect((before.data as Token).accessAndroidId).not.toBe('');

    const changed = await standin.control('POST', '/steam-accounts/korvin_demo/state', { state: 'rebind-needed' });
    expect(changed.status).toBe(200);
    const after = await standin.business('POST', '/mini/gameAccount/queryToken', {
      token,
      body: { gameAccount: 'korvin_demo' },
    });
    expect(after.code).toBe(200);
    const credentials = after.data as Token;
    expect(credentials.accessAndroidId).toBe('');
    const code = await standin.gateway('/ClientAuthCode', {
      AccessId: credentials.accessId,
      AccessSecret: credentials.accessSecret,
    });
    expect(code.ErrorCode).toBe(0);
  });

  it('session-expired: 500100102 on the query, then -11 on the refresh', async () => {
    standin = startStandin();
    const token = await standin.signIn();
    await standin.control('POST', '/steam-accounts/korvin_demo/state', { state: 'session-expired' });
    const query = await standin.business('POST', '/mini/gameAccount/queryToken', {
      token,
      body: { gameAccount: 'korvin_demo' },
    });
    expect(query.code).toBe(500100102);
    // The refused query still carries data: the access id and refresh token in it are what the
    // refresh call needs.
    const data = query.data as Token & { refreshToken?: string };
    const refresh = await standin.gateway('/LoginRefresh', {
      AccessId: data.accessId,
      RefreshToken: data.refreshToken,
    });
    expect(refresh.ErrorCode).toBe(-11);
  });

  it('access-expired: 500100102 on the query, a working refresh, then the renewed session answers', async () => {
    standin = startStandin();
    const token = await standin.signIn();
    await standin.control('POST', '/steam-accounts/korvin_demo/state', { state: 'access-expired' });
    const query = await standin.business('POST', '/mini/gameAccount/queryToken', {
      token,
      body: { gameAccount: 'korvin_demo' },
    });
    expect(query.code).toBe(500100102);
    const data = query.data as Token & { refreshToken?: string };
    const refresh = await standin.gateway('/LoginRefresh', {
      AccessId: data.accessId,
      RefreshToken: data.refreshToken,
    });
    expect(refresh.ErrorCode).toBe(0);
    // The gateway renews the token but the vault does not learn of it by itself. The test hands
    // the new token over through the refresh call, and the last query must return exactly that
    // token.
    const accessToken = (refresh.Data as { AccessToken: string }).AccessToken;
    const stored = await standin.business('POST', '/mini/gameAccount/refresh', {
      token,
      body: { gameAccount: 'korvin_demo', accessToken },
    });
    expect(stored.code).toBe(200);
    const again = await standin.business('POST', '/mini/gameAccount/queryToken', {
      token,
      body: { gameAccount: 'korvin_demo' },
    });
    expect(again.code).toBe(200);
    expect((again.data as { accessToken?: string }).accessToken).toBe(accessToken);
  });

  it('an unknown state is refused', async () => {
    standin = startStandin();
    const answer = await standin.control('POST', '/steam-accounts/korvin_demo/state', { state: 'gone' });
    expect(answer.status).toBe(400);
  });
});
