/*
 * Builds small pictures byte by byte and checks what `encodedSize` and `encodedType` read from
 * them, with no decoding. The helpers join texts and numbers into bytes, so a case holds little
 * more than the header. A size of null is expected for an orientation chunk, a cut header, a zero
 * side or another format.
 */
import { describe, expect, it } from 'vitest';
import { encodedSize, encodedType } from './encoded_size';

const bytes = (...parts: Array<string | number[]>) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >>> 8];

/**
 * The checksum stays zero because `encodedSize` never reads it: it steps 12 bytes plus the data
 * length to the next chunk.
 */
const chunk = (type: string, data: number[]) => bytes(be32(data.length), type, data, [0, 0, 0, 0]);
/**
 * IHDR comes first, which puts the width at byte 16 and the height at byte 20; `before` lands
 * where the walk looks for eXIf.
 */
const png = (width: number, height: number, ...before: Uint8Array[]) =>
  Uint8Array.from([
    ...bytes('\x89PNG\r\n\x1a\n'),
    ...chunk('IHDR', [...be32(width), ...be32(height), 8, 6, 0, 0, 0]),
    ...before.flatMap((part) => [...part]),
    ...chunk('IDAT', [1, 2, 3]),
  ]);

describe('encodedSize', () => {
  it.each([
    ['a PNG', png(360, 640), { width: 360, height: 640 }],
    ['a PNG with text before its pixels', png(96, 96, chunk('tEXt', [65, 0, 66])), { width: 96, height: 96 }],
    ['a GIF', bytes('GIF89a', le16(96), le16(48), [0, 0, 0]), { width: 96, height: 48 }],
    ['a PNG with an orientation', png(360, 640, chunk('eXIf', [0x4d, 0x4d, 0, 0x2a])), null],
    ['a PNG cut short', png(360, 640).subarray(0, 20), null],
    ['a PNG of no pixels', png(0, 640), null],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 8, 0, 8, 3]), null],
    ['other bytes', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
  ])('reads %s', (_kind, encoded, size) => {
    expect(encodedSize(encoded)).toEqual(size);
  });
});

describe('encodedType', () => {
  // Both RIFF cases start alike; the text at byte 8 decides.
  it.each([
    ['a PNG', png(4, 4), 'image/png'],
    ['a GIF', bytes('GIF87a', le16(1), le16(1)), 'image/gif'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a WebP', bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a BMP', bytes('BM', [0, 0, 0, 0]), 'image/bmp'],
    ['a RIFF of sound', bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), ''],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), ''],
    ['nothing', bytes(), ''],
  ])('names %s', (_kind, encoded, type) => {
    expect(encodedType(encoded)).toBe(type);
  });
});
