// The building blocks of every service record: one optional field per JSON key, strict about
// types, null and absent both read as undefined, integers accepted as any number and truncated.
import * as z from 'zod/mini';
import { registerRecord } from './recordRegistry';

// The app runs under a CSP without 'unsafe-eval': keep zod from probing for eval-compiled parsers.
// The lighter form of zod has no messages of its own: the English ones keep the decoding errors'
// texts ("Invalid input: expected string, received number").
z.config({ jitless: true, ...z.locales.en() });

/** A record (or a value inside one) whose JSON did not have the types the record expects. */
export class RecordDecodeError extends Error {
  constructor(
    readonly recordName: string,
    detail: string,
  ) {
    super(`${recordName}: ${detail}`);
    this.name = 'RecordDecodeError';
  }

  override toString(): string {
    return this.message;
  }

  static fromZod(recordName: string, error: z.core.$ZodError): RecordDecodeError {
    const issue = error.issues[0];
    const where = issue === undefined || issue.path.length === 0 ? '' : `${issue.path.join('.')}: `;
    return new RecordDecodeError(recordName, `${where}${issue?.message ?? 'invalid value'}`);
  }
}

/** Absent and null both become undefined; the key itself is optional in the record's type. */
function optional<S extends z.ZodMiniType>(schema: S) {
  return z.optional(
    z.pipe(
      z.nullish(schema),
      z.transform((value: z.output<S> | null | undefined): z.output<S> | undefined => value ?? undefined),
    ),
  );
}

/** One JSON key of a record: how it decodes and how it is written back. */
export interface Field<S extends z.ZodMiniType = z.ZodMiniType> {
  readonly schema: S;
  encode(value: z.output<S>): unknown;
}

const writeAsIs = (value: unknown): unknown => value ?? null;

export const str = { schema: optional(z.string()), encode: writeAsIs };

export const bool = { schema: optional(z.boolean()), encode: writeAsIs };

export const int = {
  schema: optional(
    z.pipe(
      z.number(),
      z.transform((value: number) => Math.trunc(value)),
    ),
  ),
  encode: writeAsIs,
};

export const strList = { schema: optional(z.array(z.string())), encode: writeAsIs };

/** A record's schema plus its encoder; the record's type is the schema's output. */
export interface RecordCodec<T> {
  readonly name: string;
  readonly schema: z.ZodMiniType<T>;
  /** Throws `RecordDecodeError` for anything but a JSON object with the expected types. */
  decode(json: unknown): T;
  /** Writes every key of the record, absent values as null. */
  encode(value: T): Record<string, unknown>;
}

export type RecordOf<C> = C extends RecordCodec<infer T> ? T : never;

export function decodeWith<T>(name: string, schema: z.ZodMiniType<T>, json: unknown): T {
  const parsed = schema.safeParse(json);
  if (!parsed.success) throw RecordDecodeError.fromZod(name, parsed.error);
  return parsed.data;
}

type Fields = Record<string, Field>;
type Shape<F extends Fields> = { [K in keyof F]: F[K]['schema'] };

export function defineRecord<F extends Fields>(
  name: string,
  fields: F,
): RecordCodec<z.output<z.ZodMiniObject<Shape<F>>>> {
  const shape = Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field.schema])) as Shape<F>;
  const schema = z.object(shape);
  type T = z.output<typeof schema>;
  registerRecord(name, {
    check: (value) => {
      const parsed = schema.safeParse(value);
      return parsed.success ? parsed.data : undefined;
    },
  });
  return {
    name,
    schema: schema as z.ZodMiniType<T>,
    decode: (json) => decodeWith(name, schema as z.ZodMiniType<T>, json),
    encode(value) {
      const source = value as Record<string, unknown>;
      return Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field.encode(source[key])]));
    },
  };
}

/** A key holding another record. */
export function nested<T>(codec: RecordCodec<T>) {
  return {
    schema: optional(codec.schema),
    encode: (value: T | undefined): unknown => (value === undefined ? null : codec.encode(value)),
  };
}

/** A key holding a list of records. */
export function listOf<T>(codec: RecordCodec<T>) {
  return {
    schema: optional(z.array(codec.schema)),
    encode: (value: T[] | undefined): unknown => (value === undefined ? null : value.map((item) => codec.encode(item))),
  };
}

/** Parses a JSON text that must hold an object; anything else is a decoding failure of `name`. */
export function parseJsonObject(name: string, text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new RecordDecodeError(name, `not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new RecordDecodeError(name, 'the JSON text does not hold an object');
  }
  return parsed as Record<string, unknown>;
}
