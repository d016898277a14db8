import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { installApkChannel, MemoryInstallApkChannel } from '@/platform/installApk';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { openDialog } from '@/test/screenKit';
import { installScriptedTransport, type ScriptedAnswer, type ScriptedTransport } from '@/test/scriptedTransport';
import { AppLog } from '@/util/AppLog';
import { DOWNLOAD_STALL_MS, downloadAddress, packageFileName, UpdateLogic, UpdateTexts } from './UpdateLogic';
import { showUpdateDialog } from './versionCheck';

// A small ceiling for the package, so a test can pass it.
const { MAX_BYTES } = vi.hoisted(() => ({ MAX_BYTES: 4096 }));
vi.mock('@/config/settings', async (original) => {
  const actual = await original<typeof import('@/config/settings')>();
  return { settings: { ...actual.settings, updateMaxBytes: MAX_BYTES } };
});

const URL_ = 'http://cdn.test/downloads/korvin-1.1.0-2.apk';
const PATH = '/downloads/korvin-1.1.0-2.apk';

let http: ScriptedTransport;
let installer: MemoryInstallApkChannel;

beforeEach(async () => {
  await CacheUtil.preInit();
  http = installScriptedTransport();
  installer = new MemoryInstallApkChannel();
  installApkChannel.set(installer);
  AppLog.setSink(() => {});
});

afterEach(() => vi.useRealTimers());

/** The dialog as the main screen opens it, with its controller registered on the dialog's route. */
function openUpdate(isForce?: number) {
  const nav = AppNavigator.instance;
  const { logic, route } = openDialog(
    () => showUpdateDialog({ versionCode: 2, versionName: '1.1.0', downloadUrl: URL_, isForce }),
    UpdateLogic,
    { below: [RouteNames.main] },
  );
  const labels: string[] = [];
  reaction(
    () => logic.buttonText,
    (text) => labels.push(text),
  );
  return { nav, route, logic, labels };
}

/** `n` bytes of a package: the ZIP signature, then filler. */
const bytes = (n: number) => {
  const piece = new Uint8Array(n).fill(7);
  piece.set([0x50, 0x4b, 0x03, 0x04].slice(0, n));
  return piece;
};
const page = (text: string) => new TextEncoder().encode(text);
const HTML = { 'content-type': 'text/html; charset=utf-8' };
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

describe('the update download', () => {
  it.each<[string, number[], string[]]>([
    ['99.4 %', [994, 6], ['99%', '100%']],
    ['99.6 %', [996, 4], ['100%']],
  ])('shows %s as a whole percentage and reports completion only with the last byte', async (_, pieces, shown) => {
    http.on('GET', PATH, { chunks: pieces.map(bytes) });
    const { logic, labels } = openUpdate();
    let labelAtInstall: string | undefined;
    vi.spyOn(installer, 'invokeMethod').mockImplementation(async (_m, apk) => {
      labelAtInstall = logic.buttonText;
      installer.installed.push(apk);
      return true;
    });
    await logic.downloadFile(URL_);
    expect(labels).toEqual([...shown, UpdateTexts.downloaded]);
    expect(labelAtInstall).toBe(UpdateTexts.downloaded);
    expect(installer.installed).toHaveLength(1);
    expect(installer.installed[0].fileName).toBe('korvin-1.1.0-2.apk');
    expect(installer.installed[0].path).toBe('/data/korvin/documents/korvin-1.1.0-2.apk');
    expect(installer.installed[0].bytes).toHaveLength(1000);
    expect(logic.savedPath).toBe('/data/korvin/documents/korvin-1.1.0-2.apk');
    expect(logic.isDownloading).toBe(false);
  });

  it('leaves the label alone while the total is unknown', async () => {
    http.on('GET', PATH, { chunks: [bytes(300), bytes(300)], announceLength: false });
    const { logic, labels } = openUpdate();
    const pending = logic.downloadFile(URL_);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(logic.buttonText).toBe(UpdateTexts.update);
    await pending;
    expect(labels).toEqual([UpdateTexts.downloaded]);
    expect(installer.installed[0].bytes).toHaveLength(600);
  });

  it('sends none of the member headers and ignores a second tap while downloading', async () => {
    await CacheUtil.setUserString(CacheKeys.token, 'member-token');
    http.on('GET', PATH, { chunks: [bytes(10), bytes(10)], bodyDelay: 50 });
    const { logic } = openUpdate();
    const first = logic.downloadFile(URL_);
    await logic.downloadFile(URL_);
    await first;
    expect(http.requestsTo('GET', PATH)).toHaveLength(1);
    expect(http.last()?.headers).toEqual({});
    expect(installer.installed).toHaveLength(1);
  });

  it('installs the saved package again on a further tap, without downloading', async () => {
    http.on('GET', PATH, { chunks: [bytes(8)] });
    const { logic } = openUpdate();
    await logic.downloadFile(URL_);
    await logic.downloadFile(URL_);
    expect(http.requests).toHaveLength(1);
    expect(installer.installed).toHaveLength(2);
    expect(installer.installed[1]).toBe(installer.installed[0]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['breaks off', { chunks: [bytes(996)], headers: { 'content-length': '1000' }, bodyError: 'connection' }],
    ['ends early', { chunks: [bytes(996)], headers: { 'content-length': '1000' } }],
    ['answers 404', { status: 404, text: 'gone' }],
    ['cannot connect', { error: 'connection' }],
    // a proxy or portal that answers with a page of its own, and a service error in its envelope
    ['answers a web page instead', { chunks: [page('<html><h1>502 Bad Gateway</h1></html>')], headers: HTML }],
    ['answers a JSON envelope instead', { chunks: [page('{"code":500,"msg":"系统繁忙"}')], headers: JSON_TYPE }],
    [
      'answers a web page as a package',
      { chunks: [page('<html>登录</html>')], headers: { 'content-type': 'application/octet-stream' } },
    ],
    ['answers an empty package', { chunks: [new Uint8Array(0)] }],
    ['answers a ZIP signature cut short', { chunks: [page('PK\x03')] }],
    ['announces more than the ceiling', { chunks: [bytes(MAX_BYTES), bytes(1)] }],
    ['sends more than the ceiling unannounced', { chunks: [bytes(MAX_BYTES), bytes(1)], announceLength: false }],
  ])('a download that %s fails, never reports completion, and a retry starts afresh', async (_, failure) => {
    http.on('GET', PATH, failure, { chunks: [bytes(500), bytes(500)] });
    const { logic, labels } = openUpdate();
    await logic.downloadFile(URL_);
    expect(logic.buttonText).toBe(UpdateTexts.failed);
    expect(labels).not.toContain(UpdateTexts.downloaded);
    expect(logic.isDownloaded).toBe(false);
    expect(logic.savedPath).toBeUndefined();
    expect(installer.installed).toHaveLength(0);

    await logic.downloadFile(URL_);
    expect(http.requestsTo('GET', PATH)).toHaveLength(2);
    expect(logic.buttonText).toBe(UpdateTexts.downloaded);
    expect(installer.installed[0].bytes).toHaveLength(1000);
  });

  it('gives a download up as failed when nothing arrives for a while', async () => {
    vi.useFakeTimers();
    http.on('GET', PATH, { chunks: [bytes(10), bytes(10)], bodyDelay: 3 * DOWNLOAD_STALL_MS });
    const { logic } = openUpdate(0);
    const pending = logic.downloadFile(URL_);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS + 1);
    await pending;
    expect(logic.buttonText).toBe(UpdateTexts.failed);
    expect(logic.isDownloading).toBe(false);
  });

  it('"残忍拒绝" cancels the download, forgets it and closes the dialog', async () => {
    http.on('GET', PATH, { chunks: [bytes(10), bytes(10)], bodyDelay: 60_000 });
    const { nav, route, logic } = openUpdate();
    const pending = logic.downloadFile(URL_);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    logic.cancelDownload();
    await pending;
    expect(nav.stack).not.toContain(route);
    expect(nav.top?.name).toBe(RouteNames.main);
    expect(logic.buttonText).toBe(UpdateTexts.update);
    expect(logic.isDownloading).toBe(false);
    expect(logic.isDownloaded).toBe(false);
    expect(logic.cancelToken).toBeUndefined();
    expect(installer.installed).toHaveLength(0);
  });

  it('stops downloading when the dialog goes away without a decline', async () => {
    http.on('GET', PATH, { chunks: [bytes(10), bytes(10)], bodyDelay: 60_000 });
    const { nav, logic } = openUpdate();
    const pending = logic.downloadFile(URL_);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    nav.reset(RouteNames.switchLogin);
    await pending;
    expect(logic.isDownloading).toBe(false);
    expect(installer.installed).toHaveLength(0);
  });

  it('keeps the package when the installer cannot start, and offers it again', async () => {
    http.on('GET', PATH, { chunks: [bytes(8)] });
    installer.failure = new Error('no installer');
    const { logic } = openUpdate();
    await logic.downloadFile(URL_);
    expect(logic.buttonText).toBe(UpdateTexts.downloaded);
    installer.failure = undefined;
    await logic.downloadFile(URL_);
    expect(http.requests).toHaveLength(1);
    expect(installer.installed).toHaveLength(1);
  });

  it.each([['ftp://cdn.test/a.apk'], ['javascript:alert(1)'], [''], [undefined], ['httpx://cdn.test/a.apk']])(
    'refuses the address %j without a request',
    async (url) => {
      const { logic } = openUpdate();
      await logic.downloadFile(url);
      expect(http.requests).toHaveLength(0);
      expect(logic.buttonText).toBe(UpdateTexts.failed);
      expect(logic.isDownloading).toBe(false);
    },
  );
});

describe('download addresses', () => {
  it.each([
    ['//cdn.test/a.apk', 'https://cdn.test/a.apk'],
    ['http://cdn.test/a.apk', 'http://cdn.test/a.apk'],
    ['https://cdn.test/x/a.apk?v=2', 'https://cdn.test/x/a.apk?v=2'],
    ['ftp://cdn.test/a.apk', undefined],
    ['data:text/plain,hi', undefined],
  ])('%s → %s', (url, address) => {
    expect(downloadAddress(url)).toBe(address);
  });

  it.each([
    ['https://cdn.test/x/korvin-1.2.apk?v=1', 'korvin-1.2.apk'],
    ['https://cdn.test/x/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', '.._.._etc_passwd'],
    ['https://cdn.test/x/..', 'korvin-update.apk'],
    ['https://cdn.test/', 'korvin-update.apk'],
    ['https://cdn.test/%2E%2E', 'korvin-update.apk'],
    ['https://cdn.test/%E5%AE%89%E8%A3%85%20%E5%8C%85.apk', '安装_包.apk'],
  ])('the package of %s is saved as %s', (address, name) => {
    expect(packageFileName(address)).toBe(name);
  });
});
