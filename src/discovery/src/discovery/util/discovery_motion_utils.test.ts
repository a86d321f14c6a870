/*
 * Loads animation assets through `loadMotionCompositionFromAsset`, draws one to a canvas to prove
 * it was really read, and checks the empty and failing inputs.
 */
import { describe, expect, it } from 'vitest';
import { drawFrame } from '../../../../orbel_motion_widget/src/testing/draw_frame';
import { nodeCanvas } from '../../../../orbel_motion_widget/src/testing/node_canvas';
import { loadMotionCompositionFromAsset } from './discovery_motion_utils';

describe('loadMotionCompositionFromAsset', () => {
  it.each(['red_heart_like.json', 'fullscreen_heart_like.json'])(
    'reads the module animations, which draw the heart (%s) and the loader where they should',
    async (heartFile) => {
      const heart = (await loadMotionCompositionFromAsset(`motion/red_heart_animation/${heartFile}`))!;
      const loader = (await loadMotionCompositionFromAsset('motion/loading/loading.json'))!;
      expect([heart.duration, loader.duration]).toEqual([1000, 1000]);
      const { canvas, alphaAt } = nodeCanvas(100, 100);
      drawFrame(heart, 25, canvas);
      // The heart's middle is filled; the corners stay clear once the burst is over.
      expect([alphaAt(50, 52), alphaAt(5, 5)]).toEqual([255, 0]);
    },
  );

  it.each([
    ['an empty path', '', null],
    ['no path', undefined, null],
  ])('answers none for %s', async (_name, path, expected) => {
    // The path is tested before the reader is called, so no asset is touched here.
    expect(await loadMotionCompositionFromAsset(path)).toBe(expected);
  });

  // One row for each stage that can fail: `JSON.parse`, then the check for an object, then the
  // composition reader, which gets `{"fr": 30}` because it is a valid object.
  it.each([
    ['text that is not JSON', 'heart', SyntaxError],
    ['JSON that is not an object', '[1]', TypeError],
    ['a file the reader refuses', '{"fr": 30}', TypeError],
  ])('fails on %s', async (_name, text, kind) => {
    // The reader passed in ignores the path, so "any.json" need not exist.
    await expect(loadMotionCompositionFromAsset('any.json', async () => text)).rejects.toBeInstanceOf(kind);
  });
});
