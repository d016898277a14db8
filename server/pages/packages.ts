// The simulated update packages under /downloads: a stored ZIP of the size the version record
// names, streamed as it is written. Only each package's CRC is remembered between downloads.
import type { Context } from 'hono';
import { versionByFile } from '../business/service';
import type { StandinContext } from '../context';
import { crcOf, fillerBytes, storedZip, type ZipEntry, zipOverhead, zipSize } from '../util/zip';
import { packageDelivery, sendPackage } from './packageDelivery';

const README = 'META-INF/KORVIN-STANDIN.txt';
const PAYLOAD = 'assets/payload.bin';

export function packageRoute(ctx: StandinContext): (c: Context) => Promise<Response> {
  // Holds promises and not finished numbers, so downloads of one version that overlap share a
  // single calculation.
  const crcs = new Map<string, Promise<number>>();

  return async (c) => {
    const file = c.req.param('file') ?? '';
    const version = versionByFile(ctx, file);
    if (version === undefined) return c.text('Not Found', 404);
    const readme = Buffer.from(
      `Korvin安全助手 ${version.version_name} (${version.version_code})\n这是Korvin替身服务生成的模拟安装包，不能在设备上安装。\n`,
      'utf8',
    );
    // The payload fills what the readme and the ZIP headers leave, so the archive comes out at
    // `package_size`. If that size is too small even for those, the payload is empty and the
    // archive is larger than the record says.
    const payloadSize = Math.max(0, version.package_size - readme.length - zipOverhead([README, PAYLOAD]));
    // Called once for the CRC and again for the body. Both runs must yield the same bytes, which
    // is why the filler depends on the version's id and size alone.
    const payload = () => fillerBytes(payloadSize, version.id);
    const key = `${version.id}:${payloadSize}`;
    let crc = crcs.get(key);
    if (crc === undefined) {
      crc = crcOf(payload());
      crcs.set(key, crc);
    }
    // The payload's CRC is awaited before the response starts, because the ZIP header ahead of the
    // data already contains it.
    const entries: ZipEntry[] = [
      { name: README, size: readme.length, crc: await crcOf([readme]), data: () => [readme] },
      { name: PAYLOAD, size: payloadSize, crc: await crc, data: payload },
    ];
    const pieces = storedZip(entries);
    // Views each piece as a plain Uint8Array over the same memory. The generator also gives
    // sendPackage an iterator whose `return` it can call when a download is cancelled.
    const chunks = (function* () {
      for (const piece of pieces) yield new Uint8Array(piece.buffer, piece.byteOffset, piece.length);
    })();
    return sendPackage(c, chunks, zipSize(entries), file, packageDelivery(ctx, file));
  };
}
