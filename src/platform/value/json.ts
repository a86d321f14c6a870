import { LosslessNumber, parse, stringify } from 'lossless-json';

const SAFE_INTEGER_LITERAL = /^-?(0|[1-9][0-9]{0,14})$/;

function parseNumber(text: string): number | LosslessNumber {
  // Integers of up to 15 digits are exact as numbers; reals and longer integers keep their text so
  // that "20.0" stays a real and 64-bit ids keep their digits.
  return SAFE_INTEGER_LITERAL.test(text) ? Number(text) : new LosslessNumber(text);
}

/**
 * Parses JSON text keeping what `JSON.parse` loses: integer literals of up to 15 digits become
 * numbers; every other number (a real such as "3.0" or "0.5", an exponent, a longer integer) becomes a
 * `LosslessNumber` holding its text. The value kit's serializers read both. Throws a SyntaxError on
 * text that is not JSON.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/**
 * JSON text of a JSON-ready value; bigints and lossless numbers are written with all their digits.
 * `indent` as for `JSON.stringify`.
 */
export function stringifyJson(value: unknown, indent?: number | string): string {
  const text = stringify(value, undefined, indent);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}
