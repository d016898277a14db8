// The decoders of every record kind by name, filled as the record modules load. Code that must
// check a record without loading the decoding library itself (the route arguments, read by the
// first screens too) looks them up here.

export interface RecordChecker {
  /** The record decoded, or undefined when the value does not have the record's types. */
  check(value: unknown): unknown;
}

const checkers = new Map<string, RecordChecker>();

export function registerRecord(name: string, checker: RecordChecker): void {
  checkers.set(name, checker);
}

/** The checker of `name`; none when no module defining that record has been loaded. */
export function recordChecker(name: string): RecordChecker | undefined {
  return checkers.get(name);
}
