import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { ApkPackage, InstallApkChannel } from './installApk';
import { callPlugin } from './nativeError';
import { PlatformException } from './PlatformException';

const APK_TYPE = 'application/vnd.android.package-archive';
/**
 * Bytes per plugin call: the bridge carries text, so each piece travels as base64. A multiple of 3,
 * so the pieces' base64 texts join into the text of the whole.
 */
export const WRITE_PIECE_BYTES = 3 * 512 * 1024;

function base64(bytes: Uint8Array): string {
  let text = '';
  // String.fromCharCode takes its arguments on the stack: convert a few thousand bytes at a time.
  for (let offset = 0; offset < bytes.length; offset += 0x3000) {
    text += String.fromCharCode(...bytes.subarray(offset, offset + 0x3000));
  }
  return btoa(text);
}

/** One path segment that stays inside the directory it is written to. */
function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * The `install_apk` channel on Android: the package is written into the app's private files
 * (the Filesystem plugin's data directory, which the file opener's provider may hand out), then
 * opened as an Android package, which starts the system installer. The user allows installs from
 * this app once, in the dialog Android shows for REQUEST_INSTALL_PACKAGES.
 */
export class NativeInstallApkChannel implements InstallApkChannel {
  constructor(
    private readonly filesystem: Pick<FilesystemPlugin, 'writeFile' | 'appendFile'>,
    private readonly opener: Pick<FileOpenerPlugin, 'open'>,
    /** Where the data directory is for the primary user; the files are reached through the plugin. */
    readonly documentsDirectory: string,
  ) {}

  async invokeMethod(method: 'install', apk: ApkPackage): Promise<boolean> {
    if (method !== 'install') throw new PlatformException('unimplemented', String(method));
    if (!isPlainFileName(apk.fileName)) throw new PlatformException('invalid', 'not a file name');
    const { bytes } = apk;
    const { uri } = await callPlugin(() =>
      this.filesystem.writeFile({
        path: apk.fileName,
        data: base64(bytes.subarray(0, WRITE_PIECE_BYTES)),
        directory: Directory.Data,
      }),
    );
    for (let offset = WRITE_PIECE_BYTES; offset < bytes.length; offset += WRITE_PIECE_BYTES) {
      const piece = base64(bytes.subarray(offset, offset + WRITE_PIECE_BYTES));
      await callPlugin(() =>
        this.filesystem.appendFile({ path: apk.fileName, data: piece, directory: Directory.Data }),
      );
    }
    await callPlugin(() => this.opener.open({ filePath: uri, contentType: APK_TYPE, openWithDefault: true }));
    return true;
  }
}
