import { imageCodec, resizeNearest, type DecodedImage } from '../ports/image_codec';
import { toBase64 } from '../bridge/frames';
import { encodedSize, encodedType } from './encoded_size';

/**
 * A decoded picture, ready to draw: in a browser a data URL of its encoded bytes (drawn by an image
 * element, which the compositor keeps as decoded tiles instead of copying a canvas every frame),
 * pixels under Node. Sizes are image pixels at the decode size.
 */
export interface Picture {
  readonly width: number;
  readonly height: number;
  /** A data URL of the encoded bytes. */
  readonly src?: string;
  readonly bitmap?: ImageBitmap;
  readonly pixels?: DecodedImage;
  /** Bytes the decoded picture holds (4 a pixel), counted by the image cache. */
  readonly byteSize: number;
  /** Frees the decoded pixels; the picture must not be drawn afterwards. */
  dispose(): void;
}

/** A target decode size in image pixels; with only one side given, the other keeps the aspect. */
export interface DecodeSize {
  readonly width?: number | undefined;
  readonly height?: number | undefined;
}

/** Decodes encoded picture bytes into a `Picture`. */
export type PictureDecoder = (bytes: Uint8Array, size?: DecodeSize) => Promise<Picture>;

/** The whole-pixel size a picture of `width` × `height` decodes to for `size`. */
export function targetSize(
  width: number,
  height: number,
  size: DecodeSize = {},
): { width: number; height: number } {
  const w = size.width !== undefined && size.width > 0 ? Math.round(size.width) : undefined;
  const h = size.height !== undefined && size.height > 0 ? Math.round(size.height) : undefined;
  if (w !== undefined && h !== undefined) return { width: w, height: h };
  if (w !== undefined) return { width: w, height: Math.max(1, Math.round((height * w) / width)) };
  if (h !== undefined) return { width: Math.max(1, Math.round((width * h) / height)), height: h };
  return { width, height };
}

async function browserDecode(
  bytes: Uint8Array,
  size: DecodeSize | undefined,
  check: boolean,
): Promise<Picture> {
  // Decoding once checks the bytes; the element draws from the bytes. The size comes from the header
  // where it has one, so the check keeps nothing of the decode (a megabyte for a card's cover).
  const declared = encodedSize(bytes);
  const type = encodedType(bytes);
  let measured: { width: number; height: number };
  if (declared && !check) {
    measured = declared;
  } else if (declared && typeof globalThis.ImageDecoder === 'function') {
    await checkDecodes(bytes, type);
    measured = declared;
  } else {
    const checked = await createImageBitmap(
      new Blob([bytes as Uint8Array<ArrayBuffer>]),
      declared ? { resizeWidth: 1, resizeHeight: 1 } : {},
    );
    measured = declared ?? { width: checked.width, height: checked.height };
    checked.close();
  }
  const wanted = targetSize(measured.width, measured.height, size);
  let drawn = { bytes, type };
  // Still pictures larger than their decode size are drawn from bytes of that size (an animated
  // one would lose its frames).
  if (
    wanted.width * wanted.height < measured.width * measured.height &&
    (type === 'image/png' || type === 'image/jpeg') &&
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function'
  ) {
    const { resizedPicture } = await import('./picture_resizer');
    drawn = (await resizedPicture(bytes, wanted.width, wanted.height)) ?? drawn;
  }
  return {
    width: wanted.width,
    height: wanted.height,
    // A data URL, not an object URL of a blob: making and revoking those are round trips to the
    // browser's blob registry, paid on the main thread for every picture a scrolling list shows.
    src: `data:${drawn.type};base64,${toBase64(drawn.bytes)}`,
    byteSize: wanted.width * wanted.height * 4,
    dispose: () => {},
  };
}

// The image decoder takes the bytes as they are, where a bitmap needs them in a blob first: another
// round trip to the blob registry on the main thread. Its frame is dropped at once.
async function checkDecodes(bytes: Uint8Array, type: string): Promise<void> {
  const decoder = new ImageDecoder({ data: bytes as Uint8Array<ArrayBuffer>, type });
  try {
    (await decoder.decode()).image.close();
  } finally {
    decoder.close();
  }
}

async function codecDecode(bytes: Uint8Array, size?: DecodeSize): Promise<Picture> {
  const decoded = await imageCodec().decode(bytes);
  const wanted = targetSize(decoded.width, decoded.height, size);
  const pixels =
    wanted.width === decoded.width && wanted.height === decoded.height
      ? decoded
      : resizeNearest(decoded, wanted.width, wanted.height);
  return {
    width: pixels.width,
    height: pixels.height,
    pixels,
    byteSize: pixels.data.byteLength,
    dispose: () => {},
  };
}

let installed: PictureDecoder | null = null;

/** Decodes with the browser's `createImageBitmap` where there is one, else the installed image codec. */
export function decodePicture(bytes: Uint8Array, size?: DecodeSize): Promise<Picture> {
  if (installed) return installed(bytes, size);
  return typeof globalThis.createImageBitmap === 'function'
    ? browserDecode(bytes, size, true)
    : codecDecode(bytes, size);
}

/**
 * As `decodePicture`, for pictures whose view tells a failed decode itself (the host's thumbnails,
 * drawn by the native image view): where the header gives the type and size, the bytes are left to
 * the view's image element to decode, off the main thread, without a check decode here first. A
 * grid that scrolls gets many a second, and the check cost more of the main thread than the rest.
 */
export function decodeViewCheckedPicture(bytes: Uint8Array, size?: DecodeSize): Promise<Picture> {
  if (installed) return installed(bytes, size);
  return typeof globalThis.createImageBitmap === 'function'
    ? browserDecode(bytes, size, false)
    : codecDecode(bytes, size);
}

/** Replaces the decoder (tests count decodes); null goes back to the default. */
export function installPictureDecoder(decoder: PictureDecoder | null): void {
  installed = decoder;
}
