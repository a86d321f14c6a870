import { createRequire } from 'node:module';
import { CanvasTextMeasurer, type MeasuringContext } from './text_measurer';

/**
 * A text measurer over `@napi-rs/canvas`, which reads the fonts installed on the machine. The
 * native canvas is loaded here, at the call, so that test files that measure nothing never load it.
 */
export function nodeTextMeasurer(): CanvasTextMeasurer {
  const canvas = createRequire(import.meta.url)('@napi-rs/canvas') as typeof import('@napi-rs/canvas');
  return new CanvasTextMeasurer(canvas.createCanvas(1, 1).getContext('2d') as unknown as MeasuringContext);
}
