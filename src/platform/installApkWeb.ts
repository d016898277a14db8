import { type ApkPackage, type InstallApkChannel, WEB_DOWNLOADS } from './installApk';
import { PlatformException } from './PlatformException';

const APK_TYPE = 'application/vnd.android.package-archive';
/** Long enough for the browser to have taken the file over; the bytes are then let go. */
const REVOKE_AFTER_MS = 60_000;

/**
 * A browser cannot run an installer: it offers the package to the user as a file download under
 * its own name, from the bytes already received (nothing is fetched a second time).
 */
export class WebInstallApkChannel implements InstallApkChannel {
  /** The browser chooses where downloads go; this only names the package's nominal place. */
  readonly documentsDirectory = WEB_DOWNLOADS;

  constructor(private readonly doc: Document = document) {}

  async invokeMethod(method: 'install', apk: ApkPackage): Promise<boolean> {
    if (method !== 'install') throw new PlatformException('unimplemented', String(method));
    const url = URL.createObjectURL(new Blob([apk.bytes as Uint8Array<ArrayBuffer>], { type: APK_TYPE }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = apk.fileName;
    link.rel = 'noopener';
    link.hidden = true;
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return true;
  }
}
