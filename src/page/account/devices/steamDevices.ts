// The gateway calls on an account's authorised devices, shared by the device list, its detail and
// the binding wizard's device review.

import { reportUnreadable } from '@/base/unreadableAnswer';
import type { AccountTokenEntity } from '@/entity/accountEntities';
import type { SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import { Http } from '@/network/Http';
import { DONE, type Done, type RequestAnswer, steamFailed } from '@/network/requestAnswer';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';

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

export type DeviceListAnswer = RequestAnswer<{ status: 'ok'; devices: SteamDeviceEntity[] }>;

/** How a screen reports a device list that cannot be read: it keeps the list it shows. */
export const UNREADABLE_DEVICE_LIST = { logAs: 'device list not readable', unreadable: false } as const;

/** The account's devices, the gateway's own marked. Only an answer that cannot be read throws. */
export async function enumerateSteamDevices(credentials: SteamDeviceCredentials): Promise<DeviceListAnswer> {
  const response = await Http.instance.steamClient.steamDeviceEnumerate(credentials);
  const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  if (result.code !== SteamResponseCode.OK) return steamFailed(result, response.ErrorCode);
  return { status: 'ok', devices: markCurrentDevice(response.Data?.Devices ?? [], response.Data?.CurrentDeviceId) };
}

/**
 * Revokes one device's authorisation; the caller shows a failure. Removals run side by side, so an
 * answer that cannot be read is this device's failure, not the end of the others.
 */
export async function removeSteamDevice(
  deviceId: string | undefined,
  credentials: SteamDeviceCredentials,
): Promise<Done> {
  try {
    const response = await Http.instance.steamClient.steamDeviceRemove({ DeviceId: deviceId ?? '', ...credentials });
    const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
    return result.code === SteamResponseCode.OK ? DONE : steamFailed(result, response.ErrorCode);
  } catch (error) {
    reportUnreadable(error, { logAs: 'device removal answer not readable', unreadable: false });
    return steamFailed(SteamResponseUtil.processResponse(SteamResponseCode.EM_SRRC_UNKNOWN_ERR.value), undefined);
  }
}
