/*
 * Builds a minimal PNG and JPEG in memory, swaps the browser's decoding globals for recording
 * stubs, and checks which route a picture takes to its data URL. The stubbed `createImageBitmap`
 * is also what sends `decodePicture` and `decodeViewCheckedPicture` down the browser path instead
 * of the Node codec. Each test calls `stubBrowser` before decoding, then compares the recorded
 * calls, the reported size and the URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodePicture, decodeViewCheckedPicture } from './picture';

/**
 * Big-endian bytes of a 32-bit number: 360 is 256 + 104, so it gives 0, 0, 1, 104.
 */
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * One byte per character code, so `\x89` stays the single byte 0x89; UTF-8 encoding would make two
 * bytes of it.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const chunk = (type: string, data: number[]) => [...be32(data.length), ...ascii(type), ...data, 0, 0, 0, 0];
const png = Uint8Array.from([
  ...ascii('\x89PNG\r\n\x1a\n'),
  ...chunk('IHDR', [...be32(360), ...be32(640), 8, 6, 0, 0, 0]),
  ...chunk('IDAT', [1, 2, 3]),
]);
/**
 * Ends before any frame header, so there is no size to read and a bitmap has to measure it.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]);

// Without this, the `Worker` and `OffscreenCanvas` stubs of one test would still switch on
// resizing in later ones.
afterEach(() => vi.unstubAllGlobals());

/** Browser decoders that record what they were given; `fails` makes every decode fail. */
function stubBrowser(fails = false) {
  // Returned before any decode happens and filled in as the stubs are called, so read it after
  // awaiting the picture.
  const used: string[] = [];
  vi.stubGlobal(
    'ImageDecoder',
    class {
      constructor(readonly init: { type: string }) {
        used.push(`decoder ${init.type}`);
      }
      decode = () =>
        fails ? Promise.reject(new Error('EncodingError')) : Promise.resolve({ image: { close() {} } });
      close() {}
    },
  );
  // 40 × 30 appears nowhere in the bytes, so a picture of that size must have been measured by the
  // bitmap.
  vi.stubGlobal('createImageBitmap', (blob: Blob) => {
    used.push(`bitmap of ${blob.size} bytes`);
    return fails
      ? Promise.reject(new Error('InvalidStateError'))
      : Promise.resolve({ width: 40, height: 30, close() {} });
  });
  return used;
}

describe('decodePicture in a browser', () => {
  it.each([
    [
      'a PNG, checked by the image decoder, sized by its header',
      png,
      'decoder image/png',
      [360, 640],
      'data:image/png;base64,',
    ],
    ['a JPEG, checked and sized by a bitmap', jpeg, 'bitmap of 6 bytes', [40, 30], 'data:image/jpeg;base64,'],
  ])('draws %s from a data URL', async (_kind, bytes, decoder, size, prefix) => {
    const used = stubBrowser();
    const picture = await decodePicture(bytes);
    expect(used).toEqual([decoder]);
    expect([picture.width, picture.height]).toEqual(size);
    expect(picture.src?.startsWith(prefix)).toBe(true);
  });

  it.each([
    ['smaller than the picture, from bytes made at that size', { width: 180 }, [180, 320], 'image/webp'],
    ['as large as the picture, from its own bytes', { width: 360 }, [360, 640], 'image/png'],
  ])('draws a PNG whose decode size is %s', async (_name, size, drawnSize, type) => {
    stubBrowser();
    const asked: unknown[] = [];
    // An empty class is enough: the main thread only checks that the constructor exists, and the
    // worker's code never runs here.
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: ((event: { data: unknown }) => void) | null = null;
        postMessage(request: { id: number; width: number; height: number }) {
          asked.push([request.width, request.height]);
          const bytes = Uint8Array.of(1, 2, 3);
          // The reply must repeat the request's id, since the resizer finds the waiting promise by
          // it.
          setTimeout(() => this.onmessage?.({ data: { id: request.id, bytes, type: 'image/webp' } }));
        }
      },
    );
    const picture = await decodePicture(png, size);
    expect([picture.width, picture.height]).toEqual(drawnSize);
    // Width 180 of 360 × 640 gives height 640 × 180 / 360 = 320, fewer pixels, so the worker is
    // asked once; width 360 keeps the size and asks nothing. `AQID` is base64 for the worker's
    // bytes 1, 2, 3.
    expect(asked).toEqual(type === 'image/webp' ? [drawnSize] : []);
    expect(picture.src?.startsWith(`data:${type};base64,${type === 'image/webp' ? 'AQID' : ''}`)).toBe(true);
  });

  it.each([
    ['PNG', png],
    ['JPEG', jpeg],
  ])('fails on a %s that does not decode', async (_kind, bytes) => {
    stubBrowser(true);
    await expect(decodePicture(bytes)).rejects.toThrow();
  });
});

describe('decodeViewCheckedPicture in a browser', () => {
  it.each([
    ['a PNG sized by its header, left to the view to decode', png, [], [360, 640]],
    [
      'a JPEG without a size in its header, checked and sized by a bitmap',
      jpeg,
      ['bitmap of 6 bytes'],
      [40, 30],
    ],
  ])('draws %s from a data URL', async (_kind, bytes, decoders, size) => {
    const used = stubBrowser();
    const picture = await decodeViewCheckedPicture(bytes);
    expect(used).toEqual(decoders);
    expect([picture.width, picture.height]).toEqual(size);
    expect(picture.src).toBe(
      `data:${bytes === png ? 'image/png' : 'image/jpeg'};base64,${Buffer.from(bytes).toString('base64')}`,
    );
  });

  // Only the JPEG can fail here: the PNG's header gives its size, so no decoder is called that
  // could reject.
  it('fails on a JPEG that does not decode', async () => {
    stubBrowser(true);
    await expect(decodeViewCheckedPicture(jpeg)).rejects.toThrow();
  });
});
