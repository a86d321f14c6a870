/*
 * Checks the URI reader against literal texts: `parseUri` has to hand back parts with case and
 * escapes untouched, or null for a malformed text, while `queryEntries` has to hand back decoded
 * pairs.
 */
import { describe, expect, it } from 'vitest';
import { parseUri, queryEntries } from './uri';

describe('parseUri', () => {
  it.each([
    [
      'lumora://Discovery/label?tagId=3&x#top',
      {
        scheme: 'lumora',
        authority: 'Discovery',
        host: 'Discovery',
        port: null,
        path: '/label',
        query: 'tagId=3&x',
        fragment: 'top',
      },
    ],
    [
      'LUMORA://user:pw@discovery:8080/a%20b',
      {
        scheme: 'LUMORA',
        authority: 'user:pw@discovery:8080',
        host: 'discovery',
        port: '8080',
        path: '/a%20b',
        query: null,
        fragment: null,
      },
    ],
    ['PreviewPage?x=1', { scheme: null, authority: null, host: '', path: 'PreviewPage', query: 'x=1' }],
    ['//cdn.example/p', { scheme: null, authority: 'cdn.example', host: 'cdn.example', path: '/p' }],
    ['tel:+861380000', { scheme: 'tel', authority: null, path: '+861380000' }],
    ['lumora://mv?', { host: 'mv', path: '', query: '' }],
    ['https://[::1]:443/', { host: '[::1]', port: '443' }],
  ])('reads %s', (text, parts) => {
    // `toMatchObject` compares just the keys a row lists, so the shorter rows leave the other
    // parts unchecked.
    expect(parseUri(text)).toMatchObject(parts);
  });

  // In order: blank in the host, non-digit in the port, "_" in the scheme, then control
  // characters, which are refused before any splitting.
  it.each(['lumora://a b', 'lumora://host:80x/', 'lu_mora://x', 'lumora://x/\u0000', ' \u0001javascript:x'])(
    'is no URI: %j',
    (text) => {
      expect(parseUri(text)).toBeNull();
    },
  );
});

describe('queryEntries', () => {
  it('decodes as a form, keeps order and repeated keys, reads a lone key as "" and keeps a bad escape', () => {
    // The empty part between "&&" is dropped, and "d=x%3Dy" is cut at its literal "=" before
    // decoding, so the escaped one stays in the value.
    expect(queryEntries('a=1+2&b&a=%E4%B8%AD&c=%zz&&d=x%3Dy')).toEqual([
      ['a', '1 2'],
      ['b', ''],
      ['a', '中'],
      ['c', '%zz'],
      ['d', 'x=y'],
    ]);
    expect(queryEntries(null)).toEqual([]);
  });
});
