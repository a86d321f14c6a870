import { isDouble } from '../../platform/channels';
import type { Int64 } from '../../platform/value';

// Replies and arguments as channels decoded with doubles kept: 1080 (an int) and 1080.0 (a double)
// arrive apart, and a value of the wrong kind is a type error.

function refuse(expected: string, value: unknown): never {
  throw new TypeError(
    `expected ${expected}, got ${typeof value === 'object' ? String(value) : typeof value}`,
  );
}

export function stringReply(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : refuse('a String', value);
}

export function doubleReply(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return isDouble(value) ? value.value : refuse('a double', value);
}

export function intReply(value: unknown): Int64 | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value;
  return refuse('an int', value);
}
