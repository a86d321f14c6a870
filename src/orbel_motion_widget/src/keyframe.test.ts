/*
 * Pins down how keyframes are read and timed: single keyframes with their easing, the curve
 * itself, the joining of keyframes into a scene, and the paths of moving points. Most cases build
 * JSON with the `keyframe` and `animated` fixtures and run it through `fromMap`, whose last
 * argument is the duration in frames. Progress is a frame divided by that duration.
 */
import { describe, expect, it } from 'vitest';
import { Offset, PathVerb } from '../../platform/geometry';
import { CubicCurve, Keyframe, linearCurve, PathKeyframe, Scene, tryGetKeyframes } from './keyframe';
import { DoubleParser } from './parsers/parsers';
import { animated, keyframe } from './testing/motion_fixtures';

/**
 * The out tangent gives the curve's first control point and the in tangent its second, so at scale
 * 1 this becomes `CubicCurve(0.5, 0, 0.5, 1)`.
 */
const eased = { o: { x: [0.5], y: [0] }, i: { x: [0.5], y: [1] } };

describe('Keyframe.fromMap', () => {
  it('reads frame, values and the eased curve', () => {
    const k = Keyframe.fromMap(keyframe(10, [0], [100], eased), DoubleParser, 1, 40);
    expect([k.startFrame, k.startValue, k.endValue]).toEqual([10, 0, 100]);
    expect(k.curve).toEqual(new CubicCurve(0.5, 0, 0.5, 1));
  });

  it('holds the start value with a linear curve when "h" is 1', () => {
    // The end value 100 and both tangents are present on purpose: a hold has to override them, not
    // merely fill in for missing ones.
    const k = Keyframe.fromMap(keyframe(10, [0], [100], { ...eased, h: 1 }), DoubleParser, 1, 40);
    expect([k.endValue, k.curve]).toEqual([0, linearCurve]);
  });

  // In the first row y 150 is cut to 100 and x -2 to -1, with scale 1 leaving the rest alone. In
  // the second nothing is cut, and each coordinate is divided by 3.
  it.each([
    // out tangent, in tangent, scale, curve
    [{ x: 0.5, y: 150 }, { x: -2, y: 1 }, 1, [0.5, 100, -1, 1]],
    [{ x: 0.5, y: 1 }, { x: 0.5, y: 1 }, 3, [0.5 / 3, 1 / 3, 0.5 / 3, 1 / 3]],
  ])('clamps tangents and divides them by the pixel ratio: %o %o at %d', (o, i, scale, curve) => {
    const k = Keyframe.fromMap(keyframe(0, [0], [1], { o, i }), DoubleParser, scale, 40);
    const c = k.curve as CubicCurve;
    expect([c.x1, c.y1, c.x2, c.y2]).toEqual(curve);
  });

  it('reads an object without "t" whole as its value', () => {
    // The parser returns its input untouched, which shows that it receives the whole object `{ s:
    // 5 }` and not the 5 under "s".
    const k = Keyframe.fromMap({ s: 5 }, { parse: (json) => json }, 1, 40);
    expect([k.startFrame, k.curve, k.startValue]).toEqual([null, null, { s: 5 }]);
  });

  it('fails on an out tangent without an in tangent', () => {
    expect(() => Keyframe.fromMap(keyframe(0, [0], [1], { o: { x: 0, y: 0 } }), DoubleParser, 1, 40)).toThrow(
      TypeError,
    );
  });

  it('takes end progress from its end frame, or 1 without one, both ends included', () => {
    // Frames 10 to 20 of 40 give progress 0.25 to 0.5. NaN compares false with everything, so it
    // falls in no keyframe.
    const k = new Keyframe(10, 20, 40, 0, 1);
    expect([
      k.startProgress,
      k.endProgress,
      k.containsProgress(0.25),
      k.containsProgress(0.5),
      k.containsProgress(Number.NaN),
    ]).toEqual([0.25, 0.5, true, true, false]);
    expect(new Keyframe(30, null, 40, 0, 1).endProgress).toBe(1);
  });
});

describe('CubicCurve', () => {
  it('passes the ends through and eases in between', () => {
    const curve = new CubicCurve(0.42, 0, 0.58, 1);
    expect([curve.transform(0), curve.transform(1)]).toEqual([0, 1]);
    expect(curve.transform(0.5)).toBeCloseTo(0.5, 5);
    // Two digits here means within 0.005, while the midpoint above is held to within 0.000005.
    expect(curve.transform(0.25)).toBeCloseTo(0.129, 2);
  });
});

describe('Scene', () => {
  it('joins each keyframe to the next and drops a last one without a start value', () => {
    // The third keyframe has only a frame number. It still serves to end the second one at frame
    // 20 before being dropped.
    const scene = Scene.fromMap(
      animated(keyframe(0, [0], [1]), keyframe(10, [1], [2]), keyframe(20)),
      DoubleParser,
      1,
      20,
    );
    expect(scene.keyframes.map((k) => [k.startFrame, k.endFrame, k.endValue])).toEqual([
      [0, 10, 1],
      [10, 20, 2],
    ]);
    // Progress 0.5 is frame 10 of 20, the end of the first keyframe and the start of the second.
    // Both contain it, so code that searches by progress gets a result that depends on its search
    // order.
    expect([scene.keyframes[0]!.containsProgress(0.5), scene.keyframes[1]!.containsProgress(0.5)]).toEqual([
      true,
      true,
    ]);
  });

  it('is empty when its only keyframe has no start value, or without keyframes', () => {
    expect(Scene.fromMap(animated(keyframe(0)), DoubleParser, 1, 20).isEmpty).toBe(true);
    // A plain number under "k" is a constant value, not a keyframe list, and gives an empty scene
    // rather than an error.
    expect(Scene.fromMap({ k: 5 }, DoubleParser, 1, 20).isEmpty).toBe(true);
    expect(Scene.fromMap(undefined, DoubleParser, 1, 20).isEmpty).toBe(true);
  });

  it('tells keyframe lists by a first object with "t"', () => {
    expect(tryGetKeyframes([1, 2])).toBeNull();
    expect(tryGetKeyframes(5)).toBeNull();
    expect(tryGetKeyframes([{ t: 0 }])).toEqual([{ t: 0 }]);
    // An empty list throws instead of giving null, since there is no first element to judge by.
    expect(() => tryGetKeyframes([])).toThrow('No element');
  });
});

describe('PathKeyframe', () => {
  // A keyframe without a path gives undefined here, not null.
  const verbs = (k: PathKeyframe) => k.path?.verbs;

  it.each([
    ['zero tangents: a line', { ti: [0, 0], to: [0, 0] }, [PathVerb.Move, PathVerb.Line]],
    ['tangents: a cubic', { ti: [10, 0], to: [-10, 0] }, [PathVerb.Move, PathVerb.Cubic]],
    ['no tangents: a line', {}, [PathVerb.Move, PathVerb.Line]],
  ])('%s', (_name, tangents, expected) => {
    expect(verbs(PathKeyframe.fromMap(keyframe(0, [0, 0], [100, 0], tangents), 2, 60))).toEqual(expected);
  });

  it('puts the control points at start + "ti" and end + "to", times the scale', () => {
    const k = PathKeyframe.fromMap(keyframe(0, [0, 0], [100, 0], { ti: [10, 0], to: [-10, 0] }), 2, 60);
    // With scale 2, the first control point is (0 + 10) × 2 = 20 and the second (100 - 10) × 2 =
    // 180, between the ends 0 and 200. "ti" belongs to the start point and "to" to the end point.
    expect(k.path!.coords).toEqual([0, 0, 20, 0, 180, 0, 200, 0]);
  });

  it('has no path between equal points or without an end', () => {
    expect(PathKeyframe.fromMap(keyframe(0, [5, 5], [5, 5]), 1, 60).path).toBeNull();
    expect(PathKeyframe.fromMap(keyframe(0, [5, 5]), 1, 60).path).toBeNull();
    // The start value survives without a path, so a point that does not move still has a position.
    expect(PathKeyframe.fromMap(keyframe(0, [5, 5]), 1, 60).startValue).toEqual(new Offset(5, 5));
  });
});
