/*
 * Pins down what `parseJson` promises: which numbers stay numbers, which keep their text, and
 * which input is refused. Results pass through `shown` before they are compared, because a
 * lossless number is an object. The inputs are picked to reach both the quick reading with marked
 * literals and its fallbacks.
 */
import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';

// Lossless numbers as "n:<text>", so that results compare as plain data.
const shown = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (_key, v: unknown) => (isLosslessNumber(v) ? `n:${v.value}` : v)));

describe('parseJson', () => {
  // The switch to text goes by digit count, not by value: 9007199254740991 is exact as a number
  // but has 16 digits, so it stays text. In "x:1.5" the colon makes the literal look like a value;
  // marking it puts quotes inside the text, the marked parse fails and the original is reread.
  it.each([
    ['integers of up to 15 digits as numbers', '[0,-7,123456789012345]', [0, -7, 123456789012345]],
    [
      'reals, exponents and longer integers as their text',
      '{"a":20.0,"b":-2e3,"c":1234567890123456,"d":[0.5]}',
      { a: 'n:20.0', b: 'n:-2e3', c: 'n:1234567890123456', d: ['n:0.5'] },
    ],
    ['texts that only look like reals', '{"url":"a/0.jpg","at":"x:1.5"}', { url: 'a/0.jpg', at: 'x:1.5' }],
    [
      'escapes, literals and white space beside exact numbers',
      ' { "t" : "a\\"b\\u00e9" , "n" : null , "f" : false , "r" : [ 1.5 , true ] } ',
      { t: 'a"bé', n: null, f: false, r: ['n:1.5', true] },
    ],
    ['a bare real', '3.0', 'n:3.0'],
    [
      'integers at and past 2^53',
      '[9007199254740991,9007199254740992,-9007199254740993,1152921504606846977]',
      ['n:9007199254740991', 'n:9007199254740992', 'n:-9007199254740993', 'n:1152921504606846977'],
    ],
    [
      'long integers and reals that JSON.parse reads as one number, and a literal given twice',
      '[12345678901234567,12345678901234568,1.5,1.50,12345678901234567]',
      ['n:12345678901234567', 'n:12345678901234568', 'n:1.5', 'n:1.50', 'n:12345678901234567'],
    ],
    [
      'exponents of every form',
      '{"a":1e400,"b":-2E-3,"c":[5e+2,0.0]}',
      { a: 'n:1e400', b: 'n:-2E-3', c: ['n:5e+2', 'n:0.0'] },
    ],
    [
      'a text holding a long literal beside a real',
      '{"at":"x: 12345678901234567","n":[1.5]}',
      { at: 'x: 12345678901234567', n: ['n:1.5'] },
    ],
    [
      "texts like the quick reader's marks, raw and escaped",
      '{"a":"\\u00010","b":"\\u0001","c":12345678901234567,"d":0.5}',
      { a: '\u00010', b: '\u0001', c: 'n:12345678901234567', d: 'n:0.5' },
    ],
    ['a key given twice, the long literal first', '{"a":12345678901234567,"a":"x"}', { a: 'x' }],
    [
      'a key given twice, the long literal last',
      '{"a":1,"a":12345678901234567}',
      { a: 'n:12345678901234567' },
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(shown(parseJson(text))).toEqual(expected);
  });

  it('keeps negative zero, as a number and as a real', () => {
    const [zero, real] = parseJson('[-0, -0.0, 1.5]') as [number, { value: string }];
    // Checked without `shown`, whose `JSON.stringify` writes -0 as 0 and would lose the sign.
    expect(Object.is(zero, -0)).toBe(true);
    expect(shown(real)).toBe('n:-0.0');
  });

  it('reads nesting of any depth, with and without exact numbers', () => {
    // The inner 1 goes to `JSON.parse` alone, while 1.5 takes the marked path, whose recursive
    // walk may run out of stack and must then fall back.
    for (const inner of ['1', '1.5']) {
      let value = parseJson(`${'['.repeat(50_000)}${inner}${']'.repeat(50_000)}`);
      // Counted in a loop, since a recursive comparison could itself overflow at this depth.
      let depth = 0;
      while (Array.isArray(value)) [value, depth] = [value[0], depth + 1];
      expect(depth).toBe(50_000);
    }
  });

  it('keeps "__proto__" as an ordinary member', () => {
    const read = parseJson('{"__proto__":{"polluted":1.5}}') as Record<string, unknown>;
    // Plain assignment would replace the prototype, yet reading `__proto__` would still return the
    // object, so only this check tells the two apart.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(shown(read['__proto__'])).toEqual({ polluted: 'n:1.5' });
  });

  // In the row with a long literal as key, marking turns it into a valid text key; the parse
  // succeeds, but its mark is missing among the values, so the original text is reread and
  // refused.
  it.each([
    '{"a":1.5,}',
    '[1.5 2]',
    '{"a" 1.5}',
    '[1.5',
    '"open',
    '[1.]',
    '[nul, 1.5]',
    '{"a":1.5}x',
    '01',
    '',
    // Long literals where no number may stand, or that are no numbers.
    '{"a":1,12345678901234567:2}',
    '[1.2.3]',
    '[0123456789012345678]',
    '[12345678901234567890x]',
    '[1.5e]',
    '["a",1.5"b"]',
  ])('fails on %j with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
