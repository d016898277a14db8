import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import type { Cancel } from '@/base/Lifetime';
import { Env } from '@/config/Env';
import { settings } from '@/config/settings';
import { HttpClient } from '@/network/HttpClient';
import { HttpError } from '@/network/HttpError';
import { type ApkPackage, installApkChannel } from '@/platform/installApk';
import { AppLog } from '@/util/AppLog';

export const UpdateTexts = {
  title: '发现新版本',
  update: '立即更新',
  downloaded: '下载完成，安装',
  failed: '下载失败，请重试',
  decline: '残忍拒绝',
} as const;

/**
 * A download that receives nothing for this long has stalled: it is given up as a failure, so the
 * member can try again (and a dialog that cannot be declined is never stuck).
 */
export const DOWNLOAD_STALL_MS = 30_000;

const FALLBACK_FILE_NAME = 'korvin-update.apk';
const OWN_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The package's address as the download uses it: a scheme-relative address gets the environment's
 * scheme; anything that is then not an http(s) address with a host is refused (undefined).
 */
export function downloadAddress(url: string | undefined): string | undefined {
  const text = (url ?? '').trim();
  // An address with a scheme of its own ("ftp:", "javascript:") is not completed into a web one.
  if (!text.startsWith('http') && OWN_SCHEME.test(text)) return undefined;
  const full = text.startsWith('http') ? text : `${Env.getEnvConfig(Env.currEnv).scheme}${text}`;
  try {
    const parsed = new URL(full);
    if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '') return parsed.href;
  } catch {
    // Not an address at all.
  }
  return undefined;
}

/**
 * The last path segment of the address, as one safe file name: the server chooses it, so it may
 * not climb out of the documents directory or carry characters a file system refuses.
 */
export function packageFileName(address: string): string {
  const segment = new URL(address).pathname.split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    name = segment;
  }
  name = name.replace(/[^\p{L}\p{N}._-]/gu, '_');
  return /^\.*$/.test(name) ? FALLBACK_FILE_NAME : name;
}

/** A type that declares text or a JSON document, which no package is sent as. */
function isDocument(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type.startsWith('text/') || type === 'application/json' || type.endsWith('+json') || type.endsWith('+xml');
}

/** An Android package is a ZIP archive, whose first bytes are a local file header: "PK\x03\x04". */
const PACKAGE_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

export function isPackage(bytes: Uint8Array): boolean {
  return PACKAGE_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

const DOWNLOAD = 'download';

/** The update dialog: downloads the new package with progress and hands it to the installer. */
export class UpdateLogic extends BaseController {
  buttonText: string = UpdateTexts.update;
  /** Cancels the running download. */
  cancelToken: AbortController | undefined = undefined;
  /** The package was received completely. */
  isDownloaded = false;
  /** Where the complete package was saved. */
  savedPath: string | undefined = undefined;

  private savedPackage: ApkPackage | undefined;
  private stalled = false;
  private stallWatch: Cancel | undefined;

  constructor() {
    super();
    makeObservable<UpdateLogic, 'onProgress' | 'finish'>(this, {
      buttonText: observable,
      onProgress: action,
      finish: action,
      cancelDownload: action,
    });
  }

  /** The main button: downloads `url` and installs it, or installs the package already received. */
  async downloadFile(url: string | undefined): Promise<void> {
    if (this.isDownloading) return;
    if (this.isDownloaded && this.savedPackage !== undefined) {
      await this.install(this.savedPackage);
      return;
    }
    let received: ApkPackage | undefined;
    await this.runAction(DOWNLOAD, async () => {
      received = await this.download(url);
    });
    if (received !== undefined) await this.install(received);
  }

  /** A download is running: the main button does nothing meanwhile. */
  get isDownloading(): boolean {
    return this.isRunning(DOWNLOAD);
  }

  /** The package at `url`, or undefined when it did not arrive whole (the label says why). */
  private async download(url: string | undefined): Promise<ApkPackage | undefined> {
    const token = new AbortController();
    this.cancelToken = token;
    this.stalled = false;
    this.watchForStall(token);
    let received: ApkPackage | undefined;
    try {
      const address = downloadAddress(url);
      if (address === undefined) throw new Error('the update has no http(s) download address');
      const channel = installApkChannel.get();
      const fileName = packageFileName(address);
      // A fresh client: the member's headers and the Business API's interceptors stay with the Business API.
      const response = await new HttpClient().download(address, {
        signal: token.signal,
        maxBytes: settings.updateMaxBytes,
        onReceiveProgress: (bytes, total) => this.onProgress(token, bytes, total),
      });
      // A proxy or captive portal answers with a page of its own and status 200; handing that to the
      // installer as the package would only fail there, after "下载完成" had been shown.
      if (isDocument(response.headers['content-type']))
        throw new Error('the download answered a document, not a package');
      // Whatever its type says, only an archive is offered to the installer as the update.
      if (!isPackage(response.data)) throw new Error('the download is not an Android package');
      received = { fileName, path: `${channel.documentsDirectory}/${fileName}`, bytes: response.data };
    } catch (error) {
      const cancelled = error instanceof HttpError && error.kind === 'cancel' && !this.stalled;
      if (!cancelled) AppLog.warn('update download failed', error);
      this.finish(token, cancelled ? UpdateTexts.update : UpdateTexts.failed);
      return undefined;
    }
    this.finish(token, UpdateTexts.downloaded, received);
    return received;
  }

  /** "残忍拒绝": stops a running download, forgets any package and closes the dialog. */
  cancelDownload(): void {
    this.cancelToken?.abort();
    this.isDownloaded = false;
    this.savedPath = undefined;
    this.savedPackage = undefined;
    this.closeOwnRoute();
  }

  /** The dialog's route has gone (also without "残忍拒绝"): nothing keeps downloading for it. */
  override onClose(): void {
    this.cancelToken?.abort();
  }

  override dispose(): void {
    this.cancelToken?.abort();
    super.dispose();
  }

  private onProgress(token: AbortController, received: number, total: number): void {
    if (token !== this.cancelToken) return;
    this.watchForStall(token);
    if (total <= 0) return;
    // The label only ever counts; "下载完成，安装" waits for the last byte, so a download that breaks
    // off at 99.6 % is never reported as complete.
    this.buttonText = `${((Math.min(received, total) / total) * 100).toFixed(0)}%`;
  }

  private finish(token: AbortController, text: string, apk?: ApkPackage): void {
    if (token !== this.cancelToken) return;
    this.stallWatch?.();
    this.stallWatch = undefined;
    this.buttonText = text;
    if (apk !== undefined) {
      this.isDownloaded = true;
      this.savedPath = apk.path;
      this.savedPackage = apk;
    }
    this.cancelToken = undefined;
  }

  private watchForStall(token: AbortController): void {
    this.stallWatch?.();
    this.stallWatch = this.lifetime.after(DOWNLOAD_STALL_MS, () => {
      this.stalled = true;
      token.abort();
    });
  }

  private async install(apk: ApkPackage): Promise<void> {
    try {
      await installApkChannel.get().invokeMethod('install', apk);
    } catch (error) {
      // The package stays received: the next tap offers it to the installer again.
      AppLog.warn('the installer could not be started', error);
    }
  }
}
