/*
 * Checks that each kind of animatable property parses its JSON into an initial value and a scene,
 * and that `createAnimation` picks the right animation from them. An empty scene leads to a static
 * animation, while a single surviving keyframe is enough for a keyframed one. The scene is shared
 * between animations but progress is not, so several animations can run from one parsed value.
 */
import { describe, expect, it } from 'vitest';
import { Offset } from '../../platform/geometry';
import {
  AnimatableDoubleValue,
  AnimatableIntegerValue,
  AnimatablePathValue,
  AnimatableShapeValue,
} from './animatable_value';
import type { CubicCurve } from './keyframe';
import {
  DoubleKeyframeAnimation,
  PathKeyframeAnimation,
  StaticKeyframeAnimation,
} from './keyframe_animation';
import { animated, keyframe, outline, value } from './testing/motion_fixtures';

describe('animatable values', () => {
  it('reads a static value × scale into a static animation', () => {
    const parsed = AnimatableDoubleValue.fromMap(value(5), 2, 60);
    expect([parsed.initialValue, parsed.scene.isEmpty]).toEqual([10, true]);
    const animation = parsed.createAnimation();
    expect([animation instanceof StaticKeyframeAnimation, animation.value]).toEqual([true, 10]);
    expect(AnimatableDoubleValue.fromMap(undefined, 2, 60).initialValue).toBe(0);
  });

  it('makes a keyframed animation of one keyframe, even one that cannot be evaluated', () => {
    // The second keyframe has no start value and is dropped by the join, so one keyframe remains
    // and its start value, 0, becomes the initial value.
    const joined = AnimatableDoubleValue.fromMap(animated(keyframe(0, [0], [1]), keyframe(10)), 1, 60);
    expect([joined.scene.keyframes.length, joined.initialValue]).toEqual([1, 0]);
    expect(joined.createAnimation()).toBeInstanceOf(DoubleKeyframeAnimation);
    const open = AnimatableDoubleValue.fromMap(animated(keyframe(0, [5])), 1, 60).createAnimation();
    // A keyframe without an end value is accepted by parsing and by `createAnimation`; the failure
    // comes only when the value is read.
    expect(() => open.value).toThrow('Missing values for keyframe.');
  });

  it('gives each call a new animation over the shared scene', () => {
    const parsed = AnimatableDoubleValue.fromMap(animated(keyframe(0, [0], [60]), keyframe(60, [60])), 1, 60);
    const [a, b] = [parsed.createAnimation(), parsed.createAnimation()];
    a.progress = 0.5;
    // Half of 60 frames is frame 30, and 0→60 gives 30 there; `b` stays at 0 because progress
    // belongs to the animation.
    expect([a.value, b.value, a.scene === b.scene]).toEqual([30, 0, true]);
  });

  it('reads integer tangents with scale 1 whatever the display', () => {
    const eased = keyframe(0, [0], [100], { o: { x: 0.5, y: 0 }, i: { x: 0.5, y: 1 } });
    const curve = AnimatableIntegerValue.fromMap(animated(eased), 60).scene.keyframes[0]!.curve as CubicCurve;
    expect(curve.x1).toBe(0.5);
  });

  // The static point is scaled, 100 × 2 = 200 and 200 × 2 = 400, whereas the keyframed case
  // reports a zero initial value whatever its keyframes hold.
  it.each([
    ['a point', [100, 200], new Offset(200, 400), StaticKeyframeAnimation],
    ['nothing', undefined, Offset.zero, StaticKeyframeAnimation],
    ['keyframes', [keyframe(0, [0, 0], [10, 0]), keyframe(10)], Offset.zero, PathKeyframeAnimation],
  ])('reads a position of %s', (_name, k, initial, kind) => {
    const parsed = new AnimatablePathValue(k, 2, 10);
    expect(parsed.initialValue).toEqual(initial);
    expect(parsed.createAnimation()).toBeInstanceOf(kind);
  });

  it('makes the path of a static outline once per animation', () => {
    const parsed = AnimatableShapeValue.fromMap(
      value(
        outline([
          [0, 0],
          [1, 0],
          [1, 1],
        ]),
      ),
      1,
      60,
    );
    const animation = parsed.createAnimation();
    // `toBe` compares identity: both reads must return the same path object, not an equal one
    // built again.
    expect(animation.value).toBe(animation.value);
  });
});
