/*
 * Checks the size rule on its own with a table of photo sizes, then the whole path from loading to
 * re-encoding with small generated PNGs. Bounds of 6 and 20 pixels replace the defaults of 600 and
 * 2000 there, so tiny pictures reach both outcomes.
 */
import { filePort } from '../../../platform/ports/files';
import { imageCodec, type DecodedImage } from '../../../platform/ports/image_codec';
import { encodePng } from '../../../platform/ports/image_codec_node';
import { resizedSize, resizeImage } from './image_resizer';

function flat(width: number, height: number): DecodedImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4).fill(128) };
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;

describe('image resizer', () => {
  it.each([
    // width, height, short side, max side -> new size (null: unchanged)
    [4000, 3000, 600, 2000, [800, 600]],
    [1080, 1920, 600, 2000, [600, 1066]],
    [1200, 1200, 600, 2000, [600, 600]],
    [601, 601, 600, 2000, [600, 600]],
    [2001, 600, 600, 2000, [2000, 600]],
    [500, 3000, 600, 2000, [500, 2000]],
    [1000, 5000, 600, 2000, [600, 2000]],
    [4000, 3000, 300, 1000, [400, 300]],
    [600, 600, 600, 2000, null],
    [600, 2000, 600, 2000, null],
    [2000, 600, 600, 2000, null],
  ])('%i x %i (short %i, max %i) becomes %j', (width, height, short, max, expected) => {
    // 1080 x 1920 gives 600 * 1920 / 1080 = 1066.67, cut to 1066; 500 x 3000 keeps its short side
    // of 500, since a side is not enlarged, while its long side is capped at 2000.
    const size = resizedSize(width, height, short, max);
    expect(size && [size.width, size.height]).toEqual(expected);
  });

  it('gives a small photo back byte for byte and re-encodes a larger one as JPEG at its new size', async () => {
    const small = encodePng(flat(6, 20));
    const large = encodePng(flat(21, 6));
    const options = { shortSideLen: 6, maxSideLen: 20 };
    // toBe asks for the very same array: 6 x 20 sits exactly on both bounds, which still count as
    // small enough.
    expect(await resizeImage('small', { ...options, imageLoader: async () => small })).toBe(small);
    const resized = await resizeImage('large', { ...options, imageLoader: async () => large });
    expect(isJpeg(resized)).toBe(true);
    const decoded = await imageCodec().decode(resized);
    // 21 passes the long bound by one pixel, so the width is cut to 20 and the height stays 6.
    expect([decoded.width, decoded.height]).toEqual([20, 6]);
  });

  it('reads the file at the path by default and fails on what it cannot read or decode', async () => {
    await filePort().mkdir('/photos');
    await filePort().writeBytes('/photos/a.png', encodePng(flat(3, 2)));
    await filePort().writeBytes('/photos/b.txt', new TextEncoder().encode('hello'));
    expect(await resizeImage('/photos/a.png')).toEqual(encodePng(flat(3, 2)));
    await expect(resizeImage('/photos/b.txt')).rejects.toThrow('not a JPEG or PNG picture');
    await expect(resizeImage('/photos/missing.png')).rejects.toThrow();
  });
});
