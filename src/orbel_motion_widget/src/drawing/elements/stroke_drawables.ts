/*
 * Draws the outlines of path contents as solid or gradient strokes. setContents first sorts the
 * contents into groups, one for each individual trim that governs them; draw then walks these
 * groups, joining an untrimmed group into one path that may be dashed and cutting a trimmed one
 * path by path. Both subclasses prepare the shared paint with a colour or shader and leave the
 * rest to the base draw. Paths are mapped by the parent matrix before they are drawn, so widths
 * and lengths are in canvas units.
 */
import { type Canvas, Paint, type StrokeCap, type StrokeJoin } from '../../../../platform/canvas';
import {
  computeMetrics,
  dashPath,
  type Matrix4,
  type Offset,
  Path,
  type Rect,
} from '../../../../platform/geometry';
import type { AnimatableDoubleValue } from '../../animatable_value';
import type { AnimationOwner } from '../../elements/transforms';
import type { BaseKeyframeAnimation } from '../../keyframe_animation';
import { applyTrimPathIfNeeded, calculateAlpha, gradientShaderOf } from '../../utils';
import {
  type Color,
  colorWithAlpha,
  type GradientColor,
  type GradientType,
  ShapeTrimPathType,
} from '../../values';
import {
  AnimationDrawable,
  type Content,
  type DrawSize,
  type InvalidateCallback,
  isPathContent,
  type PathContent,
} from './animation_drawable';
import { TrimPathDrawable } from './trim_path_drawable';

/** The paths a stroke outlines under one individual trim (or none). */
export class PathGroup {
  /**
   * Filled from the end of the contents list, so the order is reversed; drawing turns it round
   * again.
   */
  readonly paths: PathContent[] = [];
  constructor(readonly trimPath: TrimPathDrawable | null) {}
}

/**
 * Compares the constructor itself, so a subclass of the trim would not match.
 */
function isIndividualTrim(content: Content): content is TrimPathDrawable {
  return (
    content.constructor === TrimPathDrawable &&
    (content as TrimPathDrawable).type === ShapeTrimPathType.Individually
  );
}

/** The base of both strokes: outlines the path contents listed before it, dashed or trimmed one by one. */
export abstract class StrokeDrawable extends AnimationDrawable {
  protected readonly pathGroups: PathGroup[] = [];
  /**
   * One paint serves all draws; width, colour and shader are set on it anew before use.
   */
  protected readonly paint: Paint;
  /**
   * Even places hold dashes, odd places hold gaps.
   */
  readonly dashPatternAnimations: BaseKeyframeAnimation<any, number>[];

  constructor(
    name: string | null,
    cap: StrokeCap,
    join: StrokeJoin,
    dashValues: readonly AnimatableDoubleValue[],
    invalidateCallback: InvalidateCallback,
    /** Percent; without one the stroke is fully opaque. */
    readonly opacityAnimation: BaseKeyframeAnimation<any, number> | null,
    /** In group units. */
    readonly widthAnimation: BaseKeyframeAnimation<any, number>,
    readonly dashOffsetAnimation: BaseKeyframeAnimation<any, number> | null,
    layer: AnimationOwner,
  ) {
    super(name, invalidateCallback, layer);
    this.paint = new Paint({ style: 'stroke', strokeCap: cap, strokeJoin: join, antiAlias: true });
    this.dashPatternAnimations = dashValues.map((value) => value.createAnimation());
    this.addAnimation(opacityAnimation);
    this.addAnimation(widthAnimation);
    for (const dash of this.dashPatternAnimations) this.addAnimation(dash);
    this.addAnimation(dashOffsetAnimation);
  }

  /**
   * Splits the contents into groups by walking them backwards. For contentsAfter [A, trim, B, C],
   * the paths C and B come first and fall under the trim found in contentsBefore, if there is one;
   * the trim then closes that group and opens its own, which receives A. Calling this twice would
   * add the groups twice, since the list is not cleared.
   */
  override setContents(contentsBefore: readonly Content[], contentsAfter: readonly Content[]): void {
    let trimBefore: TrimPathDrawable | null = null;
    for (let i = contentsBefore.length - 1; i >= 0; i--) {
      const content = contentsBefore[i]!;
      // The loop goes on after a match, so the individual trim listed first wins.
      if (isIndividualTrim(content)) trimBefore = content;
    }
    // Trims ask for no repaint themselves; this listener makes the stroke repaint when the trim
    // moves.
    trimBefore?.addListener((progress) => this.onValueChanged(progress));
    let current: PathGroup | null = null;
    for (let i = contentsAfter.length - 1; i >= 0; i--) {
      const content = contentsAfter[i]!;
      if (isIndividualTrim(content)) {
        if (current) this.pathGroups.push(current);
        current = new PathGroup(content);
        content.addListener((progress) => this.onValueChanged(progress));
      } else if (isPathContent(content)) {
        // A path met before any trim opens a group under the earlier trim, or under none when that
        // is null.
        current ??= new PathGroup(trimBefore);
        current.paths.push(content);
      }
    }
    // The last group has no following trim to close it, so it is stored here.
    if (current) this.pathGroups.push(current);
  }

  override onValueChanged(_progress?: number): void {
    // No built path is kept between draws, so a change needs a repaint and nothing more.
    this.invalidateCallback();
  }

  override draw(canvas: Canvas, _size: DrawSize, parentMatrix: Matrix4, parentAlpha: number): void {
    // The paths are scaled by the matrix before stroking, so the width must be scaled as well:
    // width 2 under a scale of 3 is drawn 6 wide.
    const width = this.widthAnimation.value * parentMatrix.maxScaleOnAxis();
    if (width <= 0) return;
    this.paint.strokeWidth = width;
    // Replaces the alpha alone; the colour itself must be on the paint before this method runs.
    this.paint.color = colorWithAlpha(this.paint.color, calculateAlpha(parentAlpha, this.opacityAnimation));
    for (const group of this.pathGroups) {
      if (group.trimPath) {
        this.applyTrimPath(canvas, group, parentMatrix);
        continue;
      }
      const path = new Path();
      // Counting down restores the listed order of the paths.
      for (let i = group.paths.length - 1; i >= 0; i--)
        path.addPath(group.paths[i]!.path, 0, 0, parentMatrix);
      canvas.drawPath(this.applyDashPatternIfNeeded(path), this.paint);
    }
  }

  override getBounds(parentMatrix: Matrix4): Rect {
    // Trimmed groups are counted at full length, so the bounds do not depend on how much a trim
    // shows.
    const path = new Path();
    for (const group of this.pathGroups)
      for (const content of group.paths) path.addPath(content.path, 0, 0, parentMatrix);
    return path.getBounds().inflate(this.widthAnimation.value / 2 + 1);
  }

  /** The dashed path: dashes at least 1 long, gaps at least 0.1, in canvas units. */
  protected applyDashPatternIfNeeded(path: Path): Path {
    if (this.dashPatternAnimations.length === 0) return path;
    // The lower limits keep every interval above zero: a pattern of [0, 0] becomes [1, 0.1].
    const intervals = this.dashPatternAnimations.map((animation, i) => {
      const value = animation.value ?? 0.0;
      return i % 2 === 0 ? Math.max(value, 1.0) : Math.max(value, 0.1);
    });
    return dashPath(path, intervals, this.dashOffsetAnimation?.value ?? 0.0);
  }

  // The group's paths trimmed as one sequence, last to first.
  protected applyTrimPath(canvas: Canvas, group: PathGroup, parentMatrix: Matrix4): void {
    const trim = group.trimPath;
    if (!trim) return;
    // Mapping comes before measuring, so the lengths are those seen on the canvas. The map call
    // makes a new array, so reversing it leaves the group's own list as it was.
    const transformed = group.paths.map((content) => content.path.transform(parentMatrix)).reverse();
    let total = 0;
    for (const path of transformed) for (const metric of computeMetrics(path)) total += metric.length;
    // Two paths of 100 give a total of 200. With start 25, end 75 and offset 0 the kept stretch
    // runs from 50 to 150: the second half of the first path and the first half of the second.
    const offsetLength = (total * trim.offset) / 360;
    const startLength = (total * trim.start) / 100 + offsetLength;
    const endLength = (total * trim.end) / 100 + offsetLength;
    let current = 0;
    for (const p of transformed) {
      const length = computeMetrics(p)[0]?.length ?? 0;
      // The stretch runs past the end of the sequence and its wrapped end falls in this path. With
      // the same two paths and offset 180 it runs from 150 to 250, so the first path keeps 0 to
      // 0.5 here, and the second keeps 0.5 to 1 in the last branch.
      if (endLength > total && current < endLength - total && endLength - total < current + length) {
        const start = startLength > total ? (startLength - total) / length : 0;
        canvas.drawPath(
          applyTrimPathIfNeeded(p, start, Math.min((endLength - total) / length, 1), 0),
          this.paint,
        );
      } else if (current + length < startLength || current > endLength) {
        // Outside the kept stretch.
      } else if (current + length <= endLength && startLength < current) {
        // Wholly inside the stretch, so the path needs no cutting.
        canvas.drawPath(p, this.paint);
      } else {
        // The stretch's ends are turned into fractions of this path, held at 0 and 1 where it
        // reaches beyond the path. The offset passed on is 0 because it is already part of both
        // lengths.
        const start = startLength < current ? 0 : (startLength - current) / length;
        const end = endLength > current + length ? 1 : (endLength - current) / length;
        canvas.drawPath(applyTrimPathIfNeeded(p, start, end, 0), this.paint);
      }
      // Skipped paths count too, as positions are measured from the start of the whole sequence.
      current += length;
    }
  }
}

/** A solid stroke ("st"). Without a colour it paints nothing. */
export class ShapeStrokeDrawable extends StrokeDrawable {
  constructor(
    name: string | null,
    cap: StrokeCap,
    join: StrokeJoin,
    dashValues: readonly AnimatableDoubleValue[],
    invalidateCallback: InvalidateCallback,
    opacityAnimation: BaseKeyframeAnimation<any, number> | null,
    widthAnimation: BaseKeyframeAnimation<any, number>,
    dashOffsetAnimation: BaseKeyframeAnimation<any, number> | null,
    readonly colorAnimation: BaseKeyframeAnimation<any, Color> | null,
    layer: AnimationOwner,
  ) {
    super(
      name,
      cap,
      join,
      dashValues,
      invalidateCallback,
      opacityAnimation,
      widthAnimation,
      dashOffsetAnimation,
      layer,
    );
    this.addAnimation(colorAnimation);
  }

  override draw(canvas: Canvas, size: DrawSize, parentMatrix: Matrix4, parentAlpha: number): void {
    if (!this.colorAnimation) return;
    // Has to come before the base draw, which keeps this colour and changes its alpha.
    this.paint.color = this.colorAnimation.value;
    super.draw(canvas, size, parentMatrix, parentAlpha);
  }
}

/** A gradient stroke ("gs"). */
export class GradientStrokeDrawable extends StrokeDrawable {
  constructor(
    name: string | null,
    cap: StrokeCap,
    join: StrokeJoin,
    dashValues: readonly AnimatableDoubleValue[],
    invalidateCallback: InvalidateCallback,
    opacityAnimation: BaseKeyframeAnimation<any, number> | null,
    widthAnimation: BaseKeyframeAnimation<any, number>,
    dashOffsetAnimation: BaseKeyframeAnimation<any, number> | null,
    readonly gradientType: GradientType,
    readonly gradientColorAnimation: BaseKeyframeAnimation<any, GradientColor>,
    readonly startPointAnimation: BaseKeyframeAnimation<any, Offset | null>,
    readonly endPointAnimation: BaseKeyframeAnimation<any, Offset | null>,
    layer: AnimationOwner,
  ) {
    super(
      name,
      cap,
      join,
      dashValues,
      invalidateCallback,
      opacityAnimation,
      widthAnimation,
      dashOffsetAnimation,
      layer,
    );
    this.addAnimation(gradientColorAnimation);
    this.addAnimation(startPointAnimation);
    this.addAnimation(endPointAnimation);
  }

  override draw(canvas: Canvas, size: DrawSize, parentMatrix: Matrix4, parentAlpha: number): void {
    // The shader is made for each draw with the same matrix as the paths, so the gradient moves
    // with the outline. When there is none, nothing is drawn.
    const shader = gradientShaderOf(this, parentMatrix);
    if (!shader) return;
    this.paint.shader = shader;
    super.draw(canvas, size, parentMatrix, parentAlpha);
  }
}
