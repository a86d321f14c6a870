import { computeMetrics, type Matrix4, Offset, Path, type PathMetric } from '../../platform/geometry';
import { ArgumentError } from './motion_errors';
import type { Shader } from '../../platform/canvas';
import { type Color, type GradientColor, GradientType } from './values';

/** Anything with a current opacity percentage (0–100): the keyframe animations of an opacity. */
export interface OpacitySource {
  readonly value: number;
}

/**
 * The alpha (integer 0–255) of an element under a parent alpha (0–255) at an opacity (percent):
 * parent ÷ 255 × opacity ÷ 100 × 255, left to right in doubles, truncated toward zero (so 15 at
 * opacity 100 gives 14). Without an opacity source the opacity counts as 100.
 */
export function calculateAlpha(parentAlpha: number, opacity: OpacitySource | null | undefined): number {
  const value = opacity ? opacity.value : 100;
  return Math.trunc((((parentAlpha / 255) * value) / 100) * 255);
}

/** The point (x, y, 0) mapped by the matrix with its translation and without perspective division. */
export function applyMatrixToOffset(matrix: Matrix4, point: Offset): Offset {
  return new Offset(matrix.mapX(point.x, point.y), matrix.mapY(point.x, point.y));
}

/** x − y × ⌊x ÷ y⌋ on integers: the remainder with the sign of y. */
export function floorMod(x: number, y: number): number {
  if (y === 0) throw new RangeError('IntegerDivisionByZeroException');
  return x - y * Math.floor(x / y);
}

/**
 * The stretch of the path's first contour that the fractions select: start and end of its
 * length, both moved by offset × length, wrapping around the contour's end. Returns the path itself
 * when no trim is needed (start 1 and end 0, a whole length, or a contour shorter than 1); never
 * changes the given path.
 */
export function applyTrimPathIfNeeded(
  path: Path,
  start: number,
  end: number,
  offset: number,
  measure: () => PathMetric | null = () => computeMetrics(path)[0] ?? null,
): Path {
  if (start === 1.0 && end === 0) return path;
  const metric = measure();
  const length = metric?.length ?? 0;
  if (!metric || length < 1 || Math.abs(end - start - 1) < 0.01) return path;
  const s = length * start;
  const e = length * end;
  let newStart = Math.min(s, e) + offset * length;
  let newEnd = Math.max(s, e) + offset * length;
  const wrap = (value: number) => floorMod(Math.trunc(value), Math.trunc(length));
  if (newStart >= length && newEnd >= length) {
    newStart = wrap(newStart);
    newEnd = wrap(newEnd);
  }
  if (newStart < 0) newStart = wrap(newStart);
  if (newEnd < 0) newEnd = wrap(newEnd);
  if (newStart === newEnd) return new Path();
  if (newStart >= newEnd) newStart -= length;
  const result = metric.extractPath(newStart, newEnd);
  if (newEnd > length) {
    result.addPath(metric.extractPath(0, ((newEnd % length) + length) % length));
  } else if (newStart < 0) {
    result.addPath(metric.extractPath(length + newStart, length));
  }
  return result;
}

/**
 * `applyTrimPathIfNeeded` with the trim item's units: start and end in percent, offset in degrees;
 * `measure` gives the first contour's measure, for a caller that keeps it.
 */
export function applyScaledTrimPathIfNeeded(
  path: Path,
  start: number,
  end: number,
  offset: number,
  measure?: () => PathMetric | null,
): Path {
  return applyTrimPathIfNeeded(path, start / 100, end / 100, offset / 360, measure);
}

/**
 * The colour of a "#" text: six hexadecimal digits give an opaque colour, eight a colour with its
 * alpha first. Anything else is an argument error "Unknown color " and the text.
 */
export function parseColor(colorString: string): Color {
  if (colorString.startsWith('#') && (colorString.length === 7 || colorString.length === 9)) {
    const digits = colorString.slice(1);
    if (/^[0-9a-fA-F]+$/.test(digits)) {
      const value = Number.parseInt(digits, 16);
      return colorString.length === 7 ? (value | 0xff000000) >>> 0 : value >>> 0;
    }
  }
  throw new ArgumentError(`Unknown color ${colorString}`, 'colorString', colorString);
}

const toLinear = (c: number) => (c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
const toSrgb = (c: number) => (c <= 0.0031308 ? c * 12.92 : 1.055 * Math.pow(c, 1 / 2.4) - 0.055);
// Halves away from zero, as the colour channels are rounded.
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** Blends two ARGB colours with red, green and blue in linear light (the sRGB transfer functions). */
export class GammaEvaluator {
  private constructor() {}

  /**
   * The colour at `fraction` between `start` and `end`; alpha is blended as it is. The fraction is
   * used as given (an overshooting easing extrapolates), and each channel keeps its low 8 bits.
   */
  static evaluate(fraction: number, start: Color, end: Color): Color {
    const channel = (color: Color, shift: number) => ((color >>> shift) & 0xff) / 255;
    const alpha = channel(start, 24) + fraction * (channel(end, 24) - channel(start, 24));
    const mix = (shift: number) => {
      const a = toLinear(channel(start, shift));
      const b = toLinear(channel(end, shift));
      return toSrgb(a + fraction * (b - a)) * 255;
    };
    const a = roundHalfAway(alpha * 255);
    const r = roundHalfAway(mix(16));
    const g = roundHalfAway(mix(8));
    const b = roundHalfAway(mix(0));
    return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
  }
}

/**
 * The gradient of the stops between two points in canvas units: linear from start to end, or
 * radial about the start with the distance to the end as radius; clamped beyond both ends.
 */
export function createGradientShader(
  gradient: GradientColor,
  type: GradientType,
  start: Offset,
  end: Offset,
): Shader {
  if (type === GradientType.Linear) {
    return {
      kind: 'linear',
      x0: start.x,
      y0: start.y,
      x1: end.x,
      y1: end.y,
      colors: [...gradient.colors],
      stops: [...gradient.positions],
    };
  }
  const radius = Math.sqrt((end.x - start.x) ** 2 + (end.y - start.y) ** 2);
  return {
    kind: 'radial',
    cx: start.x,
    cy: start.y,
    radius,
    colors: [...gradient.colors],
    stops: [...gradient.positions],
  };
}

/** What a gradient fill or stroke animates: its stops, its kind and its two points (group units). */
export interface GradientSource {
  readonly gradientType: GradientType;
  readonly gradientColorAnimation: { readonly value: GradientColor };
  readonly startPointAnimation: { readonly value: Offset | null };
  readonly endPointAnimation: { readonly value: Offset | null };
}

/** The current gradient of a fill or stroke with its points mapped by the matrix; none while a point is missing. */
export function gradientShaderOf(source: GradientSource, matrix: Matrix4): Shader | null {
  const start = source.startPointAnimation.value;
  const end = source.endPointAnimation.value;
  if (!start || !end) return null;
  return createGradientShader(
    source.gradientColorAnimation.value,
    source.gradientType,
    applyMatrixToOffset(matrix, start),
    applyMatrixToOffset(matrix, end),
  );
}
