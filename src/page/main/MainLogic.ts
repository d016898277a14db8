import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { settings } from '@/config/settings';
import type { ThirdWechatParamsEntity } from '@/entity/memberEntities';
import { EventNames } from '@/event/eventNames';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { DEFAULT_BUILD_NUMBER, offersUpdate, readInstalledVersion, showUpdateDialog } from '@/page/update/versionCheck';
import { CAMERA_PERMISSION, PermissionManager } from '@/platform/permissions';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { DoubleTapBackExitApp } from '@/widgets/DoubleTapBackExitApp';

export const MainTexts = {
  homeTab: '首页',
  scan: '登录Korvin',
  mineTab: '我的',
} as const;

/** Index of the empty page under the raised button; it is never shown. */
export const CONVEX_PAGE = 1;
export const BACK_EXIT_WINDOW_MS = 2500;
/** The scanner's `from` for a PC client sign-in. */
const SCAN_FROM_MAIN = 2;

/**
 * The main screen: which page is shown, the scan button, the double-back exit, and the start-up
 * services (the version check and the customer-service parameters).
 */
export class MainLogic extends BaseController {
  currentIndex = 0;
  /** The installed build number. */
  buildNumber = DEFAULT_BUILD_NUMBER;
  readonly backGuard = new DoubleTapBackExitApp(BACK_EXIT_WINDOW_MS);
  /** Settles once the start-up services have been started (tests wait for it). */
  started: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, buildNumber: observable, onItemTapped: action });
  }

  override initState(): void {
    this.listen(EventNames.exitLogin, () => this.onItemTapped(0));
    this.started = this.startServices();
  }

  private async startServices(): Promise<void> {
    await this._loadVersion();
    if (this.lifetime.isDisposed) return;
    void this._checkNewVersion();
    void this._getWxkParams();
  }

  private async _loadVersion(): Promise<void> {
    const { buildNumber } = await readInstalledVersion();
    if (buildNumber !== undefined) runInAction(() => (this.buildNumber = buildNumber));
  }

  /** Once per main screen: a newer published version is offered at once; any failure is silent. */
  private async _checkNewVersion(): Promise<void> {
    await this.runLoad(
      async () => {
        const response = await Http.instance.httpClient.getAppUpdate();
        if (!isOk(response) || this.lifetime.isDisposed) return;
        const version = response.data ?? {};
        if (offersUpdate(this.buildNumber, version)) void showUpdateDialog(version);
      },
      { logAs: 'version record unreadable', level: 'warn', unreadable: false },
    );
  }

  /** The customer-service chat parameters, stored only from a successful answer. */
  private async _getWxkParams(): Promise<void> {
    await this.runLoad(
      async () => {
        const response = await Http.instance.httpClient.getWxkParams();
        if (isOk(response)) await this._saveWechatCSParams(response.data ?? {});
      },
      { logAs: 'customer-service parameters unreadable', level: 'warn', unreadable: false },
    );
  }

  private async _saveWechatCSParams(params: ThirdWechatParamsEntity): Promise<void> {
    await CacheUtil.setAppString(CacheKeys.wechatCsCorpId, params.corpid ?? settings.csCorpId);
    await CacheUtil.setAppString(CacheKeys.wechatCsUrl, params.kfurl ?? settings.csUrl);
  }

  /** A tab tap: every page but the empty middle one is shown at once. */
  onItemTapped(index: number): void {
    if (index === CONVEX_PAGE) return;
    this.currentIndex = index;
  }

  /** The raised button: the scanner for a PC client sign-in, once the camera may be used. */
  async onCenterTap(): Promise<void> {
    if (!(await PermissionManager.requestPermission([CAMERA_PERMISSION]))) return;
    if (this.lifetime.isDisposed) return;
    void AppNavigator.instance.open(RouteNames.scanPhoneLogin, { from: SCAN_FROM_MAIN });
  }
}
