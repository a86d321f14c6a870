/*
 * Feeds `parseColor` readable and unreadable texts and compares exact numbers. Values such as
 * 0x80ff5000 lie above the signed 32-bit range, so the comparison also holds the result to being
 * unsigned.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_TAG_COLOR, parseColor } from './tag_color';

describe('tag colour', () => {
  it.each([
    ['six digits are opaque', 'ff5000', 0xffff5000],
    ['a leading # and any case', '#Ff5000', 0xffff5000],
    ['eight digits are alpha then colour', '80FF5000', 0x80ff5000],
    ['with # too', '#80ff5000', 0x80ff5000],
    ['every # is removed', '##ff#5000', 0xffff5000],
    ['too short', '#fff', FALLBACK_TAG_COLOR],
    ['seven digits', '1234567', FALLBACK_TAG_COLOR],
    ['not hexadecimal', 'zzzzzz', FALLBACK_TAG_COLOR],
    ['empty', '', FALLBACK_TAG_COLOR],
    ['absent', undefined, FALLBACK_TAG_COLOR],
  ])('%s', (_name, text, expected) => {
    expect(parseColor(text)).toBe(expected);
  });
});
