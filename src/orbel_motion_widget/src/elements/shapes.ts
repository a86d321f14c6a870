import {
  AnimatableDoubleValue,
  AnimatablePathValue,
  AnimatablePointValue,
  AnimatableShapeValue,
  AnimatableSplitDimensionValue,
} from '../animatable_value';
import type { JsonMap } from '../json_read';
import {
  parseName,
  parsePathOrSplitDimensionPath,
  parseReversed,
  parseSize,
} from '../parsers/element_parsers';

/** One parsed shape item of a layer or group; immutable once read. */
export abstract class Shape {
  constructor(readonly name: string | null) {}
}

/** A bezier path ("sh"): its outline, × scale. */
export class ShapePath extends Shape {
  constructor(
    name: string | null,
    readonly shapePath: AnimatableShapeValue,
  ) {
    super(name);
  }

  static fromMap(json: JsonMap, scale: number, durationFrames: number): ShapePath {
    const shapePath = AnimatableShapeValue.fromMap(json.ks, scale, durationFrames);
    return new ShapePath(parseName(json), shapePath);
  }
}

/** A rectangle ("rc") by its centre, size and corner radius, all × scale. */
export class RectangleShape extends Shape {
  constructor(
    name: string | null,
    readonly position: AnimatablePathValue | AnimatableSplitDimensionValue,
    readonly size: AnimatablePointValue,
    readonly cornerRadius: AnimatableDoubleValue,
  ) {
    super(name);
  }

  static fromMap(json: JsonMap, scale: number, durationFrames: number): RectangleShape {
    const position = parsePathOrSplitDimensionPath(json, scale, durationFrames);
    const size = parseSize(json, scale, durationFrames);
    const cornerRadius = AnimatableDoubleValue.fromMap(json.r, scale, durationFrames);
    return new RectangleShape(parseName(json), position, size, cornerRadius);
  }
}

/** An ellipse ("el") by its centre and size, × scale; "d" 3 runs it the other way round. */
export class CircleShape extends Shape {
  constructor(
    name: string | null,
    readonly position: AnimatablePathValue | AnimatableSplitDimensionValue,
    readonly size: AnimatablePointValue,
    readonly reversed: boolean,
  ) {
    super(name);
  }

  static fromMap(json: JsonMap, scale: number, durationFrames: number): CircleShape {
    const position = parsePathOrSplitDimensionPath(json, scale, durationFrames);
    const size = parseSize(json, scale, durationFrames);
    const reversed = parseReversed(json);
    return new CircleShape(parseName(json), position, size, reversed);
  }
}

/** A polystar ("sr"): read for its position and name only; it is never drawn. */
export class PolystarShape extends Shape {
  constructor(
    name: string | null,
    readonly position: AnimatablePathValue | AnimatableSplitDimensionValue,
  ) {
    super(name);
  }

  static fromMap(json: JsonMap, scale: number, durationFrames: number): PolystarShape {
    const position = parsePathOrSplitDimensionPath(json, scale, durationFrames);
    return new PolystarShape(parseName(json), position);
  }
}

/** An item of a "ty" the player does not know; it has no name and draws nothing. */
export class UnknownShape extends Shape {
  constructor() {
    super(null);
  }
}
