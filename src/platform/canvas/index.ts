/**
 * The canvas port: the drawing calls of the animation player (save and restore, rectangle clips,
 * offscreen layers composited by a blend mode, rectangles and paths filled or stroked with colours
 * or gradients) over a 2D context, and a recording canvas. Coordinates are the canvas's own units;
 * colours are 32-bit ARGB.
 */
export type { Canvas } from './canvas';
export {
  ContextCanvas,
  browserSurfaceFactory,
  type Context2D,
  type Surface,
  type SurfaceFactory,
} from './context_canvas';
export { RecordingCanvas, type CanvasCall } from './recording_canvas';
export { Paint, type BlendMode, type Shader, type StrokeCap, type StrokeJoin } from './paint';
export { cssColor, type Color } from './color';
