import { decompressFrames, parseGIF, type ParsedFrame } from 'gifuct-js';
import { ImageCodecError, type DecodedImage } from '../ports/image_codec';

/**
 * Decodes every frame of a GIF into whole pictures of the GIF's size, each frame drawn over what
 * the previous frames left by their disposal. Frame delays are dropped: callers choose the pace.
 * Fails with an `ImageCodecError` for bytes that are no GIF.
 */
export function decodeGifFrames(bytes: Uint8Array): DecodedImage[] {
  let width: number;
  let height: number;
  let parsed: ParsedFrame[];
  try {
    const copy = bytes.slice().buffer;
    const gif = parseGIF(copy);
    if (gif.header.signature !== 'GIF') throw new Error('not a GIF');
    width = gif.lsd.width;
    height = gif.lsd.height;
    parsed = decompressFrames(gif, true);
  } catch (error) {
    throw new ImageCodecError('decodeFailed', `not a GIF: ${String(error)}`);
  }
  if (width < 1 || height < 1 || parsed.length === 0) throw new ImageCodecError('decodeFailed', 'empty GIF');

  const canvas = new Uint8ClampedArray(width * height * 4);
  const frames: DecodedImage[] = [];
  for (const frame of parsed) {
    const { left, top, width: w, height: h } = frame.dims;
    const before = frame.disposalType === 3 ? canvas.slice() : null;
    for (let y = 0; y < h; y++) {
      const row = top + y;
      if (row < 0 || row >= height) continue;
      for (let x = 0; x < w; x++) {
        const column = left + x;
        if (column < 0 || column >= width) continue;
        const from = (y * w + x) * 4;
        if (frame.patch[from + 3] === 0) continue;
        const to = (row * width + column) * 4;
        canvas[to] = frame.patch[from]!;
        canvas[to + 1] = frame.patch[from + 1]!;
        canvas[to + 2] = frame.patch[from + 2]!;
        canvas[to + 3] = frame.patch[from + 3]!;
      }
    }
    frames.push({ width, height, data: canvas.slice() });
    // What this frame leaves for the next one.
    if (frame.disposalType === 2) {
      for (let y = Math.max(0, top); y < Math.min(height, top + h); y++) {
        canvas.fill(0, (y * width + Math.max(0, left)) * 4, (y * width + Math.min(width, left + w)) * 4);
      }
    } else if (before) {
      canvas.set(before);
    }
  }
  return frames;
}
