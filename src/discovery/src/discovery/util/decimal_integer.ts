import { FormatException } from './format_exception';

/** A decimal integer: an optional sign and digits, blanks around allowed; anything else is undefined. */
export function tryParseDecimalInteger(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/** `tryParseDecimalInteger`, failing with a `FormatException` on a text that is no decimal integer. */
export function parseDecimalInteger(text: string): number {
  const value = tryParseDecimalInteger(text);
  if (value === undefined) throw new FormatException(`Invalid radix-10 number: "${text}"`);
  return value;
}
