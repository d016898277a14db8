/*
 * Tests how a downloaded package is written to the app's files in base64 pieces and then opened
 * with the system installer. The fake filesystem keeps both the resulting bytes and the order of
 * calls, so a test can compare content and count pieces. The failure cases check that a bad name
 * or a failed write never reaches the opener.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApkPackage } from './installApk';
import { NativeInstallApkChannel, WRITE_PIECE_BYTES } from './installApkNative';

const DIR = '/data/user/0/com.korvin.assistant/files';

/** The Filesystem plugin's write calls over files in memory, decoding base64 as the plugin does. */
function fakeFilesystem() {
  const files = new Map<string, Buffer>();
  const calls: string[] = [];
  return {
    files,
    calls,
    writeFile: vi.fn(async ({ path, data, directory }: { path: string; data: string | Blob; directory?: string }) => {
      calls.push(`write ${directory} ${path}`);
      // A write replaces the whole file, while `appendFile` adds to it. Each piece is decoded by
      // itself, so it must be complete base64 on its own.
      files.set(path, Buffer.from(data as string, 'base64'));
      return { uri: `file:///data/user/0/com.korvin.assistant/files/${path}` };
    }),
    appendFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      calls.push(`append ${path}`);
      files.set(path, Buffer.concat([files.get(path) ?? Buffer.alloc(0), Buffer.from(data, 'base64')]));
    }),
  };
}

function apk(size: number, fileName = 'korvin-1.1.0-2.apk'): ApkPackage {
  const bytes = new Uint8Array(size);
  // Fills the package with a pattern in which neighbouring 256-byte blocks differ: byte 0 is 0,
  // but byte 256 is 1, from the shifted part. The product alone would repeat every 256 bytes.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7919 + (i >> 8)) & 0xff;
  return { fileName, path: `${DIR}/${fileName}`, bytes };
}

describe('NativeInstallApkChannel', () => {
  // The last column is the number of filesystem calls. Two pieces and 5 bytes take one write and
  // two appends, 3 in all; exactly one piece takes 1, so no empty append may follow.
  it.each([
    ['a small package', 1000, 1],
    ['a package of several pieces', 2 * WRITE_PIECE_BYTES + 5, 3],
    ['a package of exactly one piece', WRITE_PIECE_BYTES, 1],
  ])('writes %s byte for byte into the app files, then opens it as an Android package', async (_case, size, calls) => {
    const filesystem = fakeFilesystem();
    const opener = { open: vi.fn(async () => {}) };
    const channel = new NativeInstallApkChannel(filesystem, opener, DIR);
    const pkg = apk(size);
    expect(await channel.invokeMethod('install', pkg)).toBe(true);
    expect(filesystem.calls).toHaveLength(calls);
    expect(filesystem.calls[0]).toBe('write DATA korvin-1.1.0-2.apk');
    expect(Buffer.from(pkg.bytes).equals(filesystem.files.get('korvin-1.1.0-2.apk') as Buffer)).toBe(true);
    expect(opener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/user/0/com.korvin.assistant/files/korvin-1.1.0-2.apk',
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
  });

  // These names contain a separator, point to the parent directory or name no file, so none is a
  // single path segment.
  it.each(['../shared_prefs/x.xml', 'a/b.apk', '..', ''])(
    'refuses the file name %j and writes nothing',
    async (name) => {
      const filesystem = fakeFilesystem();
      const opener = { open: vi.fn(async () => {}) };
      await expect(
        new NativeInstallApkChannel(filesystem, opener, DIR).invokeMethod('install', apk(10, name)),
      ).rejects.toMatchObject({
        name: 'PlatformException',
        code: 'invalid',
      });
      // An empty call list shows that the name is checked before the first write, not after it.
      expect(filesystem.calls).toEqual([]);
      expect(opener.open).not.toHaveBeenCalled();
    },
  );

  it('rejects with the channel error when the file cannot be written, and starts no installer', async () => {
    const filesystem = fakeFilesystem();
    // Replaces one call of the fake, so this write neither stores nor records anything.
    filesystem.writeFile.mockRejectedValueOnce(
      Object.assign(new Error('No space left'), { code: 'OS-PLUG-FILE-0010' }),
    );
    const opener = { open: vi.fn(async () => {}) };
    await expect(
      new NativeInstallApkChannel(filesystem, opener, DIR).invokeMethod('install', apk(10)),
    ).rejects.toMatchObject({
      name: 'PlatformException',
      message: 'No space left',
    });
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('rejects when no installer could be opened (a missing file opener)', async () => {
    const opener = {
      // The filesystem accepts the write here, so the rejection comes from `open`, and its code
      // must reach the caller unchanged.
      open: () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
    };
    await expect(
      new NativeInstallApkChannel(fakeFilesystem(), opener, DIR).invokeMethod('install', apk(10)),
    ).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
  });
});
