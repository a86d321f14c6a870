/*
 * Paints the fills of a shape layer, in one colour or as a gradient. When the element tree is
 * built, a fill collects the path contents its group hands it; on each draw it joins them into one
 * path through the parent matrix, sets its paint and draws that path once. Measuring uses the same
 * joined path, so both subclasses share the collecting and the bounds and differ only in how they
 * prepare the paint.
 */
import { type Canvas, Paint } from '../../../../platform/canvas';
import { type FillType, type Matrix4, type Offset, Path, type Rect } from '../../../../platform/geometry';
import type { AnimationOwner } from '../../elements/transforms';
import type { BaseKeyframeAnimation } from '../../keyframe_animation';
import { calculateAlpha, gradientShaderOf } from '../../utils';
import { type Color, colorWithAlpha, type GradientColor, type GradientType } from '../../values';
import {
  AnimationDrawable,
  type Content,
  type DrawSize,
  type InvalidateCallback,
  isPathContent,
  type PathContent,
} from './animation_drawable';

/** The base of both fills: paints the path contents listed before it in its group. */
export abstract class FillDrawable extends AnimationDrawable {
  protected readonly paint = new Paint({ antiAlias: true, style: 'fill' });
  protected readonly paths: PathContent[] = [];

  constructor(
    name: string | null,
    invalidateCallback: InvalidateCallback,
    /** Percent; without one the fill is fully opaque. */
    readonly opacityAnimation: BaseKeyframeAnimation<any, number> | null,
    readonly fillType: FillType,
    layer: AnimationOwner,
  ) {
    // Nothing is registered here: each subclass passes the opacity to addAnimation itself, and a
    // new one must do so too, or the layer would not advance its keyframes.
    super(name, invalidateCallback, layer);
  }

  /**
   * The group passes the entries listed before this one as `contentsAfter`: in [rect, ellipse,
   * fill] the fill gets both, in [fill, rect] none, and it then draws an empty path. Entries are
   * appended, so a second call would add every path twice.
   */
  override setContents(_contentsBefore: readonly Content[], contentsAfter: readonly Content[]): void {
    for (const content of contentsAfter) if (isPathContent(content)) this.paths.push(content);
  }

  protected createPathFromSection(parentMatrix: Matrix4): Path {
    const path = new Path();
    for (const content of this.paths) path.addPath(content.path, 0, 0, parentMatrix);
    // Set on the joined path, so the rule also decides areas where different contents overlap.
    path.fillType = this.fillType;
    return path;
  }

  override getBounds(parentMatrix: Matrix4): Rect {
    // One unit of margin on each side: an 8 × 8 rectangle centred on 15 spans 11 to 19 and
    // measures 10 to 20.
    return this.createPathFromSection(parentMatrix).getBounds().inflate(1);
  }
}

/** A solid fill ("fl"). Without a colour it paints nothing. */
export class ShapeFillDrawable extends FillDrawable {
  constructor(
    name: string | null,
    invalidateCallback: InvalidateCallback,
    opacityAnimation: BaseKeyframeAnimation<any, number> | null,
    fillType: FillType,
    readonly colorAnimation: BaseKeyframeAnimation<any, Color> | null,
    layer: AnimationOwner,
  ) {
    super(name, invalidateCallback, opacityAnimation, fillType, layer);
    // A missing opacity or colour may be passed as null; addAnimation ignores it.
    this.addAnimation(opacityAnimation);
    this.addAnimation(colorAnimation);
  }

  override draw(canvas: Canvas, _size: DrawSize, parentMatrix: Matrix4, parentAlpha: number): void {
    if (!this.colorAnimation) return;
    const alpha = calculateAlpha(parentAlpha, this.opacityAnimation);
    // The colour's own alpha gives way to the element's.
    this.paint.color = colorWithAlpha(this.colorAnimation.value, alpha);
    canvas.drawPath(this.createPathFromSection(parentMatrix), this.paint);
  }
}

/** A gradient fill ("gf"); a new shader every frame, its points mapped by the parent matrix. */
export class GradientFillDrawable extends FillDrawable {
  constructor(
    name: string | null,
    invalidateCallback: InvalidateCallback,
    opacityAnimation: BaseKeyframeAnimation<any, number> | null,
    fillType: FillType,
    readonly gradientType: GradientType,
    readonly gradientColorAnimation: BaseKeyframeAnimation<any, GradientColor>,
    readonly startPointAnimation: BaseKeyframeAnimation<any, Offset | null>,
    readonly endPointAnimation: BaseKeyframeAnimation<any, Offset | null>,
    layer: AnimationOwner,
  ) {
    super(name, invalidateCallback, opacityAnimation, fillType, layer);
    this.addAnimation(opacityAnimation);
    this.addAnimation(gradientColorAnimation);
    this.addAnimation(startPointAnimation);
    this.addAnimation(endPointAnimation);
  }

  override draw(canvas: Canvas, _size: DrawSize, parentMatrix: Matrix4, parentAlpha: number): void {
    const path = this.createPathFromSection(parentMatrix);
    const shader = gradientShaderOf(this, parentMatrix);
    // Without a shader the fill is skipped for this frame, leaving the paint as it was.
    if (!shader) return;
    this.paint.shader = shader;
    // Only the alpha is replaced; the paint keeps its other colour channels from one draw to the
    // next.
    this.paint.color = colorWithAlpha(this.paint.color, calculateAlpha(parentAlpha, this.opacityAnimation));
    canvas.drawPath(path, this.paint);
  }
}
