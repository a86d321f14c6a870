import { Matrix4, type Offset } from '../../../platform/geometry';
import { debugPrint } from '../../../platform/ports/debug_print';
import {
  AnimatableDoubleValue,
  AnimatableIntegerValue,
  AnimatablePathValue,
  AnimatableScaleValue,
  type AnimatableSplitDimensionValue,
} from '../animatable_value';
import { asMapOrNull, isJsonMap, type JsonMap } from '../json_read';
import {
  type AnyKeyframeAnimation,
  type BaseKeyframeAnimation,
  type ProgressListener,
  StaticKeyframeAnimation,
} from '../keyframe_animation';
import { ArgumentError } from '../motion_errors';
import { parsePathOrSplitDimensionPath } from '../parsers/element_parsers';
import { Shape } from './shapes';

/** What owns animations that must follow its progress: a drawing layer. */
export interface AnimationOwner {
  readonly animations: AnyKeyframeAnimation[];
}

/**
 * How a layer or a group's contents sit in the parent's space: the anchor point (content units,
 * × scale) goes to the position (parent units, × scale), scaled by factors (1 = unscaled) and
 * rotated by degrees clockwise on screen; with an opacity in percent.
 */
export class AnimatableTransform extends Shape {
  constructor(
    readonly anchorPoint: AnimatablePathValue,
    readonly position: AnimatablePathValue | AnimatableSplitDimensionValue,
    readonly scale: AnimatableScaleValue,
    readonly rotation: AnimatableDoubleValue,
    readonly opacity: AnimatableIntegerValue,
  ) {
    super(null);
  }

  /** Reads a transform object; without one every part takes its constant default, with no message. */
  static read(json?: JsonMap | null, scale = 1.0, durationFrames = 0.0): AnimatableTransform {
    if (!json) {
      return new AnimatableTransform(
        new AnimatablePathValue(),
        new AnimatablePathValue(),
        new AnimatableScaleValue(),
        new AnimatableDoubleValue(),
        new AnimatableIntegerValue(100),
      );
    }
    let anchorPoint: AnimatablePathValue;
    const anchor = asMapOrNull(json.a);
    if (anchor) {
      anchorPoint = new AnimatablePathValue(anchor.k, scale, durationFrames);
    } else {
      debugPrint(
        'Layer has no transform property. You may be using an unsupported layertype such as a camera',
      );
      anchorPoint = new AnimatablePathValue();
    }
    const position = parsePathOrSplitDimensionPath(json, scale, durationFrames);
    const scaleValue = isJsonMap(json.s)
      ? AnimatableScaleValue.fromMap(json.s, durationFrames)
      : new AnimatableScaleValue();
    // Degrees are never scaled; "rz" stands in only when there is no "r" at all.
    const rotationJson = json.r ?? json.rz;
    if (!isJsonMap(rotationJson)) AnimatableTransform._throwMissingTransform('rotation');
    const rotation = AnimatableDoubleValue.fromMap(rotationJson, 1.0, durationFrames);
    const opacity = isJsonMap(json.o)
      ? AnimatableIntegerValue.fromMap(json.o, durationFrames)
      : new AnimatableIntegerValue(100);
    return new AnimatableTransform(anchorPoint, position, scaleValue, rotation, opacity);
  }

  static _throwMissingTransform(propertyName: string): never {
    throw new ArgumentError(`Missing trasnform ${propertyName}`);
  }

  /** A new set of the five animations, each layer or group instance animating on its own. */
  createAnimation(): TransformKeyframeAnimation {
    return new TransformKeyframeAnimation(
      this.anchorPoint.createAnimation(),
      this.position.createAnimation(),
      this.scale.createAnimation(),
      this.rotation.createAnimation(),
      this.opacity.createAnimation(),
    );
  }
}

/** The running transform of one layer or group: its matrix and opacity at the current progress. */
export class TransformKeyframeAnimation {
  private readonly all: readonly AnyKeyframeAnimation[];
  private readonly cachedMatrix = Matrix4.identity();
  // The parts the cached matrix was made of: px, py, rotation, sx, sy, ax, ay.
  private readonly parts = [Number.NaN, 0, 0, 0, 0, 0, 0];
  private identity = true;

  constructor(
    readonly anchorPoint: BaseKeyframeAnimation<any, Offset>,
    readonly position: BaseKeyframeAnimation<any, Offset>,
    readonly scale: BaseKeyframeAnimation<any, Offset>,
    readonly rotation: BaseKeyframeAnimation<any, number>,
    /** Percent, 0–100. */
    readonly opacity: BaseKeyframeAnimation<any, number>,
  ) {
    this.all = [anchorPoint, position, scale, rotation, opacity];
  }

  /** Appends the keyframed ones (not the static) to the layer's animations, in order. */
  addAnimationsToLayer(layer: AnimationOwner): void {
    for (const animation of this.all)
      if (!(animation instanceof StaticKeyframeAnimation)) layer.animations.push(animation);
  }

  /** Adds the listener to all five, static ones included. */
  addListener(listener: ProgressListener): void {
    for (const animation of this.all) animation.addListener(listener);
  }

  set progress(value: number) {
    for (const animation of this.all) animation.progress = value;
  }

  /**
   * T(position) · R(rotation) · S(scale) · T(−anchor), skipping the steps that change nothing. The
   * matrix is this animation's own, made again only when a part moved: read it, do not change it.
   */
  get matrix(): Matrix4 {
    const p = this.position.value;
    const r = this.rotation.value;
    const s = this.scale.value;
    const a = this.anchorPoint.value;
    const parts = this.parts;
    const matrix = this.cachedMatrix;
    if (
      parts[0] === p.x &&
      parts[1] === p.y &&
      parts[2] === r &&
      parts[3] === s.x &&
      parts[4] === s.y &&
      parts[5] === a.x &&
      parts[6] === a.y
    )
      return matrix;
    parts[0] = p.x;
    parts[1] = p.y;
    parts[2] = r;
    parts[3] = s.x;
    parts[4] = s.y;
    parts[5] = a.x;
    parts[6] = a.y;
    matrix.setIdentity();
    this.identity = true;
    if (p.x !== 0 || p.y !== 0) {
      matrix.translate(p.x, p.y);
      this.identity = false;
    }
    if (r !== 0) {
      matrix.rotateZ((r * Math.PI) / 180);
      this.identity = false;
    }
    if (s.x !== 1 || s.y !== 1) {
      matrix.scale(s.x, s.y, 1);
      this.identity = false;
    }
    if (a.x !== 0 || a.y !== 0) {
      matrix.translate(-a.x, -a.y);
      this.identity = false;
    }
    return matrix;
  }

  /** True when the last `matrix` read skipped every step: the identity. */
  get isIdentity(): boolean {
    return this.identity;
  }
}
