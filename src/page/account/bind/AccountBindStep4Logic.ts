import { action, makeObservable } from 'mobx';
import type { SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import { DeviceSelection } from '@/page/account/devices/DeviceSelection';
import {
  enumerateSteamDevices,
  type SteamDeviceCredentials,
  UNREADABLE_DEVICE_LIST,
} from '@/page/account/devices/steamDevices';
import { ToastUtil } from '@/util/ToastUtil';
import { BindPage } from './AccountBindLogic';
import { BindStepLogic } from './BindStepLogic';

/** Page 4: Steam's authorised devices, any of which but the gateway's own the user may remove. */
export class AccountBindStep4Logic extends BindStepLogic {
  readonly selection = new DeviceSelection();

  constructor() {
    super();
    makeObservable<AccountBindStep4Logic, 'setLoaded'>(this, { setLoaded: action });
  }

  get deviceList(): readonly SteamDeviceEntity[] {
    return this.selection.deviceList;
  }

  get selectedCount(): number {
    return this.selection.selectedCount;
  }

  override initState(): void {
    void this.getSteamDeviceList();
  }

  /** The keys the wizard has just received; the vault's are not read again. */
  private get credentials(): SteamDeviceCredentials {
    return {
      AccessId: this.wizard.loginData?.AccessId,
      AccessToken: this.wizard.loginToken?.AccessToken,
      AccessSecret: this.wizard.bindSecret?.AccessSecret,
    };
  }

  async getSteamDeviceList(): Promise<void> {
    await this.runLoad(async () => {
      const answer = await enumerateSteamDevices(this.credentials);
      if (answer.status === 'failed') ToastUtil.show(answer.message);
      else if (this.alive) this.selection.setDevices(answer.devices);
    }, UNREADABLE_DEVICE_LIST);
    this.setLoaded();
  }

  selectDevice(device: SteamDeviceEntity): void {
    this.selection.selectDevice(device);
  }

  async removeSelectedDevices(): Promise<void> {
    await this.once('device removal', async () => {
      await this.selection.removeSelectedDevices(this.credentials);
    });
  }

  /** Removing devices is optional: the user goes on whatever the list holds. */
  nextStep(): void {
    this.wizard.jumpToPage(BindPage.done);
  }

  private setLoaded(): void {
    this.loading = false;
  }
}
