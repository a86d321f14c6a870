import type { Int64 } from '../../../../platform/value';
import { FormatException } from './format_exception';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A decimal integer, exact: an optional sign and digits, blanks around allowed, within the signed
 * 64-bit range; a number within ±(2^53 − 1), a bigint beyond (ids of 64 bits keep every digit).
 * Anything else is undefined.
 */
export function tryParseDecimalInteger(text: string): Int64 | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = BigInt(trimmed);
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

/** `tryParseDecimalInteger`, failing with a `FormatException` on a text that is no decimal integer. */
export function parseDecimalInteger(text: string): Int64 {
  const value = tryParseDecimalInteger(text);
  if (value === undefined) throw new FormatException(`Invalid radix-10 number: "${text}"`);
  return value;
}
