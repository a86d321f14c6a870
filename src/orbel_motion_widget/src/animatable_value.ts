import { Offset, type Path } from '../../platform/geometry';
import { asIntOrNull, asMapOrNull, type JsonMap } from './json_read';
import { type KeyframeGroup, PathKeyframe, Scene, tryGetKeyframes } from './keyframe';
import {
  type AnyKeyframeAnimation,
  type BaseKeyframeAnimation,
  ColorKeyframeAnimation,
  DoubleKeyframeAnimation,
  GradientColorKeyframeAnimation,
  IntegerKeyframeAnimation,
  PathKeyframeAnimation,
  PointKeyframeAnimation,
  ScaleKeyframeAnimation,
  ShapeKeyframeAnimation,
  SplitDimensionPathKeyframeAnimation,
  StaticKeyframeAnimation,
} from './keyframe_animation';
import {
  ColorParser,
  DoubleParser,
  GradientColorParser,
  IntParser,
  type Parser,
  PathParser,
  PointFParser,
  ScaleParser,
  ShapeDataParser,
} from './parsers/parsers';
import type { Color, GradientColor, ShapeData } from './values';

/** A parsed animatable property; `createAnimation` gives a new, independent animation of it. */
export interface AnimatableValue<A> {
  createAnimation(): BaseKeyframeAnimation<any, A>;
}

/** Reads an animatable property object ({"k": value or keyframes}) of any kind. */
export const AnimatableValueParser = {
  parse<V>(json: unknown, parser: Parser<V>, scale: number, durationFrames: number): KeyframeGroup<V> {
    const scene = Scene.fromMap(json, parser, scale, durationFrames);
    const keyframes = scene.keyframes;
    const map = asMapOrNull(json);
    // Without keyframes (also when the join dropped the only one) "k" is read as a static value.
    const initialValue =
      keyframes.length > 0 ? keyframes[0]!.startValue : parser.parse(map ? map.k : undefined, scale);
    return { scene, initialValue };
  },
};

/** An animatable value of keyframes of V and an initial value (the static value, or the first start value). */
export abstract class BaseAnimatableValue<V, A> implements AnimatableValue<A> {
  readonly scene: Scene<V>;

  constructor(
    readonly initialValue: V | null = null,
    scene?: Scene<V>,
  ) {
    this.scene = scene ?? Scene.empty<V>();
  }

  /** The keyframed animation of the kind when there is a keyframe, else a static animation of the initial value. */
  createAnimation(): BaseKeyframeAnimation<any, A> {
    if (this.scene.isEmpty) return new StaticKeyframeAnimation(this.staticValue());
    return this.keyframed();
  }

  protected staticValue(): A {
    return this.initialValue as unknown as A;
  }

  protected abstract keyframed(): BaseKeyframeAnimation<V, A>;
}

/** A real, × the caller's scale. */
export class AnimatableDoubleValue extends BaseAnimatableValue<number, number> {
  constructor(initialValue: number | null = 0.0, scene?: Scene<number>) {
    super(initialValue, scene);
  }

  static fromMap(json: unknown, scale: number, durationFrames: number): AnimatableDoubleValue {
    const group = AnimatableValueParser.parse(json, DoubleParser, scale, durationFrames);
    return new AnimatableDoubleValue(group.initialValue, group.scene);
  }

  protected keyframed() {
    return new DoubleKeyframeAnimation(this.scene);
  }
}

/** An integer (opacities in percent); read with scale 1. */
export class AnimatableIntegerValue extends BaseAnimatableValue<number, number> {
  static fromMap(json: unknown, durationFrames: number): AnimatableIntegerValue {
    const group = AnimatableValueParser.parse(json, IntParser, 1.0, durationFrames);
    return new AnimatableIntegerValue(group.initialValue, group.scene);
  }

  protected keyframed() {
    return new IntegerKeyframeAnimation(this.scene);
  }
}

/** An ARGB colour; read with scale 1. */
export class AnimatableColorValue extends BaseAnimatableValue<Color, Color> {
  static fromMap(json: unknown, durationFrames: number): AnimatableColorValue {
    const group = AnimatableValueParser.parse(json, ColorParser, 1.0, durationFrames);
    return new AnimatableColorValue(group.initialValue, group.scene);
  }

  protected keyframed() {
    return new ColorKeyframeAnimation(this.scene);
  }
}

/** Gradient stops; the object's "p" gives the number of colour stops. Read with scale 1. */
export class AnimatableGradientColorValue extends BaseAnimatableValue<GradientColor, GradientColor> {
  static fromMap(json: JsonMap, durationFrames: number): AnimatableGradientColorValue {
    const points = asIntOrNull(json.p);
    const parser = new GradientColorParser(points as number);
    const group = AnimatableValueParser.parse(json, parser, 1.0, durationFrames);
    return new AnimatableGradientColorValue(group.initialValue, group.scene);
  }

  protected keyframed() {
    return new GradientColorKeyframeAnimation(this.scene);
  }
}

/** A point, × the caller's scale. */
export class AnimatablePointValue extends BaseAnimatableValue<Offset | null, Offset> {
  static fromMap(json: unknown, scale: number, durationFrames: number): AnimatablePointValue {
    const group = AnimatableValueParser.parse(json, PointFParser, scale, durationFrames);
    return new AnimatablePointValue(group.initialValue, group.scene);
  }

  protected keyframed() {
    return new PointKeyframeAnimation(this.scene as Scene<Offset>);
  }
}

/** Scale factors from percentages; read with scale 1. Defaults to (1, 1). */
export class AnimatableScaleValue extends BaseAnimatableValue<Offset, Offset> {
  constructor(initialValue: Offset | null = new Offset(1.0, 1.0), scene?: Scene<Offset>) {
    super(initialValue, scene);
  }

  static fromMap(json: unknown, durationFrames: number): AnimatableScaleValue {
    const group = AnimatableValueParser.parse(json, ScaleParser, 1.0, durationFrames);
    return new AnimatableScaleValue(group.initialValue, group.scene);
  }

  protected keyframed() {
    return new ScaleKeyframeAnimation(this.scene);
  }
}

/** An outline, × the caller's scale; without keyframes its path is made once, at `createAnimation`. */
export class AnimatableShapeValue extends BaseAnimatableValue<ShapeData | null, Path> {
  static fromMap(json: unknown, scale: number, durationFrames: number): AnimatableShapeValue {
    const group = AnimatableValueParser.parse(json, ShapeDataParser, scale, durationFrames);
    return new AnimatableShapeValue(group.initialValue, group.scene);
  }

  protected override staticValue(): Path {
    if (!this.initialValue) throw new TypeError('Null check operator used on a null value');
    return PathParser.parseFromShape(this.initialValue);
  }

  protected keyframed() {
    return new ShapeKeyframeAnimation(this.scene as Scene<ShapeData>);
  }
}

/** A position that may move along curved paths between its keyframes; built from the "k" value itself. */
export class AnimatablePathValue extends BaseAnimatableValue<Offset, Offset> {
  constructor(kValue?: unknown, scale = 1.0, durationFrames = 0.0) {
    if (kValue === null || kValue === undefined) {
      super(Offset.zero);
      return;
    }
    const keyframes = tryGetKeyframes(kValue);
    if (!keyframes) {
      super(PointFParser.parse(kValue, scale) ?? Offset.zero);
      return;
    }
    const scene = new Scene<Offset>(
      keyframes.map((entry) => PathKeyframe.fromMap(entry, scale, durationFrames)),
    );
    scene._joinKeyframes();
    super(Offset.zero, scene);
  }

  protected keyframed() {
    return new PathKeyframeAnimation(this.scene);
  }
}

/** A position whose coordinates are animated apart. */
export class AnimatableSplitDimensionValue implements AnimatableValue<Offset> {
  constructor(
    readonly x: AnimatableDoubleValue,
    readonly y: AnimatableDoubleValue,
  ) {}

  createAnimation(): SplitDimensionPathKeyframeAnimation {
    return new SplitDimensionPathKeyframeAnimation(this.x.createAnimation(), this.y.createAnimation());
  }
}

export type { AnyKeyframeAnimation };
