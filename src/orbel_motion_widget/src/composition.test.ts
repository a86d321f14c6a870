/*
 * Checks how a composition turns its JSON header into a duration, a length in frames and scaled
 * bounds, and how those values reach the layers. It also covers the sorting of assets and the
 * failures that abort parsing as a whole.
 */
import { describe, expect, it } from 'vitest';
import { MotionComposition } from './composition';
import { LayerType } from './layer';
import { composition, layer } from './testing/motion_fixtures';

describe('MotionComposition.fromMap', () => {
  // The duration is truncated to whole milliseconds and the frame length is derived back from it:
  // 59 / 29.97 s gives 1968 ms, and 1968 × 29.97 / 1000 gives 58.98096 frames. With equal in and
  // out points the minimum of 1 ms applies, which is 0.03 frames at 30 per second.
  it.each([
    // ip, op, fr, duration in ms, length in frames handed to the layers
    [0, 60, 30, 2000, 60],
    [0, 59, 29.97, 1968, 58.98096],
    [10, 70, 30, 2000, 60],
    [12, 12, 30, 1, 0.03],
  ])('ip %d, op %d, fr %d: %d ms and %d frames', (ip, op, fr, duration, frames) => {
    const parsed = MotionComposition.fromMap(
      composition({ ip, op, fr, layers: [layer({ st: 30, ip, op })] }),
      1,
    );
    expect(parsed.duration).toBe(duration);
    // The start progress exposes the frame length given to the layer: a start frame of 30 over 60
    // frames is 0.5, and over 0.03 frames it is 1000.
    expect(parsed.layers[0]!.startProgress).toBeCloseTo(30 / frames, 9);
  });

  it('measures its bounds in device pixels and keeps the ratio', () => {
    const parsed = MotionComposition.fromMap(composition({ w: 200, h: 100 }), 3);
    expect([parsed.bounds.left, parsed.bounds.top, parsed.bounds.right, parsed.bounds.bottom]).toEqual([
      0, 0, 600, 300,
    ]);
    expect(parsed.dpScale).toBe(3);
    // One missing side is enough to make the whole bounds empty, even though the height is
    // present.
    expect(MotionComposition.fromMap(composition({ w: undefined, h: 100 }), 3).bounds.isEmpty).toBe(true);
  });

  it('sorts assets into images and precompositions, the later of one id winning', () => {
    const parsed = MotionComposition.fromMap(
      composition({
        assets: [
          { id: 'img', p: 'a.png', u: 'images/', w: 10, h: 20 },
          { id: 'img', p: 'b.png', u: 'images/', w: 30, h: 40 },
          { id: 'comp', layers: [layer({ op: 0 })] },
          { id: 'none', layers: [] },
        ],
      }),
      1,
    );
    expect([...parsed.images.keys()]).toEqual(['img']);
    expect(parsed.images.get('img')!.fileName).toBe('b.png');
    expect([...parsed.preComps.keys()]).toEqual(['comp', 'none']);
    // An empty layer list still registers its precomposition; only a null or absent "layers" is
    // skipped.
    expect(parsed.preComps.get('none')).toEqual([]);
    // An out point of 0 falls back to the composition's end frame (60), plus one.
    expect(parsed.preComps.get('comp')![0]!.inOutKeyframes.keyframes[0]!.endFrame).toBe(61);
    expect(MotionComposition.fromMap(composition(), 1).images.size).toBe(0);
  });

  it('reads a null entry of the layers as an empty layer of the composition size', () => {
    const parsed = MotionComposition.fromMap(composition({ layers: [null] }), 2);
    expect(parsed.layers[0]!.type).toBe(LayerType.PreComp);
    // The width is the composition's after scaling by the pixel ratio of 2, since layers receive
    // the bounds and not the raw "w".
    expect([parsed.layers[0]!.preCompWidth, parsed.layers[0]!.id]).toEqual([200, -1]);
  });

  // A missing frame rate reads as 0, so the division yields Infinity, which cannot become an
  // integer duration.
  it.each([
    ['no frame rate', { fr: undefined }, 'Unsupported operation: Infinity.toInt()'],
    ['no layers', { layers: undefined }, "type 'Null' is not a subtype of type 'List<dynamic>'"],
    ['a width that is not an integer', { w: 'wide' }, "type 'String' is not a subtype of type 'int?'"],
    ['a frame rate that is not a number', { fr: '30' }, "type 'String' is not a subtype of type 'num'"],
  ])('fails on %s', (_name, overrides, message) => {
    expect(() => MotionComposition.fromMap(composition(overrides), 1)).toThrow(message);
  });
});
