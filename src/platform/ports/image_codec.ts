/**
 * The image codec: decode a picture file's bytes into pixels, scale pixels, encode pixels as JPEG
 * or PNG.
 * In a browser or web view it is `createImageBitmap` and a canvas; under Node it is a pure-JS codec
 * (`image_codec_node.ts`), which the test set-up installs.
 */

/** Decoded pixels: `width` × `height` pixels, 4 bytes each (red, green, blue, alpha), row by row. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Kinds of codec failure. */
export type ImageCodecErrorCode = 'unsupportedFormat' | 'decodeFailed' | 'encodeFailed';

/** A picture the codec cannot read, or pixels it cannot encode. */
export class ImageCodecError extends Error {
  override readonly name = 'ImageCodecError';
  constructor(
    readonly code: ImageCodecErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export function isImageCodecError(error: unknown): error is ImageCodecError {
  return error instanceof ImageCodecError;
}

export interface ImageCodec {
  /**
   * Decodes a whole picture file; the format is recognised from the bytes. Fails with an
   * `ImageCodecError` for bytes that are no picture the codec knows.
   */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** Encodes pixels as a baseline JPEG; `quality` runs from 1 to 100. Alpha is dropped. */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
  /** Encodes pixels as a lossless PNG with alpha. */
  encodePng(image: DecodedImage): Promise<Uint8Array>;
}

/**
 * `image` scaled to exactly `width` × `height` pixels with nearest-neighbour sampling: each target
 * pixel takes the source pixel under its top-left corner. Sizes are whole pixels, at least 1.
 */
export function resizeNearest(image: DecodedImage, width: number, height: number): DecodedImage {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`invalid image size: ${width} x ${height}`);
  }
  const data = new Uint8ClampedArray(width * height * 4);
  const columns = Array.from({ length: width }, (_, x) => Math.floor((x * image.width) / width));
  for (let y = 0; y < height; y++) {
    const sourceRow = Math.floor((y * image.height) / height) * image.width;
    for (let x = 0; x < width; x++) {
      const from = (sourceRow + columns[x]!) * 4;
      const to = (y * width + x) * 4;
      data[to] = image.data[from]!;
      data[to + 1] = image.data[from + 1]!;
      data[to + 2] = image.data[from + 2]!;
      data[to + 3] = image.data[from + 3]!;
    }
  }
  return { width, height, data };
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = globalThis.document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: AnyCanvas): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const context = canvas.getContext('2d') as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new ImageCodecError('decodeFailed', 'no 2D canvas context');
  return context;
}

function canvasToBlob(canvas: AnyCanvas, type: 'image/jpeg' | 'image/png', quality?: number): Promise<Blob> {
  const options = { type, quality };
  if ('convertToBlob' in canvas) return canvas.convertToBlob(options);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new ImageCodecError('encodeFailed', `canvas gave no ${type}`)),
      type,
      quality,
    ),
  );
}

/** The browser's codec: `createImageBitmap` decodes whatever the browser reads; a canvas encodes. */
export class BrowserImageCodec implements ImageCodec {
  static available(): boolean {
    return (
      typeof globalThis.createImageBitmap === 'function' &&
      (typeof OffscreenCanvas !== 'undefined' || typeof globalThis.document !== 'undefined')
    );
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        premultiplyAlpha: 'none',
        colorSpaceConversion: 'none',
      });
    } catch (error) {
      throw new ImageCodecError('unsupportedFormat', `cannot decode the picture: ${String(error)}`);
    }
    try {
      const canvas = makeCanvas(bitmap.width, bitmap.height);
      const context = context2d(canvas);
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: pixels.width, height: pixels.height, data: pixels.data };
    } finally {
      bitmap.close();
    }
  }

  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    return this.encode(image, 'image/jpeg', quality / 100);
  }

  encodePng(image: DecodedImage): Promise<Uint8Array> {
    return this.encode(image, 'image/png');
  }

  private async encode(image: DecodedImage, type: 'image/jpeg' | 'image/png', quality?: number) {
    const canvas = makeCanvas(image.width, image.height);
    const context = context2d(canvas);
    const pixels = context.createImageData(image.width, image.height);
    pixels.data.set(image.data);
    context.putImageData(pixels, 0, 0);
    const blob = await canvasToBlob(canvas, type, quality);
    return new Uint8Array(await blob.arrayBuffer());
  }
}

let installed: ImageCodec | null = null;

/** The module's image codec: the installed one, else the browser's where it has one. */
export function imageCodec(): ImageCodec {
  if (!installed) {
    if (!BrowserImageCodec.available()) throw new Error('no image codec installed');
    installed = new BrowserImageCodec();
  }
  return installed;
}

/** Installs the codec `imageCodec()` returns from now on; null goes back to the default. */
export function installImageCodec(next: ImageCodec | null): void {
  installed = next;
}
