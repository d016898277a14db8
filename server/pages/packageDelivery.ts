// How an update package is sent: with or without its length, paced so progress can be watched,
// or cut off part way, as flaky mobile networks do. Chosen per package when a version is published.
import type { Context } from 'hono';
import { z } from 'zod';
import type { StandinContext } from '../context';
import { getMeta, setMeta } from '../db/schema';

export const PackageDelivery = z
  .object({
    /** false: no Content-Length, the body is sent in chunks of unknown total. */
    announceLength: z.boolean().default(true),
    /** Wait this long before each 64 KiB piece (0–1000 ms). */
    paceMs: z.number().int().min(0).max(1000).default(0),
    /** Break the connection after this share of the body (0 < share < 1), the full length announced. */
    cutOffAt: z.number().gt(0).lt(1).optional(),
  })
  .strict();
export type PackageDeliveryValue = z.infer<typeof PackageDelivery>;

const PIECE = 64 * 1024;
const key = (file: string) => `package_delivery:${file}`;

export function setPackageDelivery(ctx: StandinContext, file: string, delivery: PackageDeliveryValue): void {
  setMeta(ctx.db, key(file), JSON.stringify(delivery));
}

export function packageDelivery(ctx: StandinContext, file: string): PackageDeliveryValue {
  const stored = getMeta(ctx.db, key(file));
  const parsed = stored === undefined ? undefined : PackageDelivery.safeParse(JSON.parse(stored));
  return parsed?.success === true ? parsed.data : PackageDelivery.parse({});
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The package's body as `delivery` says: the pieces of `pieces` (`total` bytes in all) in slices of
 * at most 64 KiB, each after `paceMs`, broken off after the `cutOffAt` share.
 */
export function sendPackage(
  c: Context,
  pieces: Iterator<Uint8Array>,
  total: number,
  file: string,
  delivery: PackageDeliveryValue,
): Response {
  const headers: Record<string, string> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Disposition': `attachment; filename="${file}"`,
  };
  if (delivery.announceLength) headers['Content-Length'] = String(total);
  const end = delivery.cutOffAt === undefined ? total : Math.floor(total * delivery.cutOffAt);
  let sent = 0;
  let current: Uint8Array | undefined;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent >= end) {
        if (end < total) controller.error(new Error('package delivery cut off'));
        else controller.close();
        return;
      }
      while (current === undefined || current.length === 0) {
        const next = pieces.next();
        if (next.done === true) {
          controller.close();
          return;
        }
        current = next.value;
      }
      if (delivery.paceMs > 0) await pause(delivery.paceMs);
      const size = Math.min(PIECE, current.length, end - sent);
      controller.enqueue(current.slice(0, size));
      current = current.subarray(size);
      sent += size;
    },
    cancel() {
      pieces.return?.(undefined);
    },
  });
  return c.body(body, 200, headers);
}
