import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { EventNames } from '@/event/eventNames';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { readCachedProfile } from './memberProfile';

export const MineInfoTexts = {
  title: '修改资料',
  avatar: '头像',
  nickname: '昵称',
  phone: '绑定手机',
} as const;

/** The profile screen: what the mine tab last stored, refreshed after a nickname change. */
export class MineInfoLogic extends BaseController {
  nickname = '';
  avatar = '';
  phone = '';

  constructor() {
    super();
    makeObservable(this, {
      nickname: observable,
      avatar: observable,
      phone: observable,
      getUserInfoByCache: action,
    });
  }

  override onInit(): void {
    // Only this screen's listener: the mine tab keeps listening for the same event after this closes.
    this.listen(EventNames.refreshMineInfo, () => this.getUserInfoByCache());
  }

  override initState(): void {
    this.getUserInfoByCache();
  }

  getUserInfoByCache(): void {
    const profile = readCachedProfile();
    this.nickname = profile.nickname;
    this.avatar = profile.avatar;
    this.phone = profile.phone;
  }

  openNickname(): void {
    void AppNavigator.instance.open(RouteNames.mineNickname);
  }
}
