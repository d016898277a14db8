// The gateway calls on an account's authorised devices, shared by the device list, its detail and
// the binding wizard's device review.
import type { AccountTokenEntity } from '@/entity/accountEntities';
import type { SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import { Http } from '@/network/Http';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil, type SteamResult } from '@/network/SteamResponseUtil';
import { AppLog } from '@/util/AppLog';
import { ToastUtil } from '@/util/ToastUtil';

/** The keys the device calls take, from the vault or, in the wizard, fresh from the gateway. */
export interface SteamDeviceCredentials {
  AccessId?: string;
  AccessToken?: string;
  AccessSecret?: string;
}

export function deviceCredentialsOf(token: AccountTokenEntity): SteamDeviceCredentials {
  return { AccessId: token.accessId, AccessToken: token.accessToken, AccessSecret: token.accessSecret };
}

/**
 * Marks the device the gateway itself is signed in under. A device without an id is never that
 * one, also when the gateway names no current device.
 */
export function markCurrentDevice(
  devices: readonly SteamDeviceEntity[],
  currentDeviceId: string | undefined,
): SteamDeviceEntity[] {
  return devices.map((device) => ({
    ...device,
    isCurrent: device.DeviceId !== undefined && device.DeviceId === currentDeviceId,
  }));
}

/**
 * The account's devices, the gateway's own marked; undefined when the gateway refused (its message
 * has been shown) or its answer could not be read.
 */
export async function enumerateSteamDevices(
  credentials: SteamDeviceCredentials,
): Promise<SteamDeviceEntity[] | undefined> {
  try {
    const response = await Http.instance.steamClient.steamDeviceEnumerate(credentials);
    const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
    if (result.code !== SteamResponseCode.OK) {
      ToastUtil.show(result.message);
      return undefined;
    }
    return markCurrentDevice(response.Data?.Devices ?? [], response.Data?.CurrentDeviceId);
  } catch (error) {
    AppLog.error('device list not readable', error);
    return undefined;
  }
}

/** Revokes one device's authorisation; the mapped result, which the caller shows when it failed. */
export async function removeSteamDevice(
  deviceId: string | undefined,
  credentials: SteamDeviceCredentials,
): Promise<SteamResult> {
  try {
    const response = await Http.instance.steamClient.steamDeviceRemove({ DeviceId: deviceId ?? '', ...credentials });
    return SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  } catch (error) {
    AppLog.error('device removal answer not readable', error);
    return SteamResponseUtil.processResponse(SteamResponseCode.EM_SRRC_UNKNOWN_ERR.value);
  }
}
