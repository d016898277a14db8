// The devices Steam has authorised for an account, with the gateway's own sign-in among them.
import { z } from 'zod';
import type { StandinContext } from '../context';
import { decimalId } from '../util/ids';
import { gatewayTime } from '../util/time';
import { SteamCode, type SteamDeviceEntity, type SteamEnvelope, steamFail, steamOk } from '../wire/steam';
import { idText, keyText, withSession } from './common';

interface DeviceRow {
  device_id: string;
  description: string;
  device_type: string;
  os_platform: number;
  os_type: number;
  authorised_at: number;
  last_seen_at: number;
  ip: string;
  locale: string;
  country: string;
  state: string;
  city: string;
  is_gateway: number;
}

export interface NewDevice {
  description: string;
  deviceType: string;
  osPlatform: number;
  osType: number;
  ip: string;
  country: string;
  state: string;
  city: string;
  authorisedAt: number;
}

export function addDevice(ctx: StandinContext, accountId: number, device: NewDevice): string {
  const deviceId = decimalId(19);
  ctx.db
    .prepare(
      `INSERT INTO steam_devices (steam_account_id, device_id, description, device_type, os_platform, os_type,
       authorised_at, last_seen_at, ip, locale, country, state, city) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'zh-CN', ?, ?, ?)`,
    )
    .run(
      accountId,
      deviceId,
      device.description,
      device.deviceType,
      device.osPlatform,
      device.osType,
      device.authorisedAt,
      device.authorisedAt,
      device.ip,
      device.country,
      device.state,
      device.city,
    );
  return deviceId;
}

function toEntity(row: DeviceRow): SteamDeviceEntity {
  return {
    DeviceId: row.device_id,
    DeviceDescription: row.description,
    DeviceTime: gatewayTime(row.authorised_at),
    DeviceType: row.device_type,
    OSPlatform: row.os_platform,
    OSType: row.os_type,
    LastSeen: {
      Time: gatewayTime(row.last_seen_at),
      IP: row.ip,
      Locale: row.locale,
      CountryOrRegion: row.country,
      State: row.state,
      City: row.city,
    },
  };
}

export const EnumerateBody = z.object({ AccessId: idText, AccessToken: keyText, AccessSecret: keyText });

export function enumerateCall(ctx: StandinContext, input: z.infer<typeof EnumerateBody>): SteamEnvelope {
  return withSession(
    ctx,
    { accessId: input.AccessId, accessToken: input.AccessToken, sharedSecret: input.AccessSecret },
    ({ account }) => {
      const rows = ctx.db
        .prepare('SELECT * FROM steam_devices WHERE steam_account_id = ? ORDER BY last_seen_at DESC, id DESC')
        .all(account.id) as DeviceRow[];
      return steamOk({ Devices: rows.map(toEntity), CurrentDeviceId: account.gateway_device_id });
    },
  );
}

export const RemoveDeviceBody = z.object({
  DeviceId: z.string().max(64),
  AccessId: idText,
  AccessToken: keyText,
  AccessSecret: keyText,
});

export function removeDeviceCall(ctx: StandinContext, input: z.infer<typeof RemoveDeviceBody>): SteamEnvelope {
  return withSession(
    ctx,
    { accessId: input.AccessId, accessToken: input.AccessToken, sharedSecret: input.AccessSecret },
    ({ account }) => {
      const row = ctx.db
        .prepare('SELECT * FROM steam_devices WHERE steam_account_id = ? AND device_id = ?')
        .get(account.id, input.DeviceId) as DeviceRow | undefined;
      if (row === undefined) return steamFail(SteamCode.NOT_FOUND_DEVICE);
      // Revoking its own device would end every session the gateway holds for the account.
      if (row.is_gateway === 1) return steamFail(SteamCode.REMOVE_DEVICE_FAILED, '不能移除授权Korvin设备');
      ctx.db
        .prepare('DELETE FROM steam_devices WHERE steam_account_id = ? AND device_id = ?')
        .run(account.id, input.DeviceId);
      return steamOk();
    },
  );
}
