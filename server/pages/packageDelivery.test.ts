import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testSupport';
import type { AppVersionEntity } from '../wire/business';

let s: TestStandin;

beforeEach(() => {
  s = startStandin();
});

afterEach(() => s.close());

/**
 * `delivery` is left out of the request altogether when not given, so the default case tests a
 * missing field and not an empty one.
 */
async function publish(delivery?: Record<string, unknown>): Promise<string> {
  const published = await s.control<AppVersionEntity>('POST', '/app-versions', {
    versionName: '1.1.0',
    content: '修复已知问题',
    sizeBytes: 300_000,
    ...(delivery === undefined ? {} : { delivery }),
  });
  expect(published.status).toBe(201);
  return new URL(published.body.downloadUrl!).pathname;
}

/**
 * Returns a stream error instead of throwing it, so a test can still see how many bytes came
 * before the break.
 */
async function readAll(response: Response): Promise<{ bytes: number; error?: unknown }> {
  const reader = response.body!.getReader();
  let bytes = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { bytes };
      bytes += value.length;
    }
  } catch (error) {
    return { bytes, error };
  }
}

describe('update package delivery', () => {
  it('sends the whole package with its length by default, and the same bytes without it when asked', async () => {
    const withLength = await s.app.request(await publish());
    const length = Number(withLength.headers.get('Content-Length'));
    expect((await readAll(withLength)).bytes).toBe(length);

    // The second package asks for the same 300,000 bytes, which makes the first one's announced
    // length the expected count here.
    const lengthless = await s.app.request(await publish({ announceLength: false, paceMs: 1 }));
    expect(lengthless.headers.get('Content-Length')).toBeNull();
    const read = await readAll(lengthless);
    expect(read.error).toBeUndefined();
    expect(read.bytes).toBe(length);
  });

  it('breaks off part way with the full length announced', async () => {
    // Half of 300,000 bytes lets at most 150,000 through before the stream fails, while the header
    // still names the full length.
    const response = await s.app.request(await publish({ cutOffAt: 0.5 }));
    const length = Number(response.headers.get('Content-Length'));
    const read = await readAll(response);
    expect(read.error).toBeDefined();
    expect(read.bytes).toBeLessThan(length);
    expect(read.bytes).toBeGreaterThan(0);
  });

  // Each case breaks one rule: a share of 1 lies outside the open range, the pause is negative,
  // the flag is a string, and the key is unknown to a strict schema.
  it.each([[{ cutOffAt: 1 }], [{ paceMs: -1 }], [{ announceLength: 'no' }], [{ other: true }]])(
    'refuses the delivery %j',
    async (delivery) => {
      const answer = await s.control('POST', '/app-versions', { versionName: '1.2.0', content: 'x', delivery });
      expect(answer.status).toBe(400);
    },
  );

  it('takes a published version back', async () => {
    const path = await publish();
    const [latest] = (await s.control<{ id: number }[]>('GET', '/app-versions')).body;
    expect((await s.control('DELETE', `/app-versions/${latest.id}`)).status).toBe(200);
    expect((await s.app.request(path)).status).toBe(404);
    // With the published version gone, the lookup answers with version code 1 again.
    expect((await s.business('GET', '/mt/version/getVersion', { query: { type: '2' } })).data).toMatchObject({
      versionCode: 1,
    });
    expect((await s.control('DELETE', `/app-versions/${latest.id}`)).status).toBe(404);
  });
});
