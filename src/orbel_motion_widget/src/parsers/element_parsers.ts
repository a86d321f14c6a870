import type { FillType } from '../../../platform/geometry';
import type { StrokeCap, StrokeJoin } from '../../../platform/canvas/paint';
import {
  AnimatableColorValue,
  AnimatableDoubleValue,
  AnimatableGradientColorValue,
  AnimatableIntegerValue,
  AnimatablePathValue,
  AnimatablePointValue,
  AnimatableSplitDimensionValue,
} from '../animatable_value';
import { asIntOrNull, asListOrNull, asMap, asMapOrNull, asStringOrNull, type JsonMap } from '../json_read';
import { ArgumentError } from '../motion_errors';
import { GradientType, MergePathsMode, ShapeTrimPathType } from '../values';

// The readers of keys that several shape items share; each takes the item's JSON object.

/** "nm": the item's name, or null. */
export function parseName(json: JsonMap): string | null {
  return asStringOrNull(json.nm);
}

/** "o": the opacity in percent, or null when absent. */
export function parseOpacity(json: JsonMap, durationFrames: number): AnimatableIntegerValue | null {
  return json.o === null || json.o === undefined
    ? null
    : AnimatableIntegerValue.fromMap(json.o, durationFrames);
}

/** "c": the colour, or null when absent. */
export function parseColor(json: JsonMap, durationFrames: number): AnimatableColorValue | null {
  return json.c === null || json.c === undefined
    ? null
    : AnimatableColorValue.fromMap(json.c, durationFrames);
}

/** "w": the stroke width, × scale. */
export function parseWidth(json: JsonMap, scale: number, durationFrames: number): AnimatableDoubleValue {
  return AnimatableDoubleValue.fromMap(json.w, scale, durationFrames);
}

/** "s": a size, × scale. */
export function parseSize(json: JsonMap, scale: number, durationFrames: number): AnimatablePointValue {
  return AnimatablePointValue.fromMap(json.s, scale, durationFrames);
}

/** A point property, × scale, or null when absent. */
export function parsePoint(
  value: unknown,
  scale: number,
  durationFrames: number,
): AnimatablePointValue | null {
  return value === null || value === undefined
    ? null
    : AnimatablePointValue.fromMap(value, scale, durationFrames);
}

export function parseStartPoint(
  json: JsonMap,
  scale: number,
  durationFrames: number,
): AnimatablePointValue | null {
  return parsePoint(json.s, scale, durationFrames);
}

export function parseEndPoint(
  json: JsonMap,
  scale: number,
  durationFrames: number,
): AnimatablePointValue | null {
  return parsePoint(json.e, scale, durationFrames);
}

/** "p": a position with path keyframes when it has "k", else one of separate "x" and "y"; × scale. */
export function parsePathOrSplitDimensionPath(
  json: JsonMap,
  scale: number,
  durationFrames: number,
): AnimatablePathValue | AnimatableSplitDimensionValue {
  const position = asMap(json.p);
  if ('k' in position) return new AnimatablePathValue(position.k, scale, durationFrames);
  return new AnimatableSplitDimensionValue(
    AnimatableDoubleValue.fromMap(position.x, scale, durationFrames),
    AnimatableDoubleValue.fromMap(position.y, scale, durationFrames),
  );
}

/**
 * "g": the gradient stops, or null. When "g" holds "k", its "p" (the number of colour stops) is
 * copied into the object under "k", which is read in its place; the decoded file changes in place.
 */
export function parseGradient(json: JsonMap, durationFrames: number): AnimatableGradientColorValue | null {
  let gradient = asMapOrNull(json.g);
  if (gradient && 'k' in gradient) {
    const points = asIntOrNull(gradient.p);
    const inner = asMap(gradient.k);
    if (gradient.p !== undefined && gradient.p !== null) inner.p = points;
    gradient = inner;
  }
  return gradient ? AnimatableGradientColorValue.fromMap(gradient, durationFrames) : null;
}

/** The dash settings of a stroke: an offset and the dash and gap lengths, both × scale. */
export class LineDashGroup {
  constructor(
    readonly offset: AnimatableDoubleValue | null,
    readonly lineDashPattern: readonly AnimatableDoubleValue[],
  ) {}
}

/** "d": entries named "o" give the offset (the last wins), "d" and "g" the lengths in order; others are skipped. */
export function parseLineDash(json: JsonMap, scale: number, durationFrames: number): LineDashGroup {
  const pattern: AnimatableDoubleValue[] = [];
  let offset: AnimatableDoubleValue | null = null;
  for (const entry of asListOrNull(json.d) ?? []) {
    const item = asMap(entry);
    const name = asStringOrNull(item.n);
    if (name === 'o') offset = AnimatableDoubleValue.fromMap(item.v, scale, durationFrames);
    else if (name === 'd' || name === 'g')
      pattern.push(AnimatableDoubleValue.fromMap(item.v, scale, durationFrames));
  }
  return new LineDashGroup(offset, pattern);
}

function codeAt<T>(values: readonly T[], code: unknown, key: string): T {
  const index = asIntOrNull(code);
  if (index === null) throw new TypeError(`type 'Null' is not a subtype of type 'int' of "${key}"`);
  const value = values[index - 1];
  if (value === undefined)
    throw new RangeError(
      `RangeError (index): Invalid value: Not in inclusive range 0..${values.length - 1}: ${index - 1}`,
    );
  return value;
}

/** "t": 1 or absent linear, anything else radial. */
export function parseGradientType(json: JsonMap): GradientType {
  return json.t === undefined || json.t === null || json.t === 1 ? GradientType.Linear : GradientType.Radial;
}

/** "r": 1 or absent non-zero, anything else even-odd. */
export function parseFillType(json: JsonMap): FillType {
  return json.r === undefined || json.r === null || json.r === 1 ? 'nonZero' : 'evenOdd';
}

/** "lc": 1 butt, 2 round, 3 square; anything else fails. */
export function parseCapType(json: JsonMap): StrokeCap {
  return codeAt<StrokeCap>(['butt', 'round', 'square'], json.lc, 'lc');
}

/** "lj": 1 miter, 2 round, 3 bevel; anything else fails. */
export function parseJoinType(json: JsonMap): StrokeJoin {
  return codeAt<StrokeJoin>(['miter', 'round', 'bevel'], json.lj, 'lj');
}

const mergeModes = [
  MergePathsMode.Merge,
  MergePathsMode.Add,
  MergePathsMode.Subtract,
  MergePathsMode.Intersect,
  MergePathsMode.ExcludeIntersections,
];

/** "mm": 1 to 5 the modes in order; absent or any other integer merge. */
export function parseMergePathsMode(json: JsonMap): MergePathsMode {
  const code = asIntOrNull(json.mm);
  return (code !== null ? mergeModes[code - 1] : undefined) ?? MergePathsMode.Merge;
}

/** "m": 1 or absent simultaneously, 2 individually; anything else fails with "Unknow trim Path". */
export function parseShapeTrimPathType(json: JsonMap): ShapeTrimPathType {
  const code = asIntOrNull(json.m);
  if (code === null || code === 1) return ShapeTrimPathType.Simultaneously;
  if (code === 2) return ShapeTrimPathType.Individually;
  throw new ArgumentError('Unknow trim Path', 'ShapeTrimPathType', code);
}

/** "d": true exactly when it is 3. */
export function parseReversed(json: JsonMap): boolean {
  return json.d === 3;
}
