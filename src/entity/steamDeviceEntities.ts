// The devices Steam has authorised for an account.
import { bool, defineRecord, int, listOf, nested, type RecordOf, str } from './record';

/** The device name the gateway signs in under; shown with the app's own label and icon. */
const GATEWAY_DEVICE = 'Nivora';

export const SteamLoginSeenEntity = defineRecord('SteamLoginSeenEntity', {
  Time: str,
  IP: str,
  Locale: str,
  CountryOrRegion: str,
  State: str,
  City: str,
});
export type SteamLoginSeenEntity = RecordOf<typeof SteamLoginSeenEntity>;

export const SteamDeviceEntity = defineRecord('SteamDeviceEntity', {
  DeviceId: str,
  DeviceDescription: str,
  DeviceTime: str,
  /** The client type as text ("Steam客户端", "网页浏览器", "移动APP", …). */
  DeviceType: str,
  OSPlatform: int,
  OSType: int,
  LastSeen: nested(SteamLoginSeenEntity),
  /** Set by the app: this is the device the gateway itself is signed in under. */
  isCurrent: bool,
  /** Set by the app: selected for removal. */
  isSelected: bool,
});
export type SteamDeviceEntity = RecordOf<typeof SteamDeviceEntity>;

export const SteamDeviceEnumerateEntity = defineRecord('SteamDeviceEnumerateEntity', {
  Devices: listOf(SteamDeviceEntity),
  CurrentDeviceId: str,
});
export type SteamDeviceEnumerateEntity = RecordOf<typeof SteamDeviceEnumerateEntity>;

export function getDeviceName(device: SteamDeviceEntity): string | undefined {
  return device.DeviceDescription === GATEWAY_DEVICE ? `${GATEWAY_DEVICE}(Korvin助手)` : device.DeviceDescription;
}

/** The image name of the device's client type; undefined when the type has no image. */
export function getClientTypeIcon(device: SteamDeviceEntity): string | undefined {
  if (device.DeviceDescription === GATEWAY_DEVICE) return 'icon_client_type_nivora';
  switch (device.DeviceType) {
    case 'Steam客户端':
      return 'icon_client_type_steam';
    case '网页浏览器':
      return 'icon_client_type_web';
    case '移动APP':
      return 'icon_client_type_mobile';
    default:
      return undefined;
  }
}
