import { action, makeObservable, observable } from 'mobx';
import { BaseRefreshController } from '@/base/BaseRefreshController';
import type { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import type { SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import { SteamErrorHandler } from '@/network/SteamErrorHandler';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteResults } from '@/routes/routeArgs';
import { RouteNames } from '@/routes/routeNames';
import { ToastUtil } from '@/util/ToastUtil';
import { deviceCredentialsOf, enumerateSteamDevices, UNREADABLE_DEVICE_LIST } from './steamDevices';

export const AccountLoginLogTexts = {
  title: 'Steam已授权设备记录',
  empty: '当前没有在线的Korvin终端',
  heading: '近期登录设备：',
} as const;

/** The devices Steam has authorised for one vault account, refreshed by pulling the list down. */
export class AccountLoginLogLogic extends BaseRefreshController {
  account: AccountEntity = {};
  accountToken: AccountTokenEntity = {};
  deviceList: SteamDeviceEntity[] = [];
  /** Only the newest load may set the list: a slow earlier answer must not bring back a removed device. */
  private loadNumber = 0;
  private detailOpen = false;

  constructor() {
    super();
    makeObservable<AccountLoginLogLogic, 'applyDevices' | 'endLoad'>(this, {
      account: observable.ref,
      accountToken: observable.ref,
      deviceList: observable.ref,
      applyDevices: action,
      endLoad: action,
    });
  }

  override initState(): void {
    const args = this.readArgs(RouteNames.accountLogList);
    this.account = args.accountEntity ?? {};
    this.accountToken = args.accountTokenEntity ?? {};
    void this.getSteamDeviceList();
  }

  loadList(): Promise<void> {
    return this.getSteamDeviceList();
  }

  async getSteamDeviceList(): Promise<void> {
    SteamErrorHandler.instance.currentAccount = this.account;
    const load = ++this.loadNumber;
    await this.runLoad(async () => {
      const answer = await enumerateSteamDevices(deviceCredentialsOf(this.accountToken));
      if (answer.status === 'failed') ToastUtil.show(answer.message);
      else if (load === this.loadNumber) this.applyDevices(answer.devices);
    }, UNREADABLE_DEVICE_LIST);
    this.endLoad();
  }

  /** Opens the device's detail; a removal there reloads the list. */
  async gotoLoginLogDesc(device: SteamDeviceEntity): Promise<void> {
    // A second tap before the detail has covered the list would open it twice.
    if (this.detailOpen) return;
    this.detailOpen = true;
    let result: RouteResults[typeof RouteNames.accountLogDesc] | undefined;
    try {
      result = await AppNavigator.instance.open(RouteNames.accountLogDesc, {
        accountEntity: this.account,
        accountTokenEntity: this.accountToken,
        steamDeviceEntity: device,
      });
    } finally {
      this.detailOpen = false;
    }
    if (result?.needRefresh === true) await this.getSteamDeviceList();
  }

  private applyDevices(devices: SteamDeviceEntity[]): void {
    this.deviceList = devices;
  }

  private endLoad(): void {
    this.loading = false;
    this.syncComplete();
  }
}
