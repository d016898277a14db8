// The host's `install_apk` channel: hands a downloaded Android package to the system installer.
// The update dialog is its only caller; the host side decides how the file reaches the installer.
import { createSlot } from './slot';

/** A package that has been received completely. */
export interface ApkPackage {
  /** The file's name, safe to use as one path segment ("korvin-1.1.0-2.apk"). */
  readonly fileName: string;
  /** Where the app keeps it: `documentsDirectory` + "/" + `fileName`. */
  readonly path: string;
  /** The package exactly as it was downloaded. */
  readonly bytes: Uint8Array;
}

export interface InstallApkChannel {
  /** The directory downloaded packages are saved under (the app's documents directory on Android). */
  readonly documentsDirectory: string;
  /**
   * Method "install": saves the package at `apk.path` where the platform keeps files, then starts the
   * system package installer for it. The answer is not used; a failure rejects (a
   * `PlatformException` from the host).
   */
  invokeMethod(method: 'install', apk: ApkPackage): Promise<unknown>;
}

/** Where the browser's downloads nominally go: the browser itself chooses the place. */
export const WEB_DOWNLOADS = '/downloads';

export const installApkChannel = createSlot<InstallApkChannel>('install_apk channel');

/** A channel that records what it was asked to install, for tests. */
export class MemoryInstallApkChannel implements InstallApkChannel {
  readonly documentsDirectory = '/data/korvin/documents';
  readonly installed: ApkPackage[] = [];
  /** When set, every install is refused with this error. */
  failure: Error | undefined;

  async invokeMethod(_method: 'install', apk: ApkPackage): Promise<boolean> {
    if (this.failure !== undefined) throw this.failure;
    this.installed.push(apk);
    return true;
  }
}
