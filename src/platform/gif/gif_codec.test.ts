/*
 * Runs the decoder on a real animation from the assets folder and on bytes that are not a GIF,
 * checking the pictures it returns and the kind of error it throws.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isImageCodecError } from '../ports/image_codec';
import { decodeGifFrames } from './gif_codec';

const asset = (path: string) =>
  new Uint8Array(readFileSync(join(__dirname, '..', '..', '..', 'assets', path)));

describe('decodeGifFrames', () => {
  it('decodes each frame of the success animation as a whole picture', () => {
    const frames = decodeGifFrames(asset('images/3.0x/loading_success.gif'));
    expect(frames).toHaveLength(12);
    // Four bytes per pixel of the whole picture, even for a frame whose own patch covers less.
    for (const frame of frames) expect(frame.data.length).toBe(frame.width * frame.height * 4);
    // The frames differ: it is an animation, not one picture twelve times.
    expect(Buffer.from(frames[0]!.data).equals(Buffer.from(frames[11]!.data))).toBe(false);
  });

  it('fails with a codec error for bytes that are no GIF', () => {
    let caught: unknown;
    try {
      // Whether the parser or the signature check throws, the decoder wraps it in its own error.
      decodeGifFrames(new TextEncoder().encode('not a picture'));
    } catch (error) {
      caught = error;
    }
    expect(isImageCodecError(caught)).toBe(true);
  });
});
