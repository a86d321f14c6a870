/**
 * The pixel size a PNG or GIF declares in its header, or null for other bytes, a header cut short,
 * or a PNG that carries an orientation (an "eXIf" chunk), which can turn its pixels. Reading it costs
 * nothing next to decoding the picture. JPEG and WebP are left to the decoder: their orientation
 * lies in metadata the browser applies.
 */
export function encodedSize(bytes: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = (offset: number, text: string) => startsAt(bytes, offset, text);
  const sized = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : null);
  if (at(0, '\x89PNG\r\n\x1a\n') && at(12, 'IHDR') && bytes.length >= 24) {
    // The chunks before the pixels: an orientation would stand among them.
    for (let offset = 8; offset + 8 <= bytes.length; offset += 12 + view.getUint32(offset)) {
      if (at(offset + 4, 'eXIf')) return null;
      if (at(offset + 4, 'IDAT')) break;
    }
    return sized(view.getUint32(16), view.getUint32(20));
  }
  if ((at(0, 'GIF87a') || at(0, 'GIF89a')) && bytes.length >= 10)
    return sized(view.getUint16(6, true), view.getUint16(8, true));
  return null;
}

const SIGNATURES: ReadonlyArray<readonly [type: string, offset: number, text: string]> = [
  ['image/png', 0, '\x89PNG\r\n\x1a\n'],
  ['image/gif', 0, 'GIF8'],
  ['image/jpeg', 0, '\xff\xd8\xff'],
  ['image/webp', 8, 'WEBP'],
  ['image/bmp', 0, 'BM'],
];

/** The image type the bytes' signature names, or '' when none matches (a browser sniffs those). */
export function encodedType(bytes: Uint8Array): string {
  return SIGNATURES.find(([, offset, text]) => startsAt(bytes, offset, text))?.[0] ?? '';
}

/** Whether `bytes` hold the characters of `text` (each one byte) from `offset` on. */
function startsAt(bytes: Uint8Array, offset: number, text: string): boolean {
  return (
    bytes.length >= offset + text.length &&
    [...text].every((char, i) => bytes[offset + i] === char.charCodeAt(0))
  );
}
