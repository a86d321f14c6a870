import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAssetBundle, MemoryAssetBundle } from '../../../../platform/assets';
import { decodeGifFrames } from '../../../../platform/gif';
import { GifImageState, prepareGifAsset } from './gif_image';

vi.mock('../../../../platform/gif', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../../platform/gif')>();
  return { ...actual, decodeGifFrames: vi.fn(actual.decodeGifFrames) };
});

const gif = new Uint8Array(
  readFileSync(
    join(__dirname, '..', '..', '..', '..', '..', 'assets', 'images', '3.0x', 'loading_success.gif'),
  ),
);
afterEach(() => installAssetBundle(null));

describe('GifImageState', () => {
  it('decodes an asset once per player, also after showing another asset in between', async () => {
    const bundle = new MemoryAssetBundle({ 'images/a.gif': gif, 'images/b.gif': gif });
    installAssetBundle(bundle);
    const state = new GifImageState(() => true);
    const first = await state.fetchGif({ name: 'images/a.gif' });
    await state.fetchGif({ name: 'images/b.gif' });
    bundle.evict();
    expect(await state.fetchGif({ name: 'images/a.gif' })).toBe(first);
    expect(bundle.reads).toEqual(['images/a.gif', 'images/b.gif']);
    expect(first).toHaveLength(12);
  });

  it('decodes the bytes of an asset once for all players, and new bytes of it anew', async () => {
    const bundle = new MemoryAssetBundle({ 'images/a.gif': gif });
    installAssetBundle(bundle);
    const fetch = async () =>
      (await new GifImageState(() => true).fetchGif({ name: 'images/a.gif' }))[0]!.image;
    const first = await fetch();
    expect(await fetch()).toBe(first);
    bundle.put('images/a.gif', gif.slice());
    bundle.evict();
    const reread = await fetch();
    expect(reread).not.toBe(first);
    expect(reread).toEqual(first);
  });

  it('decodes an asset ahead of its first player, unless given up before its bytes are in', async () => {
    installAssetBundle(new MemoryAssetBundle({ 'images/a.gif': gif.slice(), 'images/b.gif': gif.slice() }));
    const decode = vi.mocked(decodeGifFrames);
    decode.mockClear();
    prepareGifAsset({ name: 'images/a.gif' });
    prepareGifAsset({ name: 'images/b.gif' })();
    await vi.waitFor(() => expect(decode).toHaveBeenCalledTimes(1));
    await new GifImageState(() => true).fetchGif({ name: 'images/a.gif' });
    expect(decode).toHaveBeenCalledTimes(1);
    await new GifImageState(() => true).fetchGif({ name: 'images/b.gif' });
    expect(decode).toHaveBeenCalledTimes(2);
    // A missing asset is left to its player.
    expect(() => prepareGifAsset({ name: 'images/none.gif' })).not.toThrow();
  });

  it('fails for a missing asset', async () => {
    installAssetBundle(new MemoryAssetBundle());
    await expect(new GifImageState(() => true).fetchGif({ name: 'images/none.gif' })).rejects.toThrow();
  });

  it('follows the controller by whole frames, and without looping holds the last frame', () => {
    const frames = Array.from({ length: 12 }, () => ({
      image: { width: 1, height: 1, data: new Uint8ClampedArray(4) },
      scale: 1,
    }));
    const looping = new GifImageState(() => true);
    const once = new GifImageState(() => false);
    // Before the frames are in, ticks change nothing.
    expect(once.onTick(5)).toBe(false);
    expect(once.index).toBe(0);
    for (const state of [looping, once]) state.apply(frames, 0);
    const run = (state: GifImageState, values: number[]) =>
      values.map((value) => {
        state.onTick(value);
        return state.index;
      });
    expect(run(once, [3.7, 11.0, 0, 4])).toEqual([3, 11, 11, 11]);
    expect(run(looping, [3.7, 11.0, 0, 4])).toEqual([3, 11, 0, 4]);
  });
});
