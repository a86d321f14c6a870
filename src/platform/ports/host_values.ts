import { asRecord } from '../bridge/host_channels';

/** A field of a host reply map that must be text. */
export function textField(record: Record<string, unknown>, key: string, what: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" is not text`);
  return value;
}

/** A host reply that must be a map with text keys. */
export function recordOf(value: unknown, what: string): Record<string, unknown> {
  const record = asRecord(value);
  if (!record) throw new TypeError(`${what}: the reply is not a map`);
  return record;
}

/** A host value that must be one of `allowed`. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], what: string): T {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw new TypeError(`unknown ${what}: ${String(value)}`);
}
