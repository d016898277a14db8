// How an endpoint's `data` / `Data` becomes its result. Each throws RecordDecodeError for a value of
// the wrong type: the only failure a service call raises to its caller.
import { type RecordCodec, RecordDecodeError } from '@/entity/record';

export type ResultDecoder<T> = (raw: unknown) => T | undefined;

/** The endpoint's result is not read. */
export const noResult: ResultDecoder<never> = () => undefined;

export const textResult: ResultDecoder<string> = (raw) => {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') throw new RecordDecodeError('data', `expected a text, received ${describe(raw)}`);
  return raw;
};

export function recordResult<T>(codec: RecordCodec<T>): ResultDecoder<T> {
  return (raw) => (raw === undefined || raw === null ? undefined : codec.decode(raw));
}

/** Anything but an array reads as an empty list; the elements are decoded strictly. */
export function listResult<T>(codec: RecordCodec<T>): (raw: unknown) => T[] {
  return (raw) => (Array.isArray(raw) ? raw.map((item, index) => decodeItem(codec, item, index)) : []);
}

function decodeItem<T>(codec: RecordCodec<T>, item: unknown, index: number): T {
  try {
    return codec.decode(item);
  } catch (error) {
    if (error instanceof RecordDecodeError) throw new RecordDecodeError(`${codec.name}[${index}]`, error.message);
    throw error;
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : typeof value;
}
