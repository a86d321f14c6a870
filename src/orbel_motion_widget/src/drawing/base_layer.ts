/*
 * Gives drawing layers their shared behaviour: progress goes in through the `progress` setter,
 * changes come out through the invalidate callback, and `draw` combines matrices and alpha before
 * handing over to the subclass's `drawLayer`. Masks and mattes are composited in nested offscreen
 * layers whose blend modes cut the content already drawn. Parent and matte links are assigned from
 * outside after construction, and parents must be in place before the first draw because the
 * ancestor list is then cached.
 */
import { type Canvas, Paint } from '../../../platform/canvas';
import { Matrix4, Path, Rect } from '../../../platform/geometry';
import { debugPrint } from '../../../platform/ports/debug_print';
import type { TransformKeyframeAnimation } from '../elements/transforms';
import {
  type AnyKeyframeAnimation,
  type BaseKeyframeAnimation,
  DoubleKeyframeAnimation,
  StaticKeyframeAnimation,
} from '../keyframe_animation';
import { type Layer, MaskMode, type Mask, MatteType } from '../layer';
import { calculateAlpha } from '../utils';
import type { Content, Drawable, DrawSize, InvalidateCallback } from './elements/animation_drawable';

/** The masks of a layer with one path animation each, in mask order. */
export class MaskKeyframeAnimation {
  readonly animations: readonly BaseKeyframeAnimation<any, Path>[];

  constructor(readonly masks: readonly Mask[]) {
    // Animation i belongs to mask i; the mask loops below pair the two lists by index, so neither
    // may be filtered or reordered alone.
    this.animations = masks.map((mask) => mask.path.createAnimation());
  }
}

/**
 * A drawing layer: hides itself outside its in and out points, maps its content through its
 * ancestors' and its own transforms, and draws through offscreen layers only when it has masks or
 * a matte. Alphas are integers 0–255.
 */
export abstract class BaseLayer implements Drawable {
  private _visibility = true;
  parent: BaseLayer | null = null;
  /**
   * Null until the first draw; a later change of `parent` has no effect on a list already built.
   */
  private parentLayers: BaseLayer[] | null = null;
  matteLayer: BaseLayer | null = null;
  protected path = new Path();
  // The matrix the content draws through, made again each draw.
  private readonly drawMatrix = Matrix4.identity();
  protected readonly contentPaint = new Paint();
  /**
   * With dstIn, what is already drawn survives only where the layer composited over it is opaque.
   */
  protected readonly maskPaint = new Paint({ blendMode: 'dstIn' });
  protected readonly mattePaint: Paint;
  protected readonly clearPaint = new Paint({ blendMode: 'clear' });
  readonly mask: MaskKeyframeAnimation;
  readonly transform: TransformKeyframeAnimation;
  /** Every keyframed animation that follows this layer's progress. */
  readonly animations: AnyKeyframeAnimation[] = [];

  constructor(
    readonly layerModel: Layer,
    protected readonly invalidateCallback: InvalidateCallback,
  ) {
    // An inverted matte removes the content it covers (dstOut); every other matte type keeps only
    // the covered content (dstIn).
    this.mattePaint = new Paint({
      blendMode: layerModel.matteType === MatteType.Invert ? 'dstOut' : 'dstIn',
    });
    this.transform = layerModel.transform.createAnimation();
    this.mask = new MaskKeyframeAnimation(layerModel.masks);
    this.transform.addAnimationsToLayer(this);
    const onChanged = (progress: number) => this.onAnimationChanged(progress);
    this.transform.addListener(onChanged);
    for (const animation of this.mask.animations) {
      // Static animations have nothing to advance, so they stay out of the list that `progress`
      // walks.
      if (!(animation instanceof StaticKeyframeAnimation)) this.animations.push(animation);
      animation.addListener(onChanged);
    }
    this.setupInOutAnimations();
  }

  get name(): string | null {
    return this.layerModel.name;
  }

  get visibility(): boolean {
    return this._visibility;
  }

  set visibility(value: boolean) {
    // Setting the same value again requests no redraw.
    if (value === this._visibility) return;
    this._visibility = value;
    this.invalidateSelf();
  }

  get hasMasksOnThisLayer(): boolean {
    return this.mask.masks.length > 0;
  }

  invalidateSelf(): void {
    this.invalidateCallback();
  }

  onAnimationChanged(_progress: number): void {
    this.invalidateSelf();
  }

  setContents(_contentsBefore: readonly Content[], _contentsAfter: readonly Content[]): void {}

  set progress(value: number) {
    this.transform.progress = value;
    // The time stretch slows everything but the transform, which gets the raw value: at 0.5 with a
    // stretch of 2, the matte and the listed animations receive 0.25. A stretch of 0 leaves the
    // value undivided.
    const p = this.layerModel.timeStretch !== 0 ? value / this.layerModel.timeStretch : value;
    if (this.matteLayer) this.matteLayer.progress = p;
    for (const animation of this.animations) animation.progress = p;
  }

  draw(canvas: Canvas, size: DrawSize, parentMatrix: Matrix4, parentAlpha: number): void {
    if (!this._visibility) return;
    // The matrix object is reused between draws, so it must start from the parent matrix each time
    // or transforms would pile up.
    const matrix = this.drawMatrix.setFrom(parentMatrix);
    const ancestors = this.buildParentLayerListIfNeeded();
    // The list runs nearest first, so it is walked backwards: with parent A and grandparent B the
    // product is parentMatrix × B × A × own transform.
    for (let i = ancestors.length - 1; i >= 0; i--) matrix.multiply(ancestors[i]!.transform.matrix);
    const alpha = calculateAlpha(parentAlpha, this.transform.opacity);
    matrix.multiply(this.transform.matrix);
    // Without masks or a matte the content goes straight to the canvas, sparing the offscreen
    // layers.
    if (!this.hasMasksOnThisLayer && !this.matteLayer) {
      this.drawLayer(canvas, size, matrix, alpha);
      return;
    }
    const rect = Rect.fromSize(size.width, size.height);
    canvas.saveLayer(rect, this.contentPaint);
    this.clearCanvas(canvas, rect);
    this.drawLayer(canvas, size, matrix, alpha);
    // Masks come before the matte, while the content's offscreen layer is still open, so both cut
    // this layer's content and not what lies beneath it on the canvas.
    if (this.hasMasksOnThisLayer) this.applyMasks(canvas, rect, matrix);
    if (this.matteLayer) {
      canvas.saveLayer(rect, this.mattePaint);
      this.clearCanvas(canvas, rect);
      // The matte gets the incoming matrix and alpha, not this layer's, because its own `draw`
      // applies its ancestors and transform. The restore that follows blends it into the content.
      this.matteLayer.draw(canvas, size, parentMatrix, parentAlpha);
      canvas.restore();
    }
    canvas.restore();
  }

  /** The content's bounds through the matrix and this layer's own transform. */
  getBounds(parentMatrix: Matrix4): Rect {
    // The clone keeps the caller's matrix unchanged by the multiplication.
    return this.calculateBounds(parentMatrix.clone().multiply(this.transform.matrix));
  }

  intersectBoundsWithMatte(rect: Rect, matrix: Matrix4): Rect {
    // An inverted matte keeps content outside its shape, so its bounds cannot limit the result.
    if (!this.matteLayer || this.layerModel.matteType === MatteType.Invert) return rect;
    return rect.intersect(this.matteLayer.getBounds(matrix));
  }

  intersectBoundsWithMask(rect: Rect, matrix: Matrix4): Rect {
    if (!this.hasMasksOnThisLayer) return rect;
    let maskBounds: Rect | null = null;
    let unbounded = false;
    this.mask.masks.forEach((mask, i) => {
      this.path = this.mask.animations[i]!.value.transform(matrix);
      // One such mask makes the mask bounds unusable as a limit, and the given rectangle is
      // returned whole.
      if (mask.mode === MaskMode.Subtract || mask.mode === MaskMode.Intersect) unbounded = true;
      const bounds = this.path.getBounds();
      // Bounds grow to enclose all masks: spans 0–10 and 20–30 give 0–30, which cuts a rectangle
      // spanning 5–40 down to 5–30.
      maskBounds = maskBounds ? maskBounds.expandToInclude(bounds) : bounds;
    });
    return unbounded || !maskBounds ? rect : rect.intersect(maskBounds);
  }

  /** Keeps the content where at least one mask path covers it; every mode adds its area. */
  protected applyMasks(canvas: Canvas, rect: Rect, matrix: Matrix4): void {
    // All mask paths gather in one layer, which is blended with the content once, at the restore.
    // Blending path by path would keep only the area common to all of them.
    canvas.saveLayer(rect, this.maskPaint);
    this.clearCanvas(canvas, rect);
    this.mask.masks.forEach((mask, i) => {
      this.path = this.mask.animations[i]!.value.transform(matrix);
      if (mask.mode === MaskMode.Subtract) {
        debugPrint('MaskMode.Subtract is not supported because PathFillType.inverseWinding is deprecated');
      } else {
        this.path.fillType = 'nonZero';
      }
      canvas.drawPath(this.path, this.contentPaint);
    });
    canvas.restore();
  }

  protected clearCanvas(canvas: Canvas, rect: Rect): void {
    // The cleared area reaches one unit past each edge of the rectangle.
    canvas.drawRect(rect.inflate(1), this.clearPaint);
  }

  /**
   * The ancestors, nearest first, built once. The walk stops at the first layer met again, so a
   * chain of parents that loops back keeps a finite list.
   */
  protected buildParentLayerListIfNeeded(): BaseLayer[] {
    if (this.parentLayers) return this.parentLayers;
    const list: BaseLayer[] = [];
    // Starting with this layer in the set keeps it out of its own ancestors: for A → B → A, the
    // list of A is just B.
    const seen = new Set<BaseLayer>([this]);
    for (let layer = this.parent; layer && !seen.has(layer); layer = layer.parent) {
      seen.add(layer);
      list.push(layer);
    }
    this.parentLayers = list;
    return list;
  }

  protected setupInOutAnimations(): void {
    const scene = this.layerModel.inOutKeyframes;
    if (scene.isEmpty) {
      // Without in and out keyframes the layer is visible at any progress.
      this.visibility = true;
      return;
    }
    const inOut = new DoubleKeyframeAnimation(scene);
    inOut.isDiscrete = true;
    inOut.addListener(() => {
      // Exactly 1 means visible. The field is written directly, so this listener itself requests
      // no redraw.
      this._visibility = inOut.value === 1.0;
    });
    // Listeners have not fired yet at construction, so the state at the initial progress is read
    // here.
    this._visibility = inOut.value === 1.0;
    this.animations.push(inOut);
  }

  /**
   * Receives the matrix with ancestors and own transform already applied, and the combined alpha.
   * The matrix must be left unchanged, since the masks are mapped through it afterwards, and
   * copied if kept, since the next draw overwrites it.
   */
  abstract drawLayer(canvas: Canvas, size: DrawSize, matrix: Matrix4, alpha: number): void;

  /**
   * The matrix passed by `getBounds` already includes this layer's own transform, so
   * implementations must not apply it again.
   */
  abstract calculateBounds(matrix: Matrix4): Rect;
}
