/*
 * Turns animated values into the outlines of free paths, rectangles and ellipses. A reader asks
 * for `path`; the base class calls the subclass's createPath when its kept path is out of date,
 * then cuts the result if a simultaneous trim was found. setContents has to run before the first
 * read for that trim to count. Subclasses register their animations in the constructor and
 * otherwise supply just the geometry.
 */
import { computeMetrics, Offset, Path, type PathMetric } from '../../../../platform/geometry';
import type { AnimationOwner } from '../../elements/transforms';
import type { BaseKeyframeAnimation } from '../../keyframe_animation';
import { applyScaledTrimPathIfNeeded } from '../../utils';
import { ShapeTrimPathType } from '../../values';
import {
  AnimationDrawable,
  type Content,
  type InvalidateCallback,
  type PathContent,
} from './animation_drawable';
import { TrimPathDrawable } from './trim_path_drawable';

/**
 * Measures the first contour; a path without contours gives null.
 */
const firstMetric = (path: Path): PathMetric | null => computeMetrics(path)[0] ?? null;

// The ellipse's control-point factor, as the files are drawn with.
const ELLIPSE_CONTROL = 0.55228;

/**
 * The base of free paths, rectangles and ellipses: a path rebuilt only after one of its animations
 * moved. Under a trim the untrimmed path and its measure are kept while only the trim moves.
 */
abstract class PolygonDrawable extends AnimationDrawable implements PathContent {
  readonly isPathContent = true as const;
  private isPathValid = false;
  private trimPath: TrimPathDrawable | null = null;
  private shape: Path | null = null;
  /**
   * Undefined means not measured yet, null means measured and found to have no contour, so an
   * empty shape is not measured again and again.
   */
  private shapeMetric: PathMetric | null | undefined;
  protected cachedPath = new Path();

  /**
   * Takes a trim of the simultaneous type from the contents before; with several, the last listed
   * is the one applied. Individual trims are passed over here, as strokes handle them.
   */
  override setContents(contentsBefore: readonly Content[], _contentsAfter: readonly Content[] = []): void {
    for (const content of contentsBefore) {
      if (
        content.constructor === TrimPathDrawable &&
        (content as TrimPathDrawable).type === ShapeTrimPathType.Simultaneously
      ) {
        this.trimPath = content as TrimPathDrawable;
        this.trimPath.addListener(() => this.onTrimChanged());
      }
    }
  }

  override invalidate(): void {
    this.isPathValid = false;
    // Without the kept shape the next read has to call createPath and measure again.
    this.shape = null;
    super.invalidate();
  }

  private onTrimChanged(): void {
    this.isPathValid = false;
    // Calls the base method directly: this class's own invalidate would also drop the untrimmed
    // shape, which a moving trim does not change.
    super.invalidate();
  }

  get path(): Path {
    if (this.isPathValid) return this.cachedPath;
    const trim = this.trimPath;
    if (!trim) {
      this.cachedPath = this.createPath();
    } else {
      if (!this.shape) {
        this.shape = this.createPath();
        // The old measure belongs to the old shape and must go with it.
        this.shapeMetric = undefined;
      }
      // The measure is passed as a function, so it is taken when first asked for and then reused
      // until the shape changes.
      this.cachedPath = applyScaledTrimPathIfNeeded(this.shape, trim.start, trim.end, trim.offset, () =>
        this.shapeMetric === undefined ? (this.shapeMetric = firstMetric(this.shape!)) : this.shapeMetric,
      );
    }
    this.isPathValid = true;
    return this.cachedPath;
  }

  protected abstract createPath(): Path;
}

/** A free bezier path ("sh"), filled even-odd. */
export class ShapeDrawable extends PolygonDrawable {
  constructor(
    name: string | null,
    invalidateCallback: InvalidateCallback,
    readonly shapeAnimation: BaseKeyframeAnimation<any, Path>,
    layer: AnimationOwner,
  ) {
    super(name, invalidateCallback, layer);
    this.addAnimation(shapeAnimation);
  }

  protected createPath(): Path {
    const path = this.shapeAnimation.value;
    // The fill rule is set on the very path object the animation hands out, before a trim is
    // applied.
    path.fillType = 'evenOdd';
    return path;
  }
}

/** A rectangle by its centre and size, the corner radius cut to half the shorter side. */
export class RectangleDrawable extends PolygonDrawable {
  constructor(
    name: string | null,
    invalidateCallback: InvalidateCallback,
    readonly positionAnimation: BaseKeyframeAnimation<any, Offset>,
    readonly sizeAnimation: BaseKeyframeAnimation<any, Offset | null>,
    readonly cornerRadiusAnimation: BaseKeyframeAnimation<any, number> | null,
    layer: AnimationOwner,
  ) {
    super(name, invalidateCallback, layer);
    this.addAnimation(sizeAnimation);
    this.addAnimation(positionAnimation);
    this.addAnimation(cornerRadiusAnimation);
  }

  protected createPath(): Path {
    // A null size counts as zero, which leaves a rectangle without area at the position.
    const size = this.sizeAnimation.value ?? Offset.zero;
    const { x, y } = this.positionAnimation.value;
    const w = size.x;
    const h = size.y;
    // A 40 by 20 rectangle with radius 15 gets min(15, min(20, 10)) = 10, so opposite corners
    // never overlap.
    const radius = Math.min(this.cornerRadiusAnimation?.value ?? 0.0, Math.min(w / 2, h / 2));
    const path = new Path();
    path.addRRect(x - w / 2, y - h / 2, x + w / 2, y + h / 2, radius);
    return path;
  }
}

/** An ellipse by its centre and size, from its top point clockwise, or the other way when reversed. */
export class EllipseDrawable extends PolygonDrawable {
  constructor(
    name: string | null,
    invalidateCallback: InvalidateCallback,
    readonly sizeAnimation: BaseKeyframeAnimation<any, Offset | null>,
    readonly positionAnimation: BaseKeyframeAnimation<any, Offset>,
    readonly reversed: boolean,
    layer: AnimationOwner,
  ) {
    super(name, invalidateCallback, layer);
    this.addAnimation(sizeAnimation);
    this.addAnimation(positionAnimation);
  }

  protected createPath(): Path {
    const size = this.sizeAnimation.value ?? Offset.zero;
    const hw = size.x / 2;
    const hh = size.y / 2;
    const cw = hw * ELLIPSE_CONTROL;
    const ch = hh * ELLIPSE_CONTROL;
    // The sign flips the x coordinates alone, so both directions start at the top point. Direction
    // matters to trims, which measure along the path.
    const d = this.reversed ? -1 : 1;
    // About the origin, each point moved to the position as it is made.
    const { x, y } = this.positionAnimation.value;
    const path = new Path();
    // For size 100 by 60 at (0, 0) this starts at (0, -30); the first curve then ends at (50, 0),
    // or at (-50, 0) when reversed.
    path.moveTo(0 + x, -hh + y);
    path.cubicTo(d * cw + x, -hh + y, d * hw + x, -ch + y, d * hw + x, 0 + y);
    path.cubicTo(d * hw + x, ch + y, d * cw + x, hh + y, 0 + x, hh + y);
    path.cubicTo(-d * cw + x, hh + y, -d * hw + x, ch + y, -d * hw + x, 0 + y);
    path.cubicTo(-d * hw + x, -ch + y, -d * cw + x, -hh + y, 0 + x, -hh + y);
    path.close();
    return path;
  }
}
