import { decodeBitmap, decodesBitmaps } from '../../../platform/image/bitmap';
import { encodedSize } from '../../../platform/image/encoded_size';
import { imageCodec } from '../../../platform/ports/image_codec';
import { filePort } from '../../../platform/ports/files';

/** The longest side a crop photo is decoded at: a 48-megapixel photo at full size would exhaust the web view. */
export const maxCropDecodeSide = 4096;

/** A photo to crop: its size in the original's pixels, and what draws it (possibly smaller). */
export interface CropPhoto {
  readonly width: number;
  readonly height: number;
  /** Null where nothing can draw (a document without canvas). */
  readonly source: CanvasImageSource | null;
  readonly sourceWidth: number;
  readonly sourceHeight: number;
  close(): void;
}

/** The decode size of a `width` × `height` photo: its own, or scaled so its long side is the cap. */
export function cappedDecodeSize(
  width: number,
  height: number,
  cap = maxCropDecodeSide,
): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= cap) return { width, height };
  const k = cap / long;
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

/** Reads and decodes the photo at `path`, its long side capped. */
export async function loadCropPhoto(path: string): Promise<CropPhoto> {
  const bytes = await filePort().readBytes(path);
  if (!decodesBitmaps()) {
    const decoded = await imageCodec().decode(bytes);
    const size = { width: decoded.width, height: decoded.height };
    return { ...size, source: null, sourceWidth: size.width, sourceHeight: size.height, close: () => {} };
  }
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  let declared = encodedSize(bytes);
  if (!declared) {
    const probe = await decodeBitmap(blob);
    declared = { width: probe.width, height: probe.height };
    probe.close();
  }
  const wanted = cappedDecodeSize(declared.width, declared.height);
  const bitmap = await decodeBitmap(
    blob,
    wanted.width === declared.width && wanted.height === declared.height ? undefined : wanted,
  );
  // A photo turned by its orientation tag decodes upright: its sides swap against the header's.
  const swapped =
    bitmap.width > bitmap.height !== declared.width > declared.height && bitmap.width !== bitmap.height;
  const width = swapped ? declared.height : declared.width;
  const height = swapped ? declared.width : declared.height;
  return {
    width,
    height,
    source: bitmap,
    sourceWidth: bitmap.width,
    sourceHeight: bitmap.height,
    close: () => bitmap.close(),
  };
}
