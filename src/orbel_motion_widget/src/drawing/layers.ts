import { type Canvas, Paint } from '../../../platform/canvas';
import { type Matrix4, Rect } from '../../../platform/geometry';
import { obtainTransformAnimation, shapesToAnimationDrawable } from '../elements/groups';
import type { MotionComposition } from '../composition';
import { calculateAlpha } from '../utils';
import { colorAlpha, colorWithAlpha } from '../values';
import { BaseLayer } from './base_layer';
import type { DrawSize, InvalidateCallback } from './elements/animation_drawable';
import { DrawableGroup } from './elements/drawable_group';
import type { Layer } from '../layer';

/** A layer of shapes: its drawing is the tree of its shape items. */
export class ShapeLayer extends BaseLayer {
  readonly contentGroup: DrawableGroup;

  constructor(layerModel: Layer, invalidateCallback: InvalidateCallback) {
    super(layerModel, invalidateCallback);
    this.contentGroup = new DrawableGroup(
      layerModel.name,
      invalidateCallback,
      shapesToAnimationDrawable(invalidateCallback, layerModel.shapes, this),
      obtainTransformAnimation(layerModel.shapes),
      this,
    );
    this.contentGroup.setContents([], []);
  }

  drawLayer(canvas: Canvas, size: DrawSize, matrix: Matrix4, alpha: number): void {
    this.contentGroup.draw(canvas, size, matrix, alpha);
  }

  calculateBounds(matrix: Matrix4): Rect {
    return this.contentGroup.getBounds(matrix);
  }
}

/** A rectangle of one colour; only its own opacity applies, not the alpha handed down. */
export class SolidLayer extends BaseLayer {
  readonly paint = new Paint({ style: 'fill' });

  constructor(layerModel: Layer, invalidateCallback: InvalidateCallback) {
    super(layerModel, invalidateCallback);
    this.paint.color = layerModel.solidColor;
  }

  drawLayer(canvas: Canvas, _size: DrawSize, matrix: Matrix4): void {
    const color = this.layerModel.solidColor;
    if (colorAlpha(color) === 0) return;
    const alpha = calculateAlpha(colorAlpha(color), this.transform.opacity);
    if (alpha <= 0) return;
    this.paint.color = colorWithAlpha(color, alpha);
    canvas.drawRect(this.calculateTransform(matrix), this.paint);
  }

  calculateBounds(matrix: Matrix4): Rect {
    return this.calculateTransform(matrix);
  }

  /** The smallest axis-aligned rectangle holding the solid's four corners mapped by the matrix. */
  calculateTransform(matrix: Matrix4): Rect {
    const { solidWidth: w, solidHeight: h } = this.layerModel;
    const xs = [matrix.mapX(0, 0), matrix.mapX(w, 0), matrix.mapX(0, h), matrix.mapX(w, h)];
    const ys = [matrix.mapY(0, 0), matrix.mapY(w, 0), matrix.mapY(0, h), matrix.mapY(w, h)];
    return new Rect(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
  }
}

/** An image layer: no picture is ever loaded into it, so it draws nothing. */
export class ImageLayer extends BaseLayer {
  readonly paint = new Paint({ antiAlias: true });

  constructor(
    readonly composition: MotionComposition,
    layerModel: Layer,
    invalidateCallback: InvalidateCallback,
    readonly scale: number,
    readonly imageFolderPath: string | null,
  ) {
    super(layerModel, invalidateCallback);
  }

  drawLayer(): void {}

  calculateBounds(): Rect {
    return Rect.zero;
  }
}

/** A layer that exists only to be a parent. */
export class NullLayer extends BaseLayer {
  drawLayer(): void {}

  calculateBounds(): Rect {
    return Rect.zero;
  }
}
