import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testSupport';

let standin: TestStandin | undefined;

afterEach(() => {
  standin?.close();
  standin = undefined;
});

/**
 * Inserted as HTML, this would run the onerror handler; here it must come back character for
 * character.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1"><b>粗</b>';

interface Listed {
  gameAccount: string;
  remark: string | null;
  gameNickname: string;
  gameAvatar: string;
}

describe('texts the control API stores as given', () => {
  it('puts markup into the profile and a vault account, past the Business API length rules', async () => {
    standin = startStandin();
    const token = await standin.signIn();
    const profile = await standin.control('PUT', '/members/13800138000/profile', {
      nickname: MARKUP,
      avatar: 'javascript:window.__pwned=1',
    });
    expect(profile.status).toBe(200);
    const info = await standin.business('POST', '/mini/my/getInfo', { token });
    expect(info.data).toMatchObject({ nickName: MARKUP, avatar: 'javascript:window.__pwned=1' });

    // The path spells the name in capitals although the account is korvin_fresh, so this also
    // covers the case-insensitive lookup. One request changes the name and the other three texts
    // together.
    const vault = await standin.control('PUT', '/members/13800138000/vault/KORVIN_FRESH', {
      gameAccount: '<b>x</b>',
      remark: MARKUP,
      gameNickname: '{{7*7}}',
      gameAvatar: 'javascript:window.__pwned=1',
    });
    expect(vault.status).toBe(200);
    const list = await standin.business('GET', '/mini/gameAccount/getList', { token });
    // The row is looked up under its new name, so a rename that did not happen fails here as well.
    expect((list.data as Listed[]).find((row) => row.gameAccount === '<b>x</b>')).toMatchObject({
      remark: MARKUP,
      gameNickname: '{{7*7}}',
      gameAvatar: 'javascript:window.__pwned=1',
    });
    expect((await standin.control('PUT', '/members/13800138000/vault/nobody', { remark: 'x' })).status).toBe(404);
  });

  it('renames a vault account with its password and keys still readable, and refuses a name in use', async () => {
    standin = startStandin();
    const token = await standin.signIn();
    // Reads both secrets through the Business API. When the key query does not answer 200, its
    // code takes the place of the keys, so two snapshots can still be compared for an account
    // without readable keys.
    const secretsOf = async (gameAccount: string) => {
      const password = await standin!.business('GET', '/mini/gameAccount/getPassword', {
        token,
        query: { gameAccount },
      });
      const keys = await standin!.business('POST', '/mini/gameAccount/queryToken', { token, body: { gameAccount } });
      return { password: password.data, keys: keys.code === 200 ? keys.data : keys.code };
    };
    const before = await secretsOf('korvin_demo');
    expect(before.password).toBe('KorvinDemo#2024');

    const renamed = await standin.control('PUT', '/members/13800138000/vault/korvin_demo', {
      gameAccount: 'korvin_moved',
    });
    expect(renamed.status).toBe(200);
    // The keys must be identical to those read before the rename, apart from the account name they
    // carry.
    expect(await secretsOf('korvin_moved')).toEqual({
      password: 'KorvinDemo#2024',
      keys: { ...(before.keys as object), gameAccount: 'korvin_moved' },
    });
    // The old name must stop working; the 404 is the code inside the answer's envelope.
    expect(
      (await standin.business('GET', '/mini/gameAccount/getPassword', { token, query: { gameAccount: 'korvin_demo' } }))
        .code,
    ).toBe(404);

    // The target name belongs to another account of the same member, so the rename is refused, and
    // the two checks below show that each account kept its own password.
    const taken = await standin.control('PUT', '/members/13800138000/vault/korvin_moved', {
      gameAccount: 'korvin_fresh',
    });
    expect(taken.status).toBe(409);
    expect((await secretsOf('korvin_moved')).password).toBe('KorvinDemo#2024');
    expect((await secretsOf('korvin_fresh')).password).toBe('KorvinFresh#2024');

    // Renames back through a path in capitals; equality with the first snapshot covers the
    // password and the keys after two renames.
    await standin.control('PUT', '/members/13800138000/vault/KORVIN_MOVED', { gameAccount: 'korvin_demo' });
    expect(await secretsOf('korvin_demo')).toEqual(before);
  });

  it('changes the texts of a pending confirmation and keeps what ratifying it needs', async () => {
    standin = startStandin();
    const made = await standin.control<{ id: string; nonce: string }>('POST', '/confirmations', {
      account: 'korvin_demo',
      type: 2,
    });
    const { id, nonce } = made.body as { id: string; nonce: string };
    // Only some keys are sent: the answer must hold the new headline together with the untouched
    // id and nonce.
    const changed = await standin.control('PUT', `/confirmations/${id}/texts`, {
      account: 'korvin_demo',
      record: { headline: MARKUP, summary: [MARKUP] },
      detail: { warring: MARKUP },
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ record: { id, nonce, headline: MARKUP }, detail: { warring: MARKUP } });
    // Sending a protected key is enough for a 400, even with no other change in the body.
    const refused = await standin.control('PUT', `/confirmations/${id}/texts`, {
      account: 'korvin_demo',
      record: { nonce: '1' },
    });
    expect(refused.status).toBe(400);
    const listing = await standin.control<{ id: string }>('POST', '/confirmations', {
      account: 'korvin_demo',
      type: 3,
    });
    // A type 3 confirmation is created without a detail, so there is nothing to merge into and the
    // answer is 409; the type 2 one above accepted a detail.
    const noDetail = await standin.control('PUT', `/confirmations/${(listing.body as { id: string }).id}/texts`, {
      account: 'korvin_demo',
      detail: { com: MARKUP },
    });
    expect(noDetail.status).toBe(409);
  });

  it('renames a published version and rewrites its notes', async () => {
    standin = startStandin();
    const published = await standin.control<{ id: number }>('POST', '/app-versions', {
      versionName: '9.0.0',
      content: '修复已知问题',
    });
    const id = (published.body as { id: number }).id;
    // Only the name is sent, so the notes must still be the published ones in the offer below.
    expect((await standin.control('PUT', `/app-versions/${id}/texts`, { versionName: MARKUP })).status).toBe(200);
    const offered = await standin.business('GET', '/mt/version/getVersion?type=2');
    expect(offered.data).toMatchObject({ versionName: MARKUP, content: '修复已知问题' });
    expect((await standin.control('PUT', '/app-versions/99999/texts', { content: 'x' })).status).toBe(404);
  });

  it('sets the customer-service texts and the chat address, and gives the old ones back', async () => {
    standin = startStandin();
    const set = await standin.control('PUT', '/customer-service', { qqGroup: MARKUP, url: 'javascript:alert(1)' });
    // A null url in the earlier state means that no address was stored, not that it was empty.
    expect(set.body).toMatchObject({ before: { qqGroup: '752913846', url: null }, after: { qqGroup: MARKUP } });
    expect((await standin.business('GET', '/mini/feedback/getQqGroup')).data).toEqual({ qq: MARKUP });
    expect((await standin.business('GET', '/mini/my/getWxkf')).data).toMatchObject({ kfurl: 'javascript:alert(1)' });
    // Removing the stored address, rather than storing an empty one, brings the default chat link
    // back.
    await standin.control('DELETE', '/customer-service/url');
    expect((await standin.business('GET', '/mini/my/getWxkf')).data).toMatchObject({
      kfurl: expect.stringMatching(/\/kf\/chat$/),
    });
  });
});
