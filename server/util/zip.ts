// A minimal ZIP writer (stored entries only) for the simulated update package, so what the app
// downloads is a well-formed archive of a realistic size rather than filler bytes. Entries are
// written piece by piece: a package of tens of megabytes never has to be in memory whole.
import { crc32 } from 'node:zlib';

export interface ZipEntry {
  name: string;
  size: number;
  /** CRC-32 of the data, which the headers carry before it. */
  crc: number;
  /** The data in pieces; called once per archive written. */
  data: () => Iterable<Buffer>;
}

const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;

/** Bytes an archive of these entries takes besides the entries' data. */
export function zipOverhead(names: readonly string[]): number {
  return (
    names.reduce((sum, name) => sum + LOCAL_HEADER + CENTRAL_HEADER + 2 * Buffer.byteLength(name, 'utf8'), 0) +
    END_RECORD
  );
}

export function zipSize(entries: readonly Pick<ZipEntry, 'name' | 'size'>[]): number {
  return zipOverhead(entries.map((e) => e.name)) + entries.reduce((sum, e) => sum + e.size, 0);
}

export function* storedZip(entries: readonly ZipEntry[]): Generator<Buffer> {
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const local = Buffer.alloc(LOCAL_HEADER);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt32LE(entry.crc, 14);
    local.writeUInt32LE(entry.size, 18);
    local.writeUInt32LE(entry.size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(CENTRAL_HEADER);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(entry.crc, 16);
    central.writeUInt32LE(entry.size, 20);
    central.writeUInt32LE(entry.size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    yield Buffer.concat([local, name]);
    let written = 0;
    for (const piece of entry.data()) {
      written += piece.length;
      yield piece;
    }
    if (written !== entry.size) throw new Error(`ZIP entry ${entry.name} has ${written} bytes, not ${entry.size}`);
    offset += LOCAL_HEADER + name.length + entry.size;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(END_RECORD);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  yield Buffer.concat([directory, end]);
}

/** CRC-32 of data in pieces, yielding to the event loop now and then so a large one blocks nobody. */
export async function crcOf(pieces: Iterable<Buffer>): Promise<number> {
  let crc = 0;
  let count = 0;
  for (const piece of pieces) {
    crc = crc32(piece, crc);
    count += 1;
    if (count % 16 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  return crc >>> 0;
}

export const FILLER_PIECE = 64 * 1024;

/**
 * Deterministic filler (xorshift32) in pieces of `FILLER_PIECE` bytes, so a package is the same
 * bytes every time it is served.
 */
export function* fillerBytes(size: number, seed: number): Generator<Buffer> {
  let x = seed >>> 0 || 0x9e3779b9;
  for (let left = size; left > 0; left -= FILLER_PIECE) {
    const out = Buffer.alloc(FILLER_PIECE);
    for (let i = 0; i < out.length; i += 4) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      x >>>= 0;
      out.writeUInt32LE(x, i);
    }
    yield left < FILLER_PIECE ? out.subarray(0, left) : out;
  }
}
