/*
 * Turns JPEG and PNG bytes into RGBA pixels and back with jpeg-js and pngjs. Decoding picks the
 * library by the leading bytes, and both results pass through one helper into the shared image
 * shape. Errors thrown by the libraries inside the codec's methods are rethrown as
 * ImageCodecError, whose code tells decoding from encoding.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { ImageCodecError, type DecodedImage, type ImageCodec } from './image_codec';

const JPEG_START = [0xff, 0xd8, 0xff];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  // Input shorter than the prefix fails to match, because an index past its end gives undefined.
  return prefix.every((byte, i) => bytes[i] === byte);
}

function pixelsOf(width: number, height: number, data: Uint8Array): DecodedImage {
  // A view of the decoder's memory, not a copy. The offset is needed since a Buffer may start
  // inside a larger ArrayBuffer; a 2x3 picture covers 24 bytes.
  return { width, height, data: new Uint8ClampedArray(data.buffer, data.byteOffset, width * height * 4) };
}

/** Encodes pixels as PNG; for fixtures that need a lossless picture. */
export function encodePng(image: DecodedImage): Uint8Array {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return new Uint8Array(PNG.sync.write(png));
}

/** The codec under Node: JPEG and PNG in pure JavaScript. */
export class NodeImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    try {
      if (startsWith(bytes, JPEG_START)) {
        // The RGBA option gives the four bytes per pixel that pixelsOf counts on.
        const decoded = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
        return pixelsOf(decoded.width, decoded.height, decoded.data);
      }
      if (startsWith(bytes, PNG_SIGNATURE)) {
        const decoded = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        return pixelsOf(decoded.width, decoded.height, decoded.data);
      }
    } catch (error) {
      throw new ImageCodecError('decodeFailed', `cannot decode the picture: ${(error as Error).message}`);
    }
    // Thrown after the try block, so the catch does not turn it into decodeFailed.
    throw new ImageCodecError('unsupportedFormat', 'not a JPEG or PNG picture');
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    try {
      const encoded = jpeg.encode({ width: image.width, height: image.height, data: image.data }, quality);
      return new Uint8Array(encoded.data);
    } catch (error) {
      throw new ImageCodecError('encodeFailed', `cannot encode the JPEG: ${(error as Error).message}`);
    }
  }

  async encodePng(image: DecodedImage): Promise<Uint8Array> {
    try {
      // Resolves to the module's function, not to this method.
      return encodePng(image);
    } catch (error) {
      throw new ImageCodecError('encodeFailed', `cannot encode the PNG: ${(error as Error).message}`);
    }
  }
}
