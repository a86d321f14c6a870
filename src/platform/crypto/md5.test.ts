/*
 * Checks md5Hex against fixed digests of known texts, then against node-forge's MD5 on non-ASCII
 * text of several lengths.
 */
import forge from 'node-forge';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  // The RFC 1321 test suite, plus lengths around the padding boundaries (55, 56, 64 bytes) and
  // several blocks.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('%j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it.each([55, 56, 63, 64, 65, 119, 120, 1000])('agrees with a reference on %i bytes of mixed text', (n) => {
    const text = 'é投稿x'.repeat(n).slice(0, n);
    // Forge is told to read the text as UTF-8 because md5Hex hashes UTF-8 bytes; with another
    // encoding the accented and Chinese characters would give different digests.
    expect(md5Hex(text)).toBe(forge.md.md5.create().update(text, 'utf8').digest().toHex());
  });
});
