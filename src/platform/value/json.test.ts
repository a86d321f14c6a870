import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';

// Lossless numbers as "n:<text>", so that results compare as plain data.
const shown = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (_key, v: unknown) => (isLosslessNumber(v) ? `n:${v.value}` : v)));

describe('parseJson', () => {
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
  ])('reads %s', (_name, text, expected) => {
    expect(shown(parseJson(text))).toEqual(expected);
  });

  it('reads nesting of any depth, with and without exact numbers', () => {
    for (const inner of ['1', '1.5']) {
      let value = parseJson(`${'['.repeat(50_000)}${inner}${']'.repeat(50_000)}`);
      let depth = 0;
      while (Array.isArray(value)) [value, depth] = [value[0], depth + 1];
      expect(depth).toBe(50_000);
    }
  });

  it('keeps "__proto__" as an ordinary member', () => {
    const read = parseJson('{"__proto__":{"polluted":1.5}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(shown(read['__proto__'])).toEqual({ polluted: 'n:1.5' });
  });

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
  ])('fails on %j with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
