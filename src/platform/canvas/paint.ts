import type { Color } from './color';

/** The end of an open stroke. */
export type StrokeCap = 'butt' | 'round' | 'square';

/** The corner where two stroke segments meet. */
export type StrokeJoin = 'miter' | 'round' | 'bevel';

/** How a drawing, or an offscreen layer when it is composited, combines with what is below it. */
export type BlendMode = 'srcOver' | 'dstIn' | 'dstOut' | 'clear';

/** A gradient a paint fills with, in the canvas's own coordinates; colours 32-bit ARGB, stops 0–1. */
export type Shader =
  | {
      readonly kind: 'linear';
      readonly x0: number;
      readonly y0: number;
      readonly x1: number;
      readonly y1: number;
      readonly colors: readonly Color[];
      readonly stops: readonly number[];
    }
  | {
      readonly kind: 'radial';
      readonly cx: number;
      readonly cy: number;
      readonly radius: number;
      readonly colors: readonly Color[];
      readonly stops: readonly number[];
    };

/**
 * How a drawing call paints: a colour (32-bit ARGB; with a shader only its alpha counts), fill or
 * stroke with width (canvas units), cap and join, the blend mode and an optional gradient. A paint
 * is a plain mutable record that a drawing element keeps and changes in place every frame.
 */
export class Paint {
  color: Color = 0xff000000;
  style: 'fill' | 'stroke' = 'fill';
  strokeWidth = 0;
  strokeCap: StrokeCap = 'butt';
  strokeJoin: StrokeJoin = 'miter';
  blendMode: BlendMode = 'srcOver';
  shader: Shader | null = null;
  antiAlias = true;

  constructor(init?: Partial<Paint>) {
    if (init) Object.assign(this, init);
  }
}
