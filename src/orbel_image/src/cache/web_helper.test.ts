/*
 * Checks the two header parsers against tables of raw values and expected results, calling them
 * directly without a store or a network.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, maxAgeSeconds } from './web_helper';

const WEEK_S = 604_800;

describe('freshness from "cache-control"', () => {
  // Pieces part at a comma plus a space, so "public,max-age=60" stays one piece that does not
  // begin with "max-age=" and falls to the default. A later zero leaves an earlier 120 standing.
  it.each<[string | null, number]>([
    [null, WEEK_S],
    ['public, max-age=3600', 3600],
    ['max-age=0', WEEK_S],
    ['max-age=-5', WEEK_S],
    ['max-age=abc', WEEK_S],
    ['no-cache', WEEK_S],
    ['public,max-age=60', WEEK_S],
    ['Max-Age=60', WEEK_S],
    ['max-age=60, max-age=120', 120],
    ['max-age=120, max-age=0', 120],
    ['max-age=90=1', 90],
    ['max-age=99999999999999', 31_536_000],
    ['max-age=31536001', 31_536_000],
  ])('%s gives %d s', (value, seconds) => {
    expect(maxAgeSeconds(value)).toBe(seconds);
  });
});

describe('file-name extension from "content-type"', () => {
  // The last two rows sit on either side of the length limit of 16.
  it.each<[string | null, string]>([
    ['image/png', '.png'],
    ['image/jpeg', '.jpeg'],
    ['image/svg+xml', '.svg+xml'],
    ['image/jpeg; name=a', '.jpeg; name=a'],
    [null, ''],
    ['text', ''],
    ['a/b/c', ''],
    // What a file name cannot safely carry gives no extension.
    ['image/pn\u0000g', ''],
    ['image/png\r\nx', ''],
    ['image/..\\evil', ''],
    ['image/x.png', ''],
    ['image/' + 'x'.repeat(17), ''],
    ['image/' + 'x'.repeat(16), '.' + 'x'.repeat(16)],
  ])('%j gives %j', (type, extension) => {
    expect(extensionOf(type)).toBe(extension);
  });
});
