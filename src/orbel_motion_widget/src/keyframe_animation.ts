import { computeMetrics, Offset, type Path, type PathMetric } from '../../platform/geometry';
import type { Keyframe, PathKeyframe } from './keyframe';
import { Scene } from './keyframe';
import { StateError } from './motion_errors';
import { PathParser } from './parsers/parsers';
import { GammaEvaluator } from './utils';
import { type Color, GradientColor, ShapeData } from './values';

/** Called with the new progress whenever an animation's progress changes. */
export type ProgressListener = (progress: number) => void;

const blend = (a: number, b: number, t: number) => a + (b - a) * t;

// What a frame reads and writes of an animation, in objects of one shape whatever the kind of
// animation, so the engine reaches these fields directly instead of by each kind's layout. A scene
// does not change once joined: its bounds and the current keyframe's are read once.
class AnimationState<K> {
  progress = 0.0;
  isDiscrete = false;
  keyframe: Keyframe<K> | null = null;
  keyframeStart = Number.NaN;
  keyframeEnd = Number.NaN;
  startBound = Number.NaN;
  endBound = Number.NaN;
  valueProgress = Number.NaN;
  value: unknown = undefined;

  constructor(
    readonly scene: Scene<K>,
    readonly listeners: ProgressListener[],
  ) {}
}

function startBoundOf(scene: Scene<unknown>): number {
  const first = scene.keyframes[0];
  if (!first) return 0.0;
  const start = first.startProgress;
  // A first keyframe without a start frame holds nothing back.
  return Number.isNaN(start) ? 0.0 : start;
}

const endBoundOf = (scene: Scene<unknown>): number => (scene.isEmpty ? 1.0 : scene.lastKeyframe.endProgress);

function setProgress(state: AnimationState<unknown>, value: number): void {
  if (Number.isNaN(state.endBound)) {
    state.startBound = startBoundOf(state.scene);
    state.endBound = endBoundOf(state.scene);
  }
  let p = value;
  if (p < state.startBound) p = state.startBound;
  else if (p > state.endBound) p = state.endBound;
  if (p === state.progress) return;
  state.progress = p;
  const listeners = state.listeners;
  for (let i = 0; i < listeners.length; i++) listeners[i]!(p);
}

function currentKeyframeOf<K>(state: AnimationState<K>): Keyframe<K> {
  const keyframes = state.scene.keyframes;
  if (keyframes.length === 0) throw new StateError('There are no keyframes');
  const cached = state.keyframe;
  const p = state.progress;
  // A discrete value steps at a keyframe's end: there the next keyframe is current even when the
  // ending one was cached, so a layer shows from its very in point (and hides at its out point).
  const steppedPast =
    state.isDiscrete && cached !== null && p === state.keyframeEnd && cached !== state.scene.lastKeyframe;
  if (cached && !steppedPast && p >= state.keyframeStart && p <= state.keyframeEnd) return cached;
  let found = keyframes[0]!;
  for (let i = keyframes.length - 1; i >= 0; i--) {
    if (keyframes[i]!.containsProgress(p)) {
      found = keyframes[i]!;
      break;
    }
  }
  state.keyframe = found;
  state.keyframeStart = found.startProgress;
  state.keyframeEnd = found.endProgress;
  return found;
}

function keyframeProgressOf<K>(state: AnimationState<K>): number {
  if (state.isDiscrete) return 0.0;
  const curve = currentKeyframeOf(state).curve;
  if (!curve) return 0.0;
  const start = state.keyframeStart;
  let local = (state.progress - start) / (state.keyframeEnd - start);
  // A zero-length keyframe (0 / 0) counts as finished.
  if (Number.isNaN(local)) local = 1;
  local = Math.min(Math.max(local, 0), 1);
  return curve.transform(local);
}

/**
 * One animated property at the current progress of its layer (1.0 = the composition's length).
 * The progress is held between the first keyframe's start and the last keyframe's end; `value`
 * finds the current keyframe (cached while it still holds the progress), eases the progress within
 * it and forms the value of keyframe type K as a value of type A.
 */
export abstract class BaseKeyframeAnimation<K, A> {
  readonly listeners: ProgressListener[] = [];
  protected readonly state: AnimationState<K>;

  constructor(readonly scene: Scene<K>) {
    this.state = new AnimationState(scene, this.listeners);
  }

  /** When true the value steps from keyframe start value to keyframe start value. */
  get isDiscrete(): boolean {
    return this.state.isDiscrete;
  }

  set isDiscrete(value: boolean) {
    this.state.isDiscrete = value;
  }

  addListener(listener: ProgressListener): void {
    this.listeners.push(listener);
  }

  get progress(): number {
    return this.state.progress;
  }

  set progress(value: number) {
    setProgress(this.state, value);
  }

  /** 0.0 for an empty scene, else the first keyframe's start progress. */
  get startDelayProgress(): number {
    return startBoundOf(this.scene);
  }

  /** 1.0 for an empty scene, else the last keyframe's end progress. */
  get endProgress(): number {
    return endBoundOf(this.scene);
  }

  /** The keyframe holding the current progress: the cached one if it still does, else the last that does, else the first. */
  get currentKeyframe(): Keyframe<K> {
    return currentKeyframeOf(this.state);
  }

  /** The eased progress within the current keyframe: 0 when discrete or without a curve. */
  get currentKeyframeProgress(): number {
    return keyframeProgressOf(this.state);
  }

  // The value at `valueProgress`: a frame reads a value several times (a layer's matrix for each
  // of its children, a path for its fill and its stroke), and easing and blending it is the work.
  get value(): A {
    const state = this.state;
    // A discrete value at a keyframe's end depends on the keyframe read before, so it is not kept.
    if (state.progress === state.valueProgress && !state.isDiscrete) return state.value as A;
    const keyframe = currentKeyframeOf(state);
    const value = this.getValue(keyframe, keyframeProgressOf(state));
    state.valueProgress = state.progress;
    state.value = value;
    return value;
  }

  abstract getValue(keyframe: Keyframe<K>, keyframeProgress: number): A;
}

/** An animation whose keyframe values and results are of one type. */
export abstract class KeyframeAnimation<T> extends BaseKeyframeAnimation<T, T> {
  /** Refuses a keyframe without a start or end value. */
  checkKeyframe(
    keyframe: Keyframe<T> | null,
  ): asserts keyframe is Keyframe<T> & { _startValue: T; _endValue: T } {
    if (!keyframe || keyframe.startValue === null || keyframe.endValue === null) {
      throw new StateError('Missing values for keyframe.');
    }
  }
}

/** Reals blended as a + (b − a) · t. */
export class DoubleKeyframeAnimation extends KeyframeAnimation<number> {
  getValue(keyframe: Keyframe<number>, t: number): number {
    this.checkKeyframe(keyframe);
    return blend(keyframe._startValue, keyframe._endValue, t);
  }
}

/** Integers blended as reals and truncated toward zero. */
export class IntegerKeyframeAnimation extends KeyframeAnimation<number> {
  getValue(keyframe: Keyframe<number>, t: number): number {
    this.checkKeyframe(keyframe);
    return Math.trunc(blend(keyframe._startValue, keyframe._endValue, t));
  }
}

/** Colours blended in linear light. */
export class ColorKeyframeAnimation extends KeyframeAnimation<Color> {
  getValue(keyframe: Keyframe<Color>, t: number): Color {
    this.checkKeyframe(keyframe);
    return GammaEvaluator.evaluate(t, keyframe._startValue, keyframe._endValue);
  }
}

/** Points blended coordinate by coordinate. */
export class PointKeyframeAnimation extends KeyframeAnimation<Offset> {
  getValue(keyframe: Keyframe<Offset>, t: number): Offset {
    this.checkKeyframe(keyframe);
    const a = keyframe._startValue;
    const b = keyframe._endValue;
    return new Offset(a.x + t * (b.x - a.x), a.y + t * (b.y - a.y));
  }
}

/** Scale factor pairs blended factor by factor. */
export class ScaleKeyframeAnimation extends KeyframeAnimation<Offset> {
  getValue(keyframe: Keyframe<Offset>, t: number): Offset {
    this.checkKeyframe(keyframe);
    const a = keyframe._startValue;
    const b = keyframe._endValue;
    return new Offset(blend(a.x, b.x, t), blend(a.y, b.y, t));
  }
}

/** Gradients blended into one gradient object that every evaluation overwrites and returns. */
export class GradientColorKeyframeAnimation extends KeyframeAnimation<GradientColor> {
  readonly gradientColor: GradientColor;

  constructor(scene: Scene<GradientColor>) {
    super(scene);
    const size = scene.keyframes[0]?.startValue?.length ?? 0;
    this.gradientColor = new GradientColor(new Array<number>(size).fill(0), new Array<Color>(size).fill(0));
  }

  getValue(keyframe: Keyframe<GradientColor>, t: number): GradientColor {
    this.gradientColor.lerpGradients(keyframe.startValue!, keyframe.endValue!, t);
    return this.gradientColor;
  }
}

/** A position moving along its keyframe's path by arc length; the start point where there is no path. */
export class PathKeyframeAnimation extends KeyframeAnimation<Offset> {
  private pathMeasureKeyframe: PathKeyframe | null = null;
  private pathMetric: PathMetric | null = null;

  getValue(keyframe: Keyframe<Offset>, t: number): Offset {
    const path = (keyframe as PathKeyframe).path;
    if (!path) return keyframe.startValue!;
    if (this.pathMeasureKeyframe !== keyframe) {
      this.pathMetric = computeMetrics(path)[0] ?? null;
      this.pathMeasureKeyframe = keyframe as PathKeyframe;
    }
    const metric = this.pathMetric;
    if (!metric) return keyframe.startValue!;
    return metric.getPositionAt(t * metric.length);
  }
}

/** Outlines blended and made into a new path on every evaluation. */
export class ShapeKeyframeAnimation extends BaseKeyframeAnimation<ShapeData, Path> {
  getValue(keyframe: Keyframe<ShapeData>, t: number): Path {
    const start = keyframe.startValue!;
    const end = keyframe.endValue ?? start;
    return PathParser.parseFromShape(ShapeData.fromInterpolateBetween(start, end, t));
  }
}

/** A position whose x and y are animated on their own; its progress goes to both unchanged. */
export class SplitDimensionPathKeyframeAnimation extends KeyframeAnimation<Offset> {
  constructor(
    readonly xAnimation: BaseKeyframeAnimation<unknown, number>,
    readonly yAnimation: BaseKeyframeAnimation<unknown, number>,
  ) {
    super(Scene.empty<Offset>());
  }

  override get progress(): number {
    return this.state.progress;
  }

  // Neither clamps, compares nor stores: each part clamps by its own keyframes.
  override set progress(value: number) {
    this.xAnimation.progress = value;
    this.yAnimation.progress = value;
    for (const listener of this.listeners) listener(value);
  }

  override get value(): Offset {
    return new Offset(this.xAnimation.value, this.yAnimation.value);
  }

  getValue(): Offset {
    return this.value;
  }
}

/** A value without keyframes: ignores progress and never calls its listeners. */
export class StaticKeyframeAnimation<T> extends BaseKeyframeAnimation<unknown, T> {
  constructor(readonly fixedValue: T) {
    super(Scene.empty<unknown>());
  }

  override get progress(): number {
    return this.state.progress;
  }

  override set progress(_value: number) {}

  override get value(): T {
    return this.fixedValue;
  }

  getValue(): T {
    return this.fixedValue;
  }
}

/** Any keyframe animation, whatever its types. */
export type AnyKeyframeAnimation = BaseKeyframeAnimation<any, any>;
