/*
 * Checks the base64 pair against Node's own encoder and back to bytes.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './frames';

describe('frame data in base64', () => {
  it('encodes and decodes bytes longer than one chunk, every byte value, as the standard alphabet', () => {
    // Lengths 0 to 3 cover each padding case; the last makes two full chunks plus five bytes.
    for (const length of [0, 1, 2, 3, 0x8000, 0x8000 * 2 + 5]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 8)) & 0xff);
      const text = toBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(fromBase64(text)).toEqual(bytes);
    }
  });
});
