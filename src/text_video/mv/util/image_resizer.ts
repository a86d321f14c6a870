import { filePort } from '../../../platform/ports/files';
import { imageCodec, resizeNearest } from '../../../platform/ports/image_codec';

/** Reads a picture's bytes from a path. */
export type ImageLoader = (path: string) => Promise<Uint8Array>;

export interface ResizeImageOptions {
  /** Where the bytes come from; the whole file at the path by default. */
  imageLoader?: ImageLoader;
  /** Upper bound of the long side, in pixels. */
  maxSideLen?: number;
  /** Target and bound of the short side, in pixels. */
  shortSideLen?: number;
  /** JPEG quality (1 to 100) of a re-encoded photo. */
  quality?: number;
}

const defaultImageLoader: ImageLoader = (path) => filePort().readBytes(path);

/**
 * The size a `width` × `height` photo is scaled to, or null when it is small enough as it is.
 * The short side becomes at most `shortSideLen` and the long side follows the ratio, cut to whole
 * pixels and capped at `maxSideLen` (the cap does not keep the ratio: 500 × 3000 gives 500 × 2000).
 */
export function resizedSize(
  width: number,
  height: number,
  shortSideLen: number,
  maxSideLen: number,
): { width: number; height: number } | null {
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  if (short <= shortSideLen && long <= maxSideLen) return null;
  const newLong = Math.min(Math.trunc(shortSideLen * (long / short)), maxSideLen);
  const newShort = Math.min(short, shortSideLen);
  return height < width ? { width: newLong, height: newShort } : { width: newShort, height: newLong };
}

/**
 * The bytes to upload for a photo: the file's own bytes when it is small enough, else a JPEG of a
 * nearest-neighbour copy at `resizedSize`. Fails when the bytes cannot be read, decoded or encoded.
 */
export async function resizeImage(path: string, options: ResizeImageOptions = {}): Promise<Uint8Array> {
  const { imageLoader = defaultImageLoader, maxSideLen = 2000, shortSideLen = 600, quality = 70 } = options;
  const bytes = await imageLoader(path);
  const codec = imageCodec();
  const image = await codec.decode(bytes);
  const size = resizedSize(image.width, image.height, shortSideLen, maxSideLen);
  if (!size) return bytes;
  return codec.encodeJpeg(resizeNearest(image, size.width, size.height), quality);
}
