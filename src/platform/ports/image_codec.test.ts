/*
 * Checks scaling on pixels that carry their own position, and the codec from `imageCodec()` on
 * bytes it has to read back. PNG must return the exact pixels, while JPEG is lossy and is held
 * only to its size and a near colour. Failures are told apart by their code.
 */
import { imageCodec, isImageCodecError, resizeNearest, type DecodedImage } from './image_codec';
import { encodePng } from './image_codec_node';

/** A picture whose every pixel tells its own position: red = x, green = y. */
function gradient(width: number, height: number): DecodedImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Positions stay readable only up to 255, since the clamped array caps larger values.
    for (let x = 0; x < width; x++) data.set([x, y, 200, 255], (y * width + x) * 4);
  }
  return { width, height, data };
}

function pixel(image: DecodedImage, x: number, y: number): number[] {
  const at = (y * image.width + x) * 4;
  return [...image.data.subarray(at, at + 4)];
}

describe('image codec', () => {
  it('samples the source pixel under each target pixel when scaling', () => {
    const down = resizeNearest(gradient(10, 4), 5, 2);
    // Target pixel (4, 1) reads column floor(4 × 10 / 5) = 8 and row floor(1 × 4 / 2) = 2.
    expect([pixel(down, 0, 0), pixel(down, 4, 1)]).toEqual([
      [0, 0, 200, 255],
      [8, 2, 200, 255],
    ]);
    const up = resizeNearest(gradient(2, 2), 4, 4);
    // Columns 0 to 3 map to 0, 0.5, 1 and 1.5, floored to 0, 0, 1, 1.
    expect([0, 1, 2, 3].map((x) => pixel(up, x, 3)[0])).toEqual([0, 0, 1, 1]);
    expect(() => resizeNearest(gradient(2, 2), 0, 2)).toThrow('invalid image size: 0 x 2');
  });

  it('reads a PNG losslessly and a JPEG it wrote at its size', async () => {
    const codec = imageCodec();
    const source = gradient(12, 7);
    expect(await codec.decode(encodePng(source))).toEqual(source);
    const jpeg = await codec.encodeJpeg(source, 90);
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const decoded = await codec.decode(jpeg);
    expect([decoded.width, decoded.height]).toEqual([12, 7]);
    expect(Math.abs(pixel(decoded, 11, 6)[0]! - 11)).toBeLessThan(8);
  });

  it.each([
    ['bytes of no picture format', new TextEncoder().encode('not a picture'), 'unsupportedFormat'],
    ['a cut-off PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'decodeFailed'],
  ])('refuses %s', async (_, bytes, code) => {
    // The catch turns the rejection into a value. Should decoding succeed, `error` is a picture
    // and the check below yields false instead of a code.
    const error = await imageCodec()
      .decode(bytes)
      .catch((e: unknown) => e);
    expect(isImageCodecError(error) && error.code).toBe(code);
  });
});
