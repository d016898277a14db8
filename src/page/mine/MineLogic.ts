import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { CacheKeys } from '@/cache/cacheKeys';
import type { UserInfoEntity } from '@/entity/memberEntities';
import { EventNames } from '@/event/eventNames';
import { openCustomerService } from '@/page/main/customerService';
import { packageInfoSource } from '@/platform/device';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { fetchUserInfo, readUserString, UNREADABLE_PROFILE } from './memberProfile';

export const MineTexts = {
  edit: '修改资料',
  safe: '账号与安全',
  customerService: '在线客服',
  serviceHours: '8:00-23:00',
  feedback: '留言反馈',
  about: '关于Korvin安全助手',
  version: (name: string) => `v${name}`,
  qqGroup: (qq: string) => `官方QQ群:${qq}   复制`,
  copy: '复制',
} as const;

/** The mine tab: the member's avatar and nickname, and the ways into the member's account. */
export class MineLogic extends BaseController {
  versionName = '';
  qqGroup = '';
  /**
   * Tracked by reference: only replacing the whole object redraws the page, not changing a field
   * inside it. It starts as an empty object so the page can read its fields before the first
   * answer.
   */
  userInfo: UserInfoEntity = {};

  constructor() {
    super();
    makeObservable<MineLogic, 'applyVersion' | 'applyUserInfo' | 'readQqGroup'>(this, {
      versionName: observable,
      qqGroup: observable,
      userInfo: observable.ref,
      applyVersion: action,
      applyUserInfo: action,
      readQqGroup: action,
    });
  }

  override onInit(): void {
    this.listen(EventNames.refreshMineInfo, () => void this.getUserInfo());
  }

  override initState(): void {
    void this.loadVersion();
    // Synchronous, so a group already stored is there before either request comes back.
    this.readQqGroup();
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    await this.runLoad(async () => {
      const info = await fetchUserInfo();
      if (info !== undefined) this.applyUserInfo(info);
    }, UNREADABLE_PROFILE);
    // On the first sign-in the accounts tab fetches the group while this tab starts; by the time
    // the profile has come back the group is usually stored too.
    if (this.qqGroup === '') this.readQqGroup();
  }

  openUserInfo(): void {
    void AppNavigator.instance.open(RouteNames.mineUserInfo);
  }

  openSafe(): void {
    void AppNavigator.instance.open(RouteNames.mineSafe);
  }

  openCustomerService(): void {
    void openCustomerService();
  }

  openFeedback(): void {
    void AppNavigator.instance.open(RouteNames.mineFeedback);
  }

  openAbout(): void {
    void AppNavigator.instance.open(RouteNames.mineAbout);
  }

  /**
   * The group is read at the moment of the call. The optional callback lets the caller report
   * whether its view is still on screen.
   */
  copyQqGroup(stillShown?: () => boolean): Promise<boolean> {
    return ClipboardUtil.copyTextWithFeedback(this.qqGroup, stillShown);
  }

  private async loadVersion(): Promise<void> {
    await this.runLoad(
      async () => {
        const info = await packageInfoSource.get().get();
        this.applyVersion(info.version);
      },
      { logAs: 'package information unavailable', level: 'warn', unreadable: false },
    );
  }

  private applyVersion(version: string): void {
    this.versionName = version;
  }

  private applyUserInfo(info: UserInfoEntity): void {
    this.userInfo = info;
  }

  private readQqGroup(): void {
    this.qqGroup = readUserString(CacheKeys.csQqGroup);
  }
}
