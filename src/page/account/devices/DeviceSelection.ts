import { action, makeObservable, observable } from 'mobx';
import type { SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { removeSteamDevice, type SteamDeviceCredentials } from './steamDevices';

export const DeviceSelectionTexts = {
  nothingSelected: '请选择要移除的设备',
} as const;

/** How one ticked device's removal ended. */
export interface DeviceRemovalOutcome {
  device: SteamDeviceEntity;
  removed: boolean;
  /** The gateway's mapped message when it refused ("" while the account-invalid notice speaks). */
  message: string;
}

/**
 * Devices that can be ticked and removed together, as the binding wizard's device review shows
 * them. The gateway's own device can never be ticked.
 */
export class DeviceSelection {
  deviceList: SteamDeviceEntity[] = [];
  selectedCount = 0;

  constructor() {
    makeObservable<DeviceSelection, 'publish' | 'dropRemoved'>(this, {
      deviceList: observable.ref,
      selectedCount: observable,
      setDevices: action,
      selectDevice: action,
      publish: action,
      dropRemoved: action,
    });
  }

  /** A freshly loaded list: nothing ticked. */
  setDevices(devices: readonly SteamDeviceEntity[]): void {
    this.publish(devices.map((device) => ({ ...device, isSelected: false })));
  }

  selectDevice(device: SteamDeviceEntity): void {
    if (device.isCurrent === true) return;
    this.publish(
      this.deviceList.map((candidate) =>
        candidate === device ? { ...candidate, isSelected: !(candidate.isSelected ?? false) } : candidate,
      ),
    );
  }

  /**
   * Removes every ticked device at once, one gateway request each. A removed device leaves the
   * list; a refused one stays ticked, with its message shown, so a second press retries just those.
   */
  async removeSelectedDevices(credentials: SteamDeviceCredentials): Promise<DeviceRemovalOutcome[]> {
    const selected = this.deviceList.filter((device) => device.isSelected === true);
    if (selected.length === 0) {
      ToastUtil.show(DeviceSelectionTexts.nothingSelected);
      return [];
    }
    LoadingView.singleton.show();
    try {
      return await Promise.all(
        selected.map(async (device): Promise<DeviceRemovalOutcome> => {
          const answer = await removeSteamDevice(device.DeviceId, credentials);
          if (answer.status === 'ok') {
            this.dropRemoved(device.DeviceId);
            return { device, removed: true, message: '' };
          }
          ToastUtil.show(answer.message);
          return { device, removed: false, message: answer.message };
        }),
      );
    } finally {
      LoadingView.singleton.dismiss();
    }
  }

  private dropRemoved(deviceId: string | undefined): void {
    this.publish(this.deviceList.filter((device) => device.DeviceId !== deviceId));
  }

  private publish(devices: SteamDeviceEntity[]): void {
    this.deviceList = devices;
    this.selectedCount = devices.filter((device) => device.isSelected === true).length;
  }
}
