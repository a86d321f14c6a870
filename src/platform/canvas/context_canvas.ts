import type { Path, Rect } from '../geometry';
import { cssColor } from './color';
import type { Canvas } from './canvas';
import type { BlendMode, Paint, Shader } from './paint';

/**
 * The drawing calls that both the browser's 2D context and the Node canvas have; the port uses
 * nothing else.
 */
export type Context2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'closePath'
  | 'rect'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'clearRect'
  | 'fillRect'
  | 'drawImage'
  | 'getTransform'
  | 'setTransform'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'globalAlpha'
  | 'globalCompositeOperation'
> & { readonly canvas: { readonly width: number; readonly height: number } };

/** An offscreen surface: its context and the picture to composite. */
export interface Surface {
  readonly context: Context2D;
  readonly image: CanvasImageSource;
}

/** Makes an offscreen surface of the given size in device pixels. */
export type SurfaceFactory = (width: number, height: number) => Surface;

/** Offscreen surfaces of the browser (`OffscreenCanvas` where there is one, else a canvas element). */
export const browserSurfaceFactory: SurfaceFactory = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return { context: canvas.getContext('2d') as unknown as Context2D, image: canvas };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { context: canvas.getContext('2d')!, image: canvas };
};

const compositeOperation: Record<BlendMode, GlobalCompositeOperation> = {
  srcOver: 'source-over',
  dstIn: 'destination-in',
  dstOut: 'destination-out',
  clear: 'destination-out',
};

// Skia's default, which strokes keep since the player never sets one.
const MITER_LIMIT = 4;

interface Frame {
  readonly clips: number;
  /** For a layer: the surface drawn into and the context it composites onto. */
  readonly layer?: { readonly surface: Surface; readonly parent: Context2D; readonly paint: Paint };
}

/**
 * The canvas port over a 2D context. Offscreen layers are surfaces of the whole context's pixel
 * size with its transform and clips, composited by `drawImage` with the blend mode as composite
 * operation; clear is a destination-out of an opaque fill.
 */
export class ContextCanvas implements Canvas {
  private context: Context2D;
  private readonly frames: Frame[] = [];
  private readonly clips: Rect[] = [];

  constructor(
    root: Context2D,
    private readonly surfaces: SurfaceFactory = browserSurfaceFactory,
  ) {
    this.context = root;
  }

  save(): void {
    this.context.save();
    this.frames.push({ clips: this.clips.length });
  }

  saveLayer(_bounds: Rect, paint: Paint): void {
    const parent = this.context;
    const surface = this.surfaces(parent.canvas.width, parent.canvas.height);
    surface.context.setTransform(parent.getTransform());
    for (const clip of this.clips) applyClip(surface.context, clip);
    this.frames.push({ clips: this.clips.length, layer: { surface, parent, paint: { ...paint } as Paint } });
    this.context = surface.context;
  }

  restore(): void {
    const frame = this.frames.pop();
    if (!frame) return;
    this.clips.length = frame.clips;
    if (!frame.layer) {
      this.context.restore();
      return;
    }
    const { surface, parent, paint } = frame.layer;
    this.context = parent;
    parent.save();
    parent.setTransform(1, 0, 0, 1, 0, 0);
    parent.globalAlpha = ((paint.color >>> 24) & 0xff) / 255;
    parent.globalCompositeOperation = compositeOperation[paint.blendMode];
    parent.drawImage(surface.image, 0, 0);
    parent.restore();
  }

  clipRect(rect: Rect): void {
    applyClip(this.context, rect);
    this.clips.push(rect);
  }

  drawRect(rect: Rect, paint: Paint): void {
    const c = this.context;
    c.save();
    applyPaint(c, paint, 'fill');
    c.fillRect(rect.left, rect.top, rect.width, rect.height);
    c.restore();
  }

  drawPath(path: Path, paint: Paint): void {
    const c = this.context;
    c.save();
    applyPaint(c, paint, paint.style);
    c.beginPath();
    path.replay(c);
    if (paint.style === 'stroke') c.stroke();
    else c.fill(path.fillType === 'evenOdd' ? 'evenodd' : 'nonzero');
    c.restore();
  }
}

function applyClip(context: Context2D, rect: Rect): void {
  context.beginPath();
  context.rect(rect.left, rect.top, rect.width, rect.height);
  context.clip();
}

function applyPaint(c: Context2D, paint: Paint, style: 'fill' | 'stroke'): void {
  c.globalCompositeOperation = compositeOperation[paint.blendMode];
  const alpha = ((paint.color >>> 24) & 0xff) / 255;
  let styleValue: string | CanvasGradient;
  if (paint.blendMode === 'clear') {
    styleValue = '#000';
    c.globalAlpha = 1;
  } else if (paint.shader) {
    styleValue = gradientOf(c, paint.shader);
    c.globalAlpha = alpha;
  } else {
    styleValue = cssColor(paint.color);
    c.globalAlpha = 1;
  }
  if (style === 'stroke') {
    c.strokeStyle = styleValue;
    c.lineWidth = paint.strokeWidth;
    c.lineCap = paint.strokeCap;
    c.lineJoin = paint.strokeJoin;
    c.miterLimit = MITER_LIMIT;
  } else {
    c.fillStyle = styleValue;
  }
}

function gradientOf(c: Context2D, shader: Shader): CanvasGradient {
  const gradient =
    shader.kind === 'linear'
      ? c.createLinearGradient(shader.x0, shader.y0, shader.x1, shader.y1)
      : c.createRadialGradient(shader.cx, shader.cy, 0, shader.cx, shader.cy, shader.radius);
  shader.colors.forEach((color, i) => {
    const stop = shader.stops[i] ?? i / Math.max(1, shader.colors.length - 1);
    gradient.addColorStop(Math.min(Math.max(stop, 0), 1), cssColor(color));
  });
  return gradient;
}
