// Drawing one frame of a composition for tests, benches and the harness, without a view.
import type { Canvas } from '../../../platform/canvas';
import { MotionComposition } from '../composition';
import { CompositionLayer } from '../drawing/composition_layer';
import type { JsonMap } from '../json_read';
import { Layer } from '../layer';
import { calcScale, MotionPainter } from '../motion';

/** A drawing tree of the composition, as the view builds it for a view of `width` × `height`. */
export function drawingTree(composition: MotionComposition, width: number, height: number): MotionPainter {
  const size = { width, height };
  const scale = calcScale(size, composition);
  const root = new CompositionLayer(composition, Layer.empty(width, height), () => {}, scale, null);
  return new MotionPainter(root, scale, 255);
}

/** Draws the composition's `frame` (counted from frame 0 of the file) onto `canvas` at the view size. */
export function drawFrame(
  json: JsonMap | MotionComposition,
  frame: number,
  canvas: Canvas,
  width = 100,
  height = 100,
  pixelRatio = 1,
): void {
  const composition = json instanceof MotionComposition ? json : MotionComposition.fromMap(json, pixelRatio);
  const painter = drawingTree(composition, width, height);
  painter.compositionLayer.progress = frame / ((composition.duration * composition.frameRate) / 1000);
  painter.paint(canvas, { width, height });
}
