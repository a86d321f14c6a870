/*
 * Turns decoded "tm" and "mm" items into shape items, and those into drawing elements for a layer.
 * The path has two stages: `fromMap` reads the JSON into values that hold no progress, and
 * `toDrawable` later asks those values for animations and hands them to the drawable with the
 * owning layer. Neither item outlines anything itself.
 */
import { AnimatableDoubleValue } from '../animatable_value';
import type { InvalidateCallback } from '../drawing/elements/animation_drawable';
import { MergePathsDrawable } from '../drawing/elements/merge_paths_drawable';
import { TrimPathDrawable } from '../drawing/elements/trim_path_drawable';
import type { JsonMap } from '../json_read';
import type { AnimationOwner } from './transforms';
import { parseMergePathsMode, parseName, parseShapeTrimPathType } from '../parsers/element_parsers';
import type { MergePathsMode, ShapeTrimPathType } from '../values';
import { Shape } from './shapes';

/** A trim path ("tm"): start and end in percent and offset in degrees, none scaled. */
export class ShapeTrimPath extends Shape {
  constructor(
    name: string | null,
    readonly type: ShapeTrimPathType,
    readonly start: AnimatableDoubleValue,
    readonly end: AnimatableDoubleValue,
    readonly offset: AnimatableDoubleValue,
  ) {
    super(name);
  }

  /**
   * The scale is accepted so that the signature fits the reader table in groups, but 1.0 is passed
   * on instead: a start of 25 means 25 percent at every pixel scale.
   */
  static fromMap(json: JsonMap, _scale: number, durationFrames: number): ShapeTrimPath {
    const type = parseShapeTrimPathType(json);
    const start = AnimatableDoubleValue.fromMap(json.s, 1.0, durationFrames);
    const end = AnimatableDoubleValue.fromMap(json.e, 1.0, durationFrames);
    const offset = AnimatableDoubleValue.fromMap(json.o, 1.0, durationFrames);
    return new ShapeTrimPath(parseName(json), type, start, end, offset);
  }

  override toDrawable(invalidateCallback: InvalidateCallback, layer: AnimationOwner): TrimPathDrawable {
    // Start, end and offset are all of the same type, so the compiler would not notice a swapped
    // order here.
    return new TrimPathDrawable(
      this.name,
      invalidateCallback,
      this.type,
      this.start.createAnimation(),
      this.end.createAnimation(),
      this.offset.createAnimation(),
      layer,
    );
  }
}

/** A merge paths item ("mm"): combines the paths listed before it in its group. */
export class MergePaths extends Shape {
  constructor(
    name: string | null,
    readonly mode: MergePathsMode,
  ) {
    super(name);
  }

  /**
   * Takes no scale or duration, because the mode is a plain value with no keyframes. For the same
   * reason `toDrawable` passes it on directly instead of asking it for an animation.
   */
  static fromMap(json: JsonMap): MergePaths {
    const mode = parseMergePathsMode(json);
    return new MergePaths(parseName(json), mode);
  }

  override toDrawable(invalidateCallback: InvalidateCallback, layer: AnimationOwner): MergePathsDrawable {
    return new MergePathsDrawable(this.name, invalidateCallback, this.mode, layer);
  }
}
