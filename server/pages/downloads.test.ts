import { crc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testSupport';

let s: TestStandin;

beforeEach(() => {
  s = startStandin();
});

afterEach(() => {
  s.close();
});

/**
 * The API answers with a full URL, but `s.app.request` is given the path alone.
 */
async function publish(versionName: string, sizeBytes: number): Promise<string> {
  const { body } = await s.control<{ downloadUrl: string }>('POST', '/app-versions', {
    versionName,
    content: '修复已知问题',
    sizeBytes,
  });
  return new URL(body.downloadUrl).pathname;
}

/** Checks the archive's central directory against its entries, as an installer would read it. */
function entriesOf(zip: Buffer): { name: string; size: number }[] {
  // The end record is 22 bytes long when the archive has no comment, so it is looked for at a
  // fixed distance from the end. An archive with a comment would fail the signature check below.
  const end = zip.length - 22;
  expect(zip.readUInt32LE(end)).toBe(0x06054b50);
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const entries: { name: string; size: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    expect(zip.readUInt32LE(at)).toBe(0x02014b50);
    const crc = zip.readUInt32LE(at + 16);
    const size = zip.readUInt32LE(at + 24);
    const nameLength = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    expect(zip.readUInt32LE(local)).toBe(0x04034b50);
    expect(zip.readUInt32LE(local + 14)).toBe(crc);
    // Data starts after the 30 fixed bytes of the local header plus its own name and extra fields.
    // Those lengths are read from the local header, since its extra field may differ from the
    // central one.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    expect(crc32(zip.subarray(start, start + size)) >>> 0).toBe(crc);
    entries.push({ name, size });
    // The next directory record follows 46 fixed bytes plus the name, extra field and comment.
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return entries;
}

describe('update packages', () => {
  it('are streamed in small pieces rather than built whole in memory', async () => {
    const path = await publish('1.1.0', 8 * 1024 * 1024);
    const response = await s.app.request(path);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const pieces: Buffer[] = [];
    let largest = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      largest = Math.max(largest, value.length);
      pieces.push(Buffer.from(value));
    }
    // The package is 8 MiB, so one built whole and sent as a single piece would exceed this limit
    // eight times over.
    expect(largest).toBeLessThanOrEqual(1024 * 1024);
    const zip = Buffer.concat(pieces);
    expect(response.headers.get('Content-Length')).toBe(String(zip.length));
    expect(zip.length).toBe(8 * 1024 * 1024);
    expect(entriesOf(zip).map((e) => e.name)).toEqual(['META-INF/KORVIN-STANDIN.txt', 'assets/payload.bin']);
  });

  it('are the same bytes every time, and differ between versions', async () => {
    const first = await publish('1.1.0', 300_000);
    const second = await publish('1.2.0', 300_000);
    const bytes = async (path: string) => Buffer.from(await (await s.app.request(path)).arrayBuffer());
    const a = await bytes(first);
    expect((await bytes(first)).equals(a)).toBe(true);
    // Both packages have the same size, so the difference has to come from their contents.
    expect((await bytes(second)).equals(a)).toBe(false);
    expect(entriesOf(a)).toHaveLength(2);
  });
});
