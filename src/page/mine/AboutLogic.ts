import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { settings } from '@/config/settings';
import type { AppVersionEntity } from '@/entity/memberEntities';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { DEFAULT_BUILD_NUMBER, offersUpdate, readInstalledVersion, showUpdateDialog } from '@/page/update/versionCheck';
import { protocolUrls } from '@/page/web/protocolUrls';
import { pushWebPage } from '@/page/web/webPageRoute';
import { urlLauncher } from '@/platform/urlLauncher';
import { DateTimeUtils } from '@/util/DateTimeUtils';
import { ToastUtil } from '@/util/ToastUtil';

export const AboutTexts = {
  title: '关于Korvin安全助手',
  appName: 'Korvin安全助手',
  version: '当前版本',
  latest: '当前已是最新版本!',
  userAgreement: '服务协议',
  privacyPolicy: '隐私政策',
} as const;

/** The About page: the installed version, a manual version check, the protocol pages and the filing. */
export class AboutLogic extends BaseController {
  versionName = '';
  buildNumber = DEFAULT_BUILD_NUMBER;
  /** The current local year, four digits. */
  currentYear = '';

  constructor() {
    super();
    makeObservable(this, {
      versionName: observable,
      buildNumber: observable,
      currentYear: observable,
    });
  }

  override initState(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    await this._loadVersion();
    runInAction(() => {
      this.currentYear = DateTimeUtils.getCurrentDateFormatted();
      this.loading = false;
    });
  }

  private async _loadVersion(): Promise<void> {
    const installed = await readInstalledVersion();
    runInAction(() => {
      this.versionName = installed.versionName;
      if (installed.buildNumber !== undefined) this.buildNumber = installed.buildNumber;
    });
  }

  /**
   * The published version record; none (after saying so) when the service refused. Only a record
   * that cannot be read throws.
   */
  async checkNewVersion(): Promise<AppVersionEntity | undefined> {
    const response = await Http.instance.httpClient.getAppUpdate();
    if (isOk(response)) return response.data ?? {};
    ToastUtil.show(AboutTexts.latest);
    return undefined;
  }

  /** The version line (taps while a check is on its way are ignored): offers the update when a newer build is published, else says there is none. */
  async onVersionTap(): Promise<void> {
    await this.runAction(
      'version check',
      async () => {
        const version = await this.checkNewVersion();
        if (!this.alive || version === undefined) return;
        if (offersUpdate(this.buildNumber, version)) void showUpdateDialog(version);
        else ToastUtil.show(AboutTexts.latest);
      },
      // A record that cannot be read offers nothing newer.
      { logAs: 'version record unreadable', level: 'warn', unreadable: AboutTexts.latest },
    );
  }

  openUserAgreement(): void {
    void pushWebPage(protocolUrls.userAgreement);
  }

  openPrivacyPolicy(): void {
    void pushWebPage(protocolUrls.privacyPolicy);
  }

  /** The filing number leads to the public filing register, in the system's browser. */
  openFilingQuery(): void {
    void urlLauncher.get().launch(settings.filingQueryUrl);
  }
}
