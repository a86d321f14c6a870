import type { Canvas } from '../../../platform/canvas';
import { type Matrix4, Rect } from '../../../platform/geometry';
import { debugPrint } from '../../../platform/ports/debug_print';
import type { MotionComposition } from '../composition';
import { type Layer, LayerType, MatteType } from '../layer';
import { BaseLayer } from './base_layer';
import type { DrawSize, InvalidateCallback } from './elements/animation_drawable';
import { ImageLayer, NullLayer, ShapeLayer, SolidLayer } from './layers';

/**
 * A precomposition, or the root of a whole composition: its children drawn bottom first, clipped
 * to its size when it has one. `refIds` holds the precompositions being built above it, so one that
 * contains itself, or names none, draws nothing instead of building without end.
 */
export class CompositionLayer extends BaseLayer {
  readonly layers: BaseLayer[] = [];

  constructor(
    readonly composition: MotionComposition,
    layerModel: Layer,
    invalidateCallback: InvalidateCallback,
    readonly scale: number,
    readonly imageFolderPath: string | null,
    refIds?: ReadonlySet<string>,
  ) {
    super(layerModel, invalidateCallback);
    const refId = layerModel.refId;
    // Only the root, built without `refIds`, takes the top-level layers.
    const models =
      refId === null ? (refIds ? undefined : composition.layers) : composition.preComps.get(refId);
    if (!models || (refId !== null && refIds?.has(refId))) return;
    const inside = new Set(refIds);
    if (refId !== null) inside.add(refId);
    const byId = new Map<number | null, BaseLayer>();
    let matted: BaseLayer | null = null;
    for (let i = models.length - 1; i >= 0; i--) {
      const layer = layerForModel(
        models[i]!,
        composition,
        scale,
        invalidateCallback,
        imageFolderPath,
        inside,
      );
      if (!layer) continue;
      byId.set(layer.layerModel.id, layer);
      if (matted) {
        matted.matteLayer = layer;
        matted = null;
      } else {
        this.layers.unshift(layer);
        const matte = layer.layerModel.matteType;
        if (matte === MatteType.Add || matte === MatteType.Invert) matted = layer;
      }
    }
    for (const layer of byId.values()) {
      const parentId = layer.layerModel.parentId;
      if (parentId === null) continue;
      const parent = byId.get(parentId);
      if (parent) layer.parent = parent;
    }
  }

  override set progress(value: number) {
    super.progress = value;
    const { timeStretch, startProgress } = this.layerModel;
    const local = (timeStretch !== 0 ? value / timeStretch : value) - startProgress;
    for (let i = this.layers.length - 1; i >= 0; i--) this.layers[i]!.progress = local;
  }

  drawLayer(canvas: Canvas, size: DrawSize, matrix: Matrix4, alpha: number): void {
    canvas.save();
    const { preCompWidth, preCompHeight } = this.layerModel;
    // The clip is in the canvas's own units: neither the matrix nor the view's scale applies.
    if (preCompWidth > 0 && preCompHeight > 0) canvas.clipRect(Rect.fromSize(preCompWidth, preCompHeight));
    for (let i = this.layers.length - 1; i >= 0; i--) this.layers[i]!.draw(canvas, size, matrix, alpha);
    canvas.restore();
  }

  calculateBounds(matrix: Matrix4): Rect {
    let rect = Rect.zero;
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const child = this.layers[i]!;
      const bounds = child.calculateBounds(matrix.clone().multiply(child.transform.matrix));
      rect = rect.isEmpty ? bounds : rect.expandToInclude(bounds);
    }
    return rect;
  }
}

/** The drawing layer of one layer model; none (with a console line) for text and unknown layers. */
export function layerForModel(
  model: Layer,
  composition: MotionComposition,
  scale: number,
  invalidateCallback: InvalidateCallback,
  imageFolderPath: string | null,
  refIds: ReadonlySet<string> = new Set(),
): BaseLayer | null {
  switch (model.type) {
    case LayerType.Shape:
      return new ShapeLayer(model, invalidateCallback);
    case LayerType.PreComp:
      return new CompositionLayer(composition, model, invalidateCallback, scale, imageFolderPath, refIds);
    case LayerType.Solid:
      return new SolidLayer(model, invalidateCallback);
    case LayerType.Image:
      return new ImageLayer(composition, model, invalidateCallback, scale, imageFolderPath);
    case LayerType.Null:
      return new NullLayer(model, invalidateCallback);
    default:
      debugPrint(`Unknown layer type LayerType.${model.type}`);
      return null;
  }
}
