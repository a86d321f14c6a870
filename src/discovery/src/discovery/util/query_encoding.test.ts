/*
 * Pins the exact text that each of the four query encodings writes, then the reading of decimal
 * integers from text. One sample value goes through every encoding, so a change to a kept set or
 * to the blank shows up as a changed string. Two of the encodings are also compared with the
 * platform's own encoders. The integer cases run both the lenient and the throwing parser over one
 * table, so the two must agree on what counts as a number.
 */
import { parseDecimalInteger, tryParseDecimalInteger } from './decimal_integer';
import {
  encodeQuery,
  FORM_ENCODING,
  QUERY_COMPONENT_ENCODING,
  URI_COMPONENT_ENCODING,
  WWW_FORM_ENCODING,
} from './query_encoding';

describe('query encodings', () => {
  // Each caller's peer has always seen its own form; one encoder must give all four unchanged.
  it.each([
    ['as encodeURIComponent', URI_COMPONENT_ENCODING, "k=a%20b!'()*~%26%E7%94%9F"],
    ['of page URIs', FORM_ENCODING, "k=a+b!'()*~%26%E7%94%9F"],
    ['of backend query components', QUERY_COMPONENT_ENCODING, 'k=a+b%21%27%28%29%2A~%26%E7%94%9F'],
    ['of template-side addresses', WWW_FORM_ENCODING, 'k=a+b%21%27%28%29*%7E%26%E7%94%9F'],
  ])('writes the form %s', (_, encoding, expected) => {
    // The value mixes a blank, the punctuation the encodings treat differently, an "&" that must
    // be escaped in all of them, and a character of three UTF-8 bytes (E7 94 9F).
    expect(encodeQuery([['k', "a b!'()*~&生"]], encoding)).toBe(expected);
  });

  it('matches what the platform writes for the two forms it knows', () => {
    const text = "a b!'()*~&生";
    expect(encodeQuery([['k', text]], URI_COMPONENT_ENCODING)).toBe(`k=${encodeURIComponent(text)}`);
    expect(encodeQuery([['k', text]], WWW_FORM_ENCODING)).toBe(new URLSearchParams([['k', text]]).toString());
  });

  it('writes a key without a value alone, and one with an empty value alone when asked', () => {
    const entries: [string, string | undefined][] = [
      ['a', undefined],
      ['b', ''],
      ['c', '1'],
    ];
    expect(encodeQuery(entries, FORM_ENCODING)).toBe('a&b=&c=1');
    // Only the empty value of "b" changes with the option; "a" has no value and is bare either
    // way.
    expect(encodeQuery(entries, FORM_ENCODING, { bareWhenEmpty: true })).toBe('a&b&c=1');
  });
});

describe('decimal integers', () => {
  // Up to 2^53 - 1 the result is a number, beyond it a bigint, so 9007199254740993 keeps its last
  // digit. The lowest signed 64-bit value is read; 2^63, one above the highest, is not.
  it.each<[string, number | bigint | undefined]>([
    ['12', 12],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -(2n ** 63n)],
    ['9223372036854775808', undefined],
    ['+3', 3],
    ['-401', -401],
    [' 5 ', 5],
    ['1.0', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(tryParseDecimalInteger(text)).toBe(expected);
    if (expected === undefined) expect(() => parseDecimalInteger(text)).toThrow(/Invalid radix-10 number/);
    else expect(parseDecimalInteger(text)).toBe(expected);
  });
});
