// The canvas port over @napi-rs/canvas, for pixel tests and benches under Node.
import { createCanvas } from '@napi-rs/canvas';
import { type Context2D, ContextCanvas, type SurfaceFactory } from '../../../platform/canvas';

export const nodeSurfaces: SurfaceFactory = (width, height) => {
  const canvas = createCanvas(width, height);
  return {
    context: canvas.getContext('2d') as unknown as Context2D,
    image: canvas as unknown as CanvasImageSource,
  };
};

/** A canvas of `width` × `height` device pixels and the port over it; `alphaAt` reads one pixel's alpha. */
export function nodeCanvas(width: number, height: number, pixelRatio = 1) {
  const surface = nodeSurfaces(width * pixelRatio, height * pixelRatio);
  surface.context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  const context = surface.context as unknown as CanvasRenderingContext2D;
  return {
    canvas: new ContextCanvas(surface.context, nodeSurfaces),
    context,
    alphaAt: (x: number, y: number) => context.getImageData(x * pixelRatio, y * pixelRatio, 1, 1).data[3]!,
  };
}
