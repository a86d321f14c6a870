/*
 * Checks how outlines and gradients are interpolated and how outlines compare. Outline blending
 * returns a new value, while gradient blending writes into the gradient it is called on. The two
 * also differ on unequal sizes: outlines accept extra curves in the second operand, gradients
 * refuse any difference in stop count.
 */
import { describe, expect, it } from 'vitest';
import { Offset } from '../../platform/geometry';
import { CubicCurveData, GradientColor, ShapeData } from './values';

const p = (x: number, y: number) => new Offset(x, y);
/**
 * The control points lie on the ends of the curve, which makes it a straight segment.
 */
const line = (x0: number, y0: number, x1: number, y1: number, closed = false) =>
  new ShapeData([new CubicCurveData(p(x0, y0), p(x1, y1), p(x1, y1))], closed, p(x0, y0));
/**
 * Only the number of curves matters here; they do not join into a sensible outline.
 */
const curves = (n: number) =>
  new ShapeData(
    Array.from({ length: n }, (_, i) => new CubicCurveData(p(i, 0), p(i, 1), p(i, 2))),
    false,
    p(0, 0),
  );

describe('ShapeData.fromInterpolateBetween', () => {
  it('blends every point halfway', () => {
    const result = ShapeData.fromInterpolateBetween(line(0, 0, 10, 0), line(0, 10, 10, 10), 0.5);
    expect(result).toEqual(new ShapeData([new CubicCurveData(p(0, 5), p(10, 5), p(10, 5))], false, p(0, 5)));
  });

  // At t 0 the result still closes although the first outline is open, so the flag does not follow
  // t.
  it('is closed when either outline is, at every t', () => {
    expect(ShapeData.fromInterpolateBetween(line(0, 0, 1, 0), line(0, 0, 1, 0, true), 0).isClosed).toBe(true);
  });

  it.each([
    [2, 3, 2],
    [0, 1, 0],
  ])('keeps the curve count of the first: %d with %d gives %d', (a, b, n) => {
    expect(ShapeData.fromInterpolateBetween(curves(a), curves(b), 0.5).length).toBe(n);
  });

  // Together with the table above this makes argument order matter: 2 with 3 works, 3 with 2
  // throws.
  it('fails when the second has fewer curves', () => {
    expect(() => ShapeData.fromInterpolateBetween(curves(3), curves(2), 0.5)).toThrow(RangeError);
  });

  // Both lines have one curve, are open and start at (0, 0), so their hashes match although they
  // end at 10 and 20.
  it('equals by points but hashes by count, flag and start only', () => {
    const a = line(0, 0, 10, 0);
    const b = line(0, 0, 20, 0);
    expect([a.equals(line(0, 0, 10, 0)), a.equals(b), a.hashCode() === b.hashCode()]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('GradientColor.lerpGradients', () => {
  // The target starts with two stops, matching the inputs. Position 0 moves halfway to 0.2, giving
  // 0.1 within rounding; equal colours must survive the trip through linear light unchanged.
  it('blends positions and gamma-blends colours', () => {
    const target = new GradientColor([0, 0], [0, 0]);
    target.lerpGradients(
      new GradientColor([0, 1], [0xffff0000, 0xff0000ff]),
      new GradientColor([0.2, 1], [0xffff0000, 0xff0000ff]),
      0.5,
    );
    expect(target.positions[0]).toBeCloseTo(0.1, 12);
    expect([target.positions[1], target.colors]).toEqual([1, [0xffff0000, 0xff0000ff]]);
  });

  it('names both counts when they differ, and leaves the target', () => {
    const target = new GradientColor([9, 9, 9], [1, 1, 1]);
    expect(() =>
      target.lerpGradients(new GradientColor([0, 1], [0, 0]), new GradientColor([0, 0.5, 1], [0, 0, 0]), 0.5),
    ).toThrow('Cannot interpolate between gradients. Lengths vary (2 vs 3)');
    expect(target.positions).toEqual([9, 9, 9]);
  });
});
