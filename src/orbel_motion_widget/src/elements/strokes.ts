/*
 * Reads solid and gradient strokes and builds their drawing elements. Each `fromMap` reads the
 * keys peculiar to its own kind first, then lets `readStrokeKeys` collect the shared ones, which
 * travel as one object through the subclass constructor into `Stroke`. `toDrawable` then creates
 * the animations for a given layer. Absent optional values stay null through reading; the two
 * kinds differ in what they do with them when drawing.
 */
import type { StrokeCap, StrokeJoin } from '../../../platform/canvas/paint';
import type {
  AnimatableColorValue,
  AnimatableDoubleValue,
  AnimatableGradientColorValue,
  AnimatableIntegerValue,
  AnimatablePointValue,
} from '../animatable_value';
import type { InvalidateCallback } from '../drawing/elements/animation_drawable';
import { GradientStrokeDrawable, ShapeStrokeDrawable } from '../drawing/elements/stroke_drawables';
import type { JsonMap } from '../json_read';
import { ArgumentError } from '../motion_errors';
import type { AnimationOwner } from './transforms';
import {
  LineDashGroup,
  parseCapType,
  parseColor,
  parseEndPoint,
  parseGradient,
  parseGradientType,
  parseJoinType,
  parseLineDash,
  parseName,
  parseOpacity,
  parseStartPoint,
  parseWidth,
} from '../parsers/element_parsers';
import type { GradientType } from '../values';
import { Shape } from './shapes';

/**
 * Carries the shared keys as one constructor argument, so a new shared key is added here, in
 * `readStrokeKeys` and in `Stroke`, while both subclass constructors stay as they are.
 */
interface StrokeKeys {
  readonly opacity: AnimatableIntegerValue | null;
  readonly width: AnimatableDoubleValue;
  readonly capType: StrokeCap;
  readonly joinType: StrokeJoin;
  readonly lineDashGroup: LineDashGroup;
  readonly name: string | null;
}

// "o", "w", "lc", "lj", "d", "nm", in the order a stroke reads them.
function readStrokeKeys(json: JsonMap, scale: number, durationFrames: number): StrokeKeys {
  // Opacity takes no scale because it is a percentage; width and dashes are lengths and do take
  // it.
  const opacity = parseOpacity(json, durationFrames);
  const width = parseWidth(json, scale, durationFrames);
  const capType = parseCapType(json);
  const joinType = parseJoinType(json);
  const lineDashGroup = parseLineDash(json, scale, durationFrames);
  return { opacity, width, capType, joinType, lineDashGroup, name: parseName(json) };
}

/** What both strokes share: cap, join, dashes, width (× scale) and opacity (percent, or null). */
export abstract class Stroke extends Shape {
  readonly capType: StrokeCap;
  readonly joinType: StrokeJoin;
  readonly lineDashGroup: LineDashGroup;
  readonly width: AnimatableDoubleValue;
  readonly opacity: AnimatableIntegerValue | null;

  constructor(keys: StrokeKeys) {
    super(keys.name);
    this.capType = keys.capType;
    this.joinType = keys.joinType;
    this.lineDashGroup = keys.lineDashGroup;
    this.width = keys.width;
    this.opacity = keys.opacity;
  }
}

/** A solid stroke ("st"). */
export class ShapeStroke extends Stroke {
  constructor(
    keys: StrokeKeys,
    readonly color: AnimatableColorValue | null,
  ) {
    super(keys);
  }

  static fromMap(json: JsonMap, scale: number, durationFrames: number): ShapeStroke {
    // The colour is read before the shared keys, so when both are malformed the colour's error is
    // the one that surfaces.
    const color = parseColor(json, durationFrames);
    return new ShapeStroke(readStrokeKeys(json, scale, durationFrames), color);
  }

  override toDrawable(invalidateCallback: InvalidateCallback, layer: AnimationOwner): ShapeStrokeDrawable {
    // Opacity, dash offset and colour may each be null, and `?? null` turns the undefined left by
    // the optional call into the null the drawable is given. A missing colour therefore does not
    // fail here, unlike a missing gradient in `GradientStroke`.
    return new ShapeStrokeDrawable(
      this.name,
      this.capType,
      this.joinType,
      this.lineDashGroup.lineDashPattern,
      invalidateCallback,
      this.opacity?.createAnimation() ?? null,
      this.width.createAnimation(),
      this.lineDashGroup.offset?.createAnimation() ?? null,
      this.color?.createAnimation() ?? null,
      layer,
    );
  }
}

/** A gradient stroke ("gs"). */
export class GradientStroke extends Stroke {
  constructor(
    keys: StrokeKeys,
    readonly gradientColor: AnimatableGradientColorValue | null,
    readonly startPoint: AnimatablePointValue | null,
    readonly endPoint: AnimatablePointValue | null,
    readonly gradientType: GradientType,
  ) {
    super(keys);
  }

  static fromMap(json: JsonMap, scale: number, durationFrames: number): GradientStroke {
    const gradientColor = parseGradient(json, durationFrames);
    const gradientType = parseGradientType(json);
    // The points are positions and so take the scale; the gradient's colours do not.
    const startPoint = parseStartPoint(json, scale, durationFrames);
    const endPoint = parseEndPoint(json, scale, durationFrames);
    return new GradientStroke(
      readStrokeKeys(json, scale, durationFrames),
      gradientColor,
      startPoint,
      endPoint,
      gradientType,
    );
  }

  override toDrawable(invalidateCallback: InvalidateCallback, layer: AnimationOwner): GradientStrokeDrawable {
    const { gradientColor, startPoint, endPoint } = this;
    // A gradient stroke without these parts can be read but not drawn: the error comes when a
    // layer is built, not when the file is parsed. It passes through `shapesToAnimationDrawable`
    // uncaught, so the whole list of shapes fails with it. An unnamed stroke shows as "null" in
    // the message.
    if (!gradientColor || !startPoint || !endPoint)
      throw new ArgumentError(`Gradient stroke ${this.name} lacks its gradient or its points`);
    return new GradientStrokeDrawable(
      this.name,
      this.capType,
      this.joinType,
      this.lineDashGroup.lineDashPattern,
      invalidateCallback,
      this.opacity?.createAnimation() ?? null,
      this.width.createAnimation(),
      this.lineDashGroup.offset?.createAnimation() ?? null,
      this.gradientType,
      gradientColor.createAnimation(),
      startPoint.createAnimation(),
      endPoint.createAnimation(),
      layer,
    );
  }
}
