import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { DeserializationError } from './errors';
import { shortened } from '../text/text_length';
import type { Int64 } from './full_type';

// Decoded JSON as every reader of the module takes it: from `parseJson`, where reals and long
// integers arrive as lossless numbers holding their text.

/** A decoded JSON object with text keys. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Whether `value` is a JSON object (not an array, not a number kept as its text). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber)
  );
}

/** Short description of a JSON value for error texts. */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return JSON.stringify(shortened(value, 40));
  if (typeof value === 'object') {
    const text = String(value);
    return text === '[object Object]' ? 'an object' : text;
  }
  return String(value);
}

/** Throws the kit's error for a JSON value of the wrong kind where `type` was being read. */
export function wrongJsonKind(type: string, expected: string, got: unknown): never {
  throw new DeserializationError(type, `expected ${expected}, got ${describeJson(got)}`);
}

function fail(type: string, expected: string, got: unknown): never {
  return wrongJsonKind(type, expected, got);
}

const INTEGER_LITERAL = /^-?(0|[1-9][0-9]*)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A whole number: a JS number that is whole, or a lossless number whose text is an integer literal
 * ("20.0" and "2e1" are refused, as a real where an integer belongs), within the signed 64-bit range:
 * a number within ±(2^53 − 1), a bigint beyond.
 */
function int64(value: unknown, type = 'Int64'): Int64 {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) fail(type, 'an integer', value);
    // A whole number past 2^53 has lost its digits already; it cannot be read exactly.
    if (!Number.isSafeInteger(value)) fail(type, 'an integer of known digits', value);
    return value;
  }
  let digits: bigint;
  if (typeof value === 'bigint') digits = value;
  else if (isLosslessNumber(value) && INTEGER_LITERAL.test(value.value)) digits = BigInt(value.value);
  else return fail(type, 'an integer', value);
  if (digits < INT64_MIN || digits > INT64_MAX)
    fail(type, 'an integer within the signed 64-bit range', value);
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : digits;
}

function safeInteger(n: number, type: string, value: unknown): number {
  if (!Number.isInteger(n)) fail(type, 'an integer', value);
  return Number.isSafeInteger(n) ? n : fail(type, 'an integer within ±(2^53 − 1)', value);
}

/**
 * How a present JSON value is read as one of the module's primitive kinds; each throws a
 * `DeserializationError` for a value of another kind, so that a reader can name the failing path.
 */
export const JsonKinds = {
  text(value: unknown, type = 'String'): string {
    return typeof value === 'string' ? value : fail(type, 'a text', value);
  },
  /** A whole number within ±(2^53 − 1). */
  int(value: unknown, type = 'int'): number {
    if (typeof value === 'number') return safeInteger(value, type, value);
    if (isLosslessNumber(value) && INTEGER_LITERAL.test(value.value)) {
      return safeInteger(Number(value.value), type, value);
    }
    if (typeof value === 'bigint') return safeInteger(Number(value), type, value);
    return fail(type, 'an integer', value);
  },
  /** A whole number of up to 64 bits, exact. */
  int64,
  /** Any JSON number, as a double (7 reads as 7.0). */
  real(value: unknown, type = 'double'): number {
    if (typeof value === 'number') return value;
    if (isLosslessNumber(value)) return parseFloat(value.value);
    return fail(type, 'a number', value);
  },
  bool(value: unknown, type = 'bool'): boolean {
    return typeof value === 'boolean' ? value : fail(type, 'true or false', value);
  },
} as const;
