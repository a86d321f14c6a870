/** Whether pictures decode into bitmaps here: in a browser or web view, not under Node. */
export function decodesBitmaps(): boolean {
  return typeof globalThis.createImageBitmap === 'function';
}

/**
 * Decodes the picture in `blob` into a bitmap, at its own size or scaled to `size` (image pixels).
 * Fails where the browser cannot read it; the caller closes the bitmap.
 */
export function decodeBitmap(blob: Blob, size?: { width: number; height: number }): Promise<ImageBitmap> {
  return size
    ? createImageBitmap(blob, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' })
    : createImageBitmap(blob);
}
