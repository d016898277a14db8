// What the device rows and the device detail show for the parts of a device record.
import { getClientTypeIcon, getDeviceName, type SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import { DateTimeUtils } from '@/util/DateTimeUtils';
import { isNullOrEmpty } from '@/util/stringUtils';

export const DeviceTexts = {
  platform: '登录平台:',
  name: '设备名称:',
  authorisedAt: '授权时间:',
  currentTag: '授权Korvin设备',
  /** What a value Steam did not send reads as. */
  unknown: '--',
} as const;

/** A text from the gateway, or "--" when it sent none. */
export function shownOrDash(text: string | null | undefined): string {
  return isNullOrEmpty(text) ? DeviceTexts.unknown : text;
}

/** The image of the device's client type; a neutral device picture for a type without one. */
export function deviceIconName(device: SteamDeviceEntity): string {
  return getClientTypeIcon(device) ?? 'icon_client_type_other';
}

/** The three lines every device row shows, each a label, a space and the value. */
export function deviceRowLines(device: SteamDeviceEntity): { platform: string; name: string; time: string } {
  return {
    platform: `${DeviceTexts.platform} ${shownOrDash(device.DeviceType)}`,
    name: `${DeviceTexts.name} ${shownOrDash(getDeviceName(device))}`,
    time: `${DeviceTexts.authorisedAt} ${DateTimeUtils.formatDateTime(device.DeviceTime)}`,
  };
}
