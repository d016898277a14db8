// Control API for the devices Steam has authorised for an account: list them, set the whole list,
// add one (any field left out stays absent from the gateway's record) and revoke one.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { StandinContext } from '../context';
import { findSteamAccount } from '../steam/accounts';
import { addDevice, listDevices, type NewDevice, removeDevice, replaceDevices } from '../steam/devices';

/**
 * The shape of the body reader that consoleApi passes in. The value can be used only after ok has
 * been checked, and a failure brings the status to answer with.
 */
type Read = <T>(
  c: Context,
  schema: z.ZodType<T>,
  empty: unknown,
) => Promise<{ ok: true; value: T } | { ok: false; status: 400 | 415; message: string }>;

/** A time as milliseconds since 1970 or as an ISO 8601 text. */
const time = z.union([
  z.number().int().min(0).max(8_640_000_000_000_000),
  z
    .string()
    .max(40)
    .refine((text) => !Number.isNaN(Date.parse(text)), '时间必须是毫秒数或 ISO 8601 文本')
    .transform((text) => Date.parse(text)),
]);

/**
 * Unlike the console API's optionalText, this accepts an empty string, so a device can have a
 * field that is present but blank.
 */
const text = (max: number) => z.string().max(max).optional();

/**
 * Both time fields end up as milliseconds whichever form was sent: "1970-01-01T00:00:01Z" and 1000
 * give the same value.
 */
const DeviceInput = z
  .object({
    description: text(64),
    deviceType: text(32),
    osPlatform: z.number().int().min(-1000).max(1000).optional(),
    osType: z.number().int().min(-1000).max(1000).optional(),
    ip: text(45),
    locale: text(16),
    country: text(32),
    state: text(32),
    city: text(32),
    authorisedAt: time.optional(),
    lastSeenAt: time.optional(),
  })
  .strict();

const DeviceListInput = z.object({ devices: z.array(DeviceInput).max(20) }).strict();

export function registerDeviceControl(api: Hono, ctx: StandinContext, read: Read): void {
  // An absent parameter becomes an empty name, so the lookup always gets a string.
  const account = (c: Context) => findSteamAccount(ctx, c.req.param('account') ?? '');
  const unknownAccount = (c: Context) => c.json({ error: 'Steam账号不存在' }, 404);

  api.get('/steam-accounts/:account/devices', (c) => {
    const row = account(c);
    return row === undefined ? unknownAccount(c) : c.json(listDevices(ctx, row));
  });

  api.put('/steam-accounts/:account/devices', async (c) => {
    const row = account(c);
    if (row === undefined) return unknownAccount(c);
    // With undefined for a blank body, a list cannot be wiped by leaving the body out. Clearing it
    // takes an explicit empty devices array.
    const parsed = await read(c, DeviceListInput, undefined);
    if (!parsed.ok) return c.json({ error: parsed.message }, parsed.status);
    replaceDevices(ctx, row, parsed.value.devices as NewDevice[]);
    return c.json(listDevices(ctx, row));
  });

  api.post('/steam-accounts/:account/devices', async (c) => {
    const row = account(c);
    if (row === undefined) return unknownAccount(c);
    // Here a blank body counts as {}, which adds a device with none of the optional fields set.
    const parsed = await read(c, DeviceInput, {});
    if (!parsed.ok) return c.json({ error: parsed.message }, parsed.status);
    const deviceId = addDevice(ctx, row.id, parsed.value as NewDevice);
    // The new device is picked from the list by its id, so the answer has the same form as an
    // entry of the GET route.
    return c.json(
      listDevices(ctx, row).Devices.find((device) => device.DeviceId === deviceId),
      201,
    );
  });

  api.delete('/steam-accounts/:account/devices/:deviceId', (c) => {
    const row = account(c);
    if (row === undefined) return unknownAccount(c);
    const deviceId = c.req.param('deviceId');
    // The gateway's own device is refused with 409, which keeps it apart from an id that is not in
    // the list (404).
    switch (removeDevice(ctx, row, deviceId)) {
      case 'unknown':
        return c.json({ error: '该设备不在列表中' }, 404);
      case 'gateway':
        return c.json({ error: '网关自己的设备不能移除' }, 409);
      case 'removed':
        return c.json({ removed: deviceId });
    }
  });
}
