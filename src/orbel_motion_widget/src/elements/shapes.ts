import {
  AnimatableDoubleValue,
  AnimatablePathValue,
  AnimatablePointValue,
  AnimatableShapeValue,
  AnimatableSplitDimensionValue,
} from '../animatable_value';
import type { AnimationDrawable, InvalidateCallback } from '../drawing/elements/animation_drawable';
import { EllipseDrawable, RectangleDrawable, ShapeDrawable } from '../drawing/elements/path_drawables';
import type { JsonMap } from '../json_read';
import type { AnimationOwner } from './transforms';
import {
  parseName,
  parsePathOrSplitDimensionPath,
  parseReversed,
  parseSize,
} from '../parsers/element_parsers';

/** One parsed shape item of a layer or group; immutable once read. */
export abstract class Shape {
  constructor(readonly name: string | null) {}

  /** The drawing element of this item for a layer being built; none for items that are not drawn. */
  toDrawable(_invalidateCallback: InvalidateCallback, _layer: AnimationOwner): AnimationDrawable | null {
    return null;
  }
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

  override toDrawable(invalidateCallback: InvalidateCallback, layer: AnimationOwner): ShapeDrawable {
    return new ShapeDrawable(this.name, invalidateCallback, this.shapePath.createAnimation(), layer);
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

  override toDrawable(invalidateCallback: InvalidateCallback, layer: AnimationOwner): RectangleDrawable {
    return new RectangleDrawable(
      this.name,
      invalidateCallback,
      this.position.createAnimation(),
      this.size.createAnimation(),
      this.cornerRadius.createAnimation(),
      layer,
    );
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

  // Size before position, the reverse of the rectangle.
  override toDrawable(invalidateCallback: InvalidateCallback, layer: AnimationOwner): EllipseDrawable {
    return new EllipseDrawable(
      this.name,
      invalidateCallback,
      this.size.createAnimation(),
      this.position.createAnimation(),
      this.reversed,
      layer,
    );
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
