/*
 * Pins the exact results of the drawing helpers: alpha, colour parsing and blending, floored
 * remainder and path trimming. Expected numbers are mostly exact, so a change of rounding or of
 * the order of arithmetic shows up here. Trims are checked by measuring the resulting path again
 * and comparing where its contours start and end.
 */
import { describe, expect, it } from 'vitest';
import { computeMetrics, Path } from '../../platform/geometry';
import {
  applyScaledTrimPathIfNeeded,
  applyTrimPathIfNeeded,
  calculateAlpha,
  floorMod,
  GammaEvaluator,
  parseColor,
} from './utils';

const opacity = (value: number) => ({ value });

describe('drawing utilities', () => {
  // 255 at 50 is 127.5 and truncates to 127. 15 at 100 ends just below 15 in doubles and gives 14,
  // so regrouping the arithmetic can break this row.
  it.each([
    [255, 50, 127],
    [200, 100, 200],
    [15, 100, 14],
    [255, 0, 0],
    [255, 100, 255],
  ])('calculateAlpha of %d at opacity %d is %d', (parent, value, alpha) => {
    expect(calculateAlpha(parent, opacity(value))).toBe(alpha);
  });

  it('counts a missing opacity as 100', () => {
    expect(calculateAlpha(200, null)).toBe(200);
  });

  it.each([
    ['#FF0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
  ])('parseColor of %s', (text, color) => {
    expect(parseColor(text)).toBe(color);
  });

  it.each(['FF0000', '#F00', '#GGGGGG', ''])('parseColor refuses %j', (text) => {
    expect(() => parseColor(text)).toThrow(`Unknown color ${text}`);
  });

  // Half of linear white encodes to about 187.5 of 255, hence 188 (0xbc); blending the stored
  // channels directly would give 128.
  it('blends in linear light: grey 188 between black and white, alpha 128 halfway to opaque', () => {
    expect(GammaEvaluator.evaluate(0.5, 0xff000000, 0xffffffff)).toBe(0xffbcbcbc);
    expect(GammaEvaluator.evaluate(0.5, 0x00000000, 0xff000000)).toBe(0x80000000);
  });

  // Fraction 2 takes alpha to 510, and masking leaves 254; clamping would give 255.
  it('keeps the low 8 bits of an overshooting blend', () => {
    expect(GammaEvaluator.evaluate(2, 0x00000000, 0xff000000) >>> 24).toBe(510 & 0xff);
  });

  // The % operator would give -3 for the first row.
  it.each([
    [-3, 5, 2],
    [7, 5, 2],
  ])('floorMod of %d by %d is %d', (x, y, r) => {
    expect(floorMod(x, y)).toBe(r);
  });
});

describe('applyTrimPathIfNeeded', () => {
  // Runs along x from 0, so an x coordinate equals the distance travelled.
  const line = (length: number) => {
    const path = new Path();
    path.moveTo(0, 0);
    path.lineTo(length, 0);
    return path;
  };
  // The kept stretches as [from, to] along the x axis, contour by contour.
  const stretches = (path: Path) =>
    computeMetrics(path).map((m) => [
      Math.round(m.getPositionAt(0).x),
      Math.round(m.getPositionAt(m.length).x),
    ]);

  // Row two selects 75 to 125 and wraps into two contours; row three selects 120 to 140, both past
  // the end, and folds back to 20 to 40.
  it.each([
    [0, 0.5, 0, [[0, 50]]],
    [
      0.25,
      0.75,
      0.5,
      [
        [75, 100],
        [0, 25],
      ],
    ],
    [0.2, 0.4, 1.0, [[20, 40]]],
    [0.5, 0.5, 0, []],
  ])('start %d, end %d, offset %d keeps %j', (start, end, offset, expected) => {
    expect(stretches(applyTrimPathIfNeeded(line(100), start, end, offset))).toEqual(expected);
  });

  // The 0.5 long line is under the minimum length of 1, so even a half trim leaves it whole.
  it('returns the input itself when nothing is cut', () => {
    const path = line(100);
    expect(applyTrimPathIfNeeded(path, 0, 1, 0)).toBe(path);
    expect(applyTrimPathIfNeeded(path, 1, 0, 0)).toBe(path);
    const short = line(0.5);
    expect(applyTrimPathIfNeeded(short, 0, 0.5, 0)).toBe(short);
  });

  it('reads percent and degrees when scaled', () => {
    expect(stretches(applyScaledTrimPathIfNeeded(line(100), 0, 50, 90))).toEqual(
      stretches(applyTrimPathIfNeeded(line(100), 0, 0.5, 0.25)),
    );
  });
});
