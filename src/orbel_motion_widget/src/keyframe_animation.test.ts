/*
 * Checks how an animation turns a progress into a value: holding it within the scene's bounds,
 * choosing the current keyframe, easing and blending. The cases set `progress` and then read
 * `value`, and the order of those steps matters, because an animation remembers its current
 * keyframe between reads. Scenes come either from fixture JSON, which is parsed and joined first,
 * or from keyframes built by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Offset } from '../../platform/geometry';
import {
  AnimatableDoubleValue,
  AnimatableGradientColorValue,
  AnimatablePathValue,
  AnimatableSplitDimensionValue,
} from './animatable_value';
import { CubicCurve, Keyframe, Scene } from './keyframe';
import {
  DoubleKeyframeAnimation,
  IntegerKeyframeAnimation,
  StaticKeyframeAnimation,
} from './keyframe_animation';
import { animated, keyframe, value } from './testing/motion_fixtures';

/**
 * The length in frames sets the progress scale: with 40, frame 10 is progress 0.25. The cast has
 * no effect at run time.
 */
const doubles = (json: unknown, durationFrames: number) =>
  AnimatableDoubleValue.fromMap(json, 1, durationFrames).createAnimation() as DoubleKeyframeAnimation;

describe('keyframe animations', () => {
  it('holds the progress between the first start and the last end', () => {
    // The second keyframe has no start value, so joining uses its frame 20 as the end of the first
    // and then drops it. The bounds become 10/40 = 0.25 and 20/40 = 0.5.
    const dropped = doubles(animated(keyframe(10, [0], [100]), keyframe(20)), 40);
    dropped.progress = 0.1;
    expect([dropped.progress, dropped.value]).toEqual([0.25, 0]);
    dropped.progress = 0.9;
    expect([dropped.progress, dropped.value]).toEqual([0.5, 100]);
    // Here the last keyframe has a start value and stays. Without an end frame it ends at 1.0, so
    // 0.9 is not pulled back.
    const kept = doubles(animated(keyframe(10, [0], [100]), keyframe(20, [100], [100])), 40);
    kept.progress = 0.9;
    expect(kept.progress).toBe(0.9);
  });

  it('eases each animation at its own time when they share an easing', () => {
    // Equal easing numbers give both animations the same curve object, which remembers just one
    // input and result. At progress 0.25 the long keyframe asks it for 0.25 and the short one for
    // 0.5, so a result kept for the wrong input would show.
    const eased = { o: { x: [0.5], y: [0] }, i: { x: [0.5], y: [1] } };
    const long = doubles(animated(keyframe(0, [0], [100], eased), keyframe(40, [100], [100])), 40);
    const short = doubles(animated(keyframe(0, [0], [100], eased), keyframe(20, [100], [100])), 40);
    const read = () => {
      long.progress = 0.25;
      short.progress = 0.25;
      return [long.value, short.value].map((n) => Math.round(n * 1e4) / 1e4);
    };
    const expected = [Math.round(new CubicCurve(0.5, 0, 0.5, 1).transform(0.25) * 1e6) / 1e4, 50];
    expect(read()).toEqual(expected);
    // Moving both away makes the second `read()` ease again instead of returning the values stored
    // for progress 0.25.
    long.progress = 0.5;
    short.progress = 0.5;
    expect([long.value, short.value]).toEqual([50, 100]);
    expect(read()).toEqual(expected);
  });

  it('tells listeners only of a changed progress', () => {
    const animation = doubles(animated(keyframe(0, [0], [100])), 40);
    const listener = vi.fn();
    animation.addListener(listener);
    // Progress starts at 0, so setting 0 changes nothing and calls nobody.
    animation.progress = 0;
    animation.progress = 0.5;
    animation.progress = 0.5;
    expect(listener.mock.calls).toEqual([[0.5]]);
  });

  it('breaks a tie at a shared frame for the cached keyframe, else the later one', () => {
    const json = animated(keyframe(0, [0], [10]), keyframe(20, [50], [60]), keyframe(40, [60]));
    const fresh = doubles(json, 40);
    // Nothing is cached yet, so the search runs from the last keyframe backwards and meets 20–40
    // before 0–20.
    fresh.progress = 0.5;
    expect([fresh.currentKeyframe.startFrame, fresh.value]).toEqual([20, 50]);
    const cached = doubles(json, 40);
    // Reading the value at 0.25 caches keyframe 0–20. Its end is inclusive, so it still holds 0.5
    // and gives its end value 10.
    cached.progress = 0.25;
    expect(cached.value).toBe(5);
    cached.progress = 0.5;
    expect([cached.currentKeyframe.startFrame, cached.value]).toEqual([0, 10]);
  });

  it('steps from start value to start value when discrete, and without a curve', () => {
    const discrete = doubles(animated(keyframe(0, [0], [100]), keyframe(20, [100], [200])), 40);
    discrete.isDiscrete = true;
    discrete.progress = 0.25;
    expect(discrete.value).toBe(0);
    // Built by hand because a keyframe read with a start frame gets at least the linear curve.
    // With a null curve the local progress is 0, so the start value 3 comes back.
    const uncurved = new DoubleKeyframeAnimation(new Scene([new Keyframe(0, 40, 40, 3, 9)]));
    uncurved.progress = 0.75;
    expect(uncurved.value).toBe(3);
  });

  it('truncates integers and refuses a keyframe without an end value', () => {
    const integers = new IntegerKeyframeAnimation(
      new Scene([new Keyframe(0, 1000, 1000, 0, 100, { transform: (t) => t })]),
    );
    // The blend gives 99.9, which rounding would turn into 100.
    integers.progress = 0.999;
    expect(integers.value).toBe(99);
    // Parsing accepts a missing end value; the error comes only when the value is read.
    const missing = doubles(animated(keyframe(0, [5])), 40);
    expect(() => missing.value).toThrow('Missing values for keyframe.');
    expect(() => new DoubleKeyframeAnimation(new Scene<number>()).value).toThrow('There are no keyframes');
  });

  it('gives a zero-length keyframe its end value', () => {
    // Frame 20 belongs to three keyframes: 0–20, 20–20 and 20–40. With nothing cached the backward
    // search takes 20–40, whose start value is 30.
    const animation = doubles(
      animated(keyframe(0, [0], [10]), keyframe(20, [1], [2]), keyframe(20, [30], [40]), keyframe(40)),
      40,
    );
    animation.progress = 0.5;
    expect(animation.value).toBe(30);
  });

  it('moves a position along its path by arc length, and stays without an end', () => {
    const moving = new AnimatablePathValue(
      [keyframe(0, [0, 0], [100, 0]), keyframe(10)],
      1,
      10,
    ).createAnimation();
    // The path is 100 long, so a quarter of the way is x = 25.
    moving.progress = 0.25;
    expect(moving.value.x).toBeCloseTo(25, 6);
    // Without an end point there is no path, and the start point is returned before any end value
    // is needed.
    const still = new AnimatablePathValue([keyframe(0, [7, 8])], 1, 10).createAnimation();
    still.progress = 0.5;
    expect(still.value).toEqual(new Offset(7, 8));
  });

  it('never moves a static animation, and always tells the listeners of a split one', () => {
    const fixed = new StaticKeyframeAnimation(4);
    const listener = vi.fn();
    fixed.addListener(listener);
    fixed.progress = 0.7;
    expect([fixed.progress, fixed.value, listener.mock.calls.length]).toEqual([0, 4, 0]);
    const split = new AnimatableSplitDimensionValue(
      AnimatableDoubleValue.fromMap(animated(keyframe(0, [0], [10]), keyframe(10, [10])), 1, 10),
      AnimatableDoubleValue.fromMap(value(3), 1, 10),
    ).createAnimation();
    split.addListener(listener);
    // The same listener was added to the static animation, which never calls it, so both calls
    // come from the split one. It does not compare progress, so the repeated 0.5 is reported too.
    split.progress = 0.5;
    split.progress = 0.5;
    expect([listener.mock.calls.length, split.value]).toEqual([2, new Offset(5, 3)]);
  });

  it('returns one gradient object, rewritten on each read', () => {
    // Each stop is a position followed by red, green and blue; only the first stop's red varies.
    const stops = (r: number) => [0, r, 0, 0, 1, 0, 0, 1];
    const animation = AnimatableGradientColorValue.fromMap(
      { p: 2, k: [keyframe(0, stops(1), stops(0)), keyframe(10, stops(0))] },
      10,
    ).createAnimation();
    animation.progress = 0;
    const first = animation.value;
    // The colour must be copied out now, because the next evaluation overwrites this same object.
    const firstRed = first.colors[0];
    animation.progress = 1;
    expect(animation.value).toBe(first);
    expect([firstRed, first.colors[0]]).toEqual([0xffff0000, 0xff000000]);
  });
});
