// The devices Steam has authorised for an account, with the gateway's own sign-in among them.
import { z } from 'zod';
import type { StandinContext } from '../context';
import { decimalId } from '../util/ids';
import { gatewayTime } from '../util/time';
import {
  SteamCode,
  type SteamDeviceEntity,
  type SteamDeviceEnumerateEntity,
  type SteamEnvelope,
  steamFail,
  steamOk,
} from '../wire/steam';
import type { SteamAccountRow } from './accounts';
import { idText, keyText, withSession } from './common';

interface DeviceRow {
  device_id: string;
  description: string | null;
  device_type: string | null;
  os_platform: number | null;
  os_type: number | null;
  authorised_at: number | null;
  last_seen_at: number | null;
  ip: string | null;
  locale: string | null;
  country: string | null;
  state: string | null;
  city: string | null;
  is_gateway: number;
}

/** A device as Steam knows it; what is left out is absent from the gateway's record too. */
export interface NewDevice {
  description?: string;
  deviceType?: string;
  osPlatform?: number;
  osType?: number;
  ip?: string;
  locale?: string;
  country?: string;
  state?: string;
  city?: string;
  authorisedAt?: number;
  /** When the device was last used; its authorisation time when left out. */
  lastSeenAt?: number;
}

export function addDevice(ctx: StandinContext, accountId: number, device: NewDevice): string {
  const deviceId = decimalId(19);
  ctx.db
    .prepare(
      `INSERT INTO steam_devices (steam_account_id, device_id, description, device_type, os_platform, os_type,
       authorised_at, last_seen_at, ip, locale, country, state, city) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      accountId,
      deviceId,
      device.description ?? null,
      device.deviceType ?? null,
      device.osPlatform ?? null,
      device.osType ?? null,
      device.authorisedAt ?? null,
      device.lastSeenAt ?? device.authorisedAt ?? null,
      device.ip ?? null,
      device.locale ?? (device.ip === undefined ? null : 'zh-CN'),
      device.country ?? null,
      device.state ?? null,
      device.city ?? null,
    );
  return deviceId;
}

/** Only the keys whose value is known, as the gateway leaves the others out. */
function known<T extends Record<string, unknown>>(record: T): Partial<{ [K in keyof T]: NonNullable<T[K]> }> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined),
  ) as Partial<{
    [K in keyof T]: NonNullable<T[K]>;
  }>;
}

function toEntity(row: DeviceRow): SteamDeviceEntity {
  const lastSeen = known({
    Time: row.last_seen_at === null ? null : gatewayTime(row.last_seen_at),
    IP: row.ip,
    Locale: row.locale,
    CountryOrRegion: row.country,
    State: row.state,
    City: row.city,
  });
  return {
    DeviceId: row.device_id,
    ...known({
      DeviceDescription: row.description,
      DeviceTime: row.authorised_at === null ? null : gatewayTime(row.authorised_at),
      DeviceType: row.device_type,
      OSPlatform: row.os_platform,
      OSType: row.os_type,
    }),
    ...(Object.keys(lastSeen).length === 0 ? {} : { LastSeen: lastSeen }),
  };
}

function deviceRows(ctx: StandinContext, accountId: number): DeviceRow[] {
  return ctx.db
    .prepare('SELECT * FROM steam_devices WHERE steam_account_id = ? ORDER BY last_seen_at DESC, id DESC')
    .all(accountId) as DeviceRow[];
}

/** The account's devices as the gateway lists them, most recently used first. */
export function listDevices(ctx: StandinContext, account: SteamAccountRow): SteamDeviceEnumerateEntity {
  return { Devices: deviceRows(ctx, account.id).map(toEntity), CurrentDeviceId: account.gateway_device_id };
}

/** Replaces every device but the gateway's own, which Steam keeps while the gateway is signed in. */
export function replaceDevices(ctx: StandinContext, account: SteamAccountRow, devices: readonly NewDevice[]): string[] {
  return ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM steam_devices WHERE steam_account_id = ? AND is_gateway = 0').run(account.id);
    return devices.map((device) => addDevice(ctx, account.id, device));
  })();
}

export type RemoveOutcome = 'removed' | 'unknown' | 'gateway';

/** Revokes one device's authorisation; the gateway's own device cannot be revoked from outside. */
export function removeDevice(ctx: StandinContext, account: SteamAccountRow, deviceId: string): RemoveOutcome {
  const row = ctx.db
    .prepare('SELECT is_gateway FROM steam_devices WHERE steam_account_id = ? AND device_id = ?')
    .get(account.id, deviceId) as Pick<DeviceRow, 'is_gateway'> | undefined;
  if (row === undefined) return 'unknown';
  if (row.is_gateway === 1) return 'gateway';
  ctx.db.prepare('DELETE FROM steam_devices WHERE steam_account_id = ? AND device_id = ?').run(account.id, deviceId);
  return 'removed';
}

export const EnumerateBody = z.object({ AccessId: idText, AccessToken: keyText, AccessSecret: keyText });

export function enumerateCall(ctx: StandinContext, input: z.infer<typeof EnumerateBody>): SteamEnvelope {
  return withSession(
    ctx,
    { accessId: input.AccessId, accessToken: input.AccessToken, sharedSecret: input.AccessSecret },
    ({ account }) => steamOk(listDevices(ctx, account)),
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
      switch (removeDevice(ctx, account, input.DeviceId)) {
        case 'unknown':
          return steamFail(SteamCode.NOT_FOUND_DEVICE);
        case 'gateway':
          // Revoking its own device would end every session the gateway holds for the account.
          return steamFail(SteamCode.REMOVE_DEVICE_FAILED, '不能移除授权Korvin设备');
        case 'removed':
          return steamOk();
      }
    },
  );
}
