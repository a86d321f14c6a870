import { UnsupportedError } from './motion_errors';

// Reading the decoded JSON of an animation file: each read states the kind it needs and fails
// with a type error naming what it met, as a typed reader of the file would.

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
}

function mismatch(value: unknown, wanted: string): TypeError {
  return new TypeError(`type '${kindOf(value)}' is not a subtype of type '${wanted}'`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object of text keys; a type error for anything else, absent included. */
export function asMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw mismatch(value, 'Map<String, dynamic>');
  return value;
}

/** The value as an object of text keys, or null when absent. */
export function asMapOrNull(value: unknown): JsonMap | null {
  return value === null || value === undefined ? null : asMap(value);
}

/** The value as a list; a type error for anything else, absent included. */
export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw mismatch(value, 'List<dynamic>');
  return value;
}

/** The value as a list, or null when absent. */
export function asListOrNull(value: unknown): unknown[] | null {
  return value === null || value === undefined ? null : asList(value);
}

/** The value as a number (integer or real); a type error for anything else. */
export function asNumber(value: unknown): number {
  if (typeof value !== 'number') throw mismatch(value, 'num');
  return value;
}

/** The value as a number, or null when absent. */
export function asNumberOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : asNumber(value);
}

/** The value as an integer, or null when absent; a type error for a fraction or another kind. */
export function asIntOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(value, 'int?');
  return value;
}

/** The value as a text, or null when absent. */
export function asStringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw mismatch(value, 'String?');
  return value;
}

/** Truncates toward zero to an integer; infinite and undefined values cannot be. */
export function toInt(value: number): number {
  if (!Number.isFinite(value)) {
    const text = Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
    throw new UnsupportedError(`Unsupported operation: ${text}.toInt()`);
  }
  return Math.trunc(value);
}
