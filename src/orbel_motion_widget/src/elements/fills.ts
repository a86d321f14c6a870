/*
 * Holds the models of solid and gradient fills and turns them into drawables. fromMap reads the
 * keys of its own kind first and the shared ones after them through readFillKeys, then stores
 * animatable values that have no playback state yet. toDrawable later makes animations from these
 * values and hands them over with the layer. Missing parts stay null after reading; what that
 * means is decided when the drawable is made.
 */
import type { FillType } from '../../../platform/geometry';
import type {
  AnimatableColorValue,
  AnimatableGradientColorValue,
  AnimatableIntegerValue,
  AnimatablePointValue,
} from '../animatable_value';
import type { InvalidateCallback } from '../drawing/elements/animation_drawable';
import { GradientFillDrawable, ShapeFillDrawable } from '../drawing/elements/fill_drawables';
import type { JsonMap } from '../json_read';
import { ArgumentError } from '../motion_errors';
import type { AnimationOwner } from './transforms';
import {
  parseColor,
  parseEndPoint,
  parseFillType,
  parseGradient,
  parseGradientType,
  parseName,
  parseOpacity,
  parseStartPoint,
} from '../parsers/element_parsers';
import type { GradientType } from '../values';
import { Shape } from './shapes';

/**
 * Carries the shared values from readFillKeys to the Fill constructor, so both subclasses pass one
 * argument for them.
 */
interface FillKeys {
  readonly opacity: AnimatableIntegerValue | null;
  readonly fillType: FillType;
  readonly name: string | null;
}

// "o", "r", "nm", in the order a fill reads them.
function readFillKeys(json: JsonMap, durationFrames: number): FillKeys {
  const opacity = parseOpacity(json, durationFrames);
  const fillType = parseFillType(json);
  return { opacity, fillType, name: parseName(json) };
}

/** What both fills share: the fill rule and the opacity (percent, or null). */
export abstract class Fill extends Shape {
  readonly fillType: FillType;
  readonly opacity: AnimatableIntegerValue | null;

  /**
   * The name goes to the Shape base, the other two are kept here.
   */
  constructor(keys: FillKeys) {
    super(keys.name);
    this.fillType = keys.fillType;
    this.opacity = keys.opacity;
  }
}

/** A solid fill ("fl"). */
export class ShapeFill extends Fill {
  constructor(
    keys: FillKeys,
    readonly color: AnimatableColorValue | null,
  ) {
    super(keys);
  }

  /**
   * The scale is not used because a solid fill contains no lengths.
   */
  static fromMap(json: JsonMap, _scale: number, durationFrames: number): ShapeFill {
    const color = parseColor(json, durationFrames);
    return new ShapeFill(readFillKeys(json, durationFrames), color);
  }

  override toDrawable(invalidateCallback: InvalidateCallback, layer: AnimationOwner): ShapeFillDrawable {
    // Animations are created on each call, so two drawables made from one fill do not share them
    // through this class. A missing opacity or colour is passed on as null.
    return new ShapeFillDrawable(
      this.name,
      invalidateCallback,
      this.opacity?.createAnimation() ?? null,
      this.fillType,
      this.color?.createAnimation() ?? null,
      layer,
    );
  }
}

/** A gradient fill ("gf"): stops, kind and start and end points (× scale). */
export class GradientFill extends Fill {
  constructor(
    keys: FillKeys,
    readonly gradientType: GradientType,
    readonly startPoint: AnimatablePointValue | null,
    readonly endPoint: AnimatablePointValue | null,
    readonly gradientColor: AnimatableGradientColorValue | null,
  ) {
    super(keys);
  }

  static fromMap(json: JsonMap, scale: number, durationFrames: number): GradientFill {
    // Besides returning the stops, this writes the stop count into the inner gradient map.
    const gradientColor = parseGradient(json, durationFrames);
    const gradientType = parseGradientType(json);
    // The two points are lengths in the layer's space, so they alone take the scale.
    const startPoint = parseStartPoint(json, scale, durationFrames);
    const endPoint = parseEndPoint(json, scale, durationFrames);
    return new GradientFill(
      readFillKeys(json, durationFrames),
      gradientType,
      startPoint,
      endPoint,
      gradientColor,
    );
  }

  override toDrawable(invalidateCallback: InvalidateCallback, layer: AnimationOwner): GradientFillDrawable {
    const { gradientColor, startPoint, endPoint } = this;
    // A gradient cannot be drawn without its stops and both points, so a gap in the data stops
    // here and not while reading. Opacity is not checked, since null is allowed for it.
    if (!gradientColor || !startPoint || !endPoint)
      throw new ArgumentError(`Gradient fill ${this.name} lacks its gradient or its points`);
    return new GradientFillDrawable(
      this.name,
      invalidateCallback,
      this.opacity?.createAnimation() ?? null,
      this.fillType,
      this.gradientType,
      gradientColor.createAnimation(),
      startPoint.createAnimation(),
      endPoint.createAnimation(),
      layer,
    );
  }
}
