import type { Context2D } from '../../platform/canvas';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** The drawing calls a painter uses: a subset of the canvas 2D context (with all the canvas port needs). */
export type PaintContext = Context2D &
  Pick<
    CanvasRenderingContext2D,
    | 'save'
    | 'restore'
    | 'translate'
    | 'rotate'
    | 'beginPath'
    | 'moveTo'
    | 'lineTo'
    | 'rect'
    | 'clip'
    | 'stroke'
    | 'fillRect'
    | 'drawImage'
    | 'fillStyle'
    | 'strokeStyle'
    | 'lineWidth'
    | 'lineCap'
    | 'globalCompositeOperation'
    | 'imageSmoothingEnabled'
    | 'strokeRect'
    | 'arc'
    | 'ellipse'
    | 'closePath'
    | 'roundRect'
    | 'fill'
  >;

/** Size in logical pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Draws on a canvas; a new painter is made on every build and repaints only when it says so. */
export interface CustomPainter {
  paint(context: PaintContext, size: PaintSize): void;
  shouldRepaint(oldPainter: this): boolean;
}

export interface CustomPaintProps {
  painter: CustomPainter;
  width: number;
  height: number;
  /** Drawn first, filling the canvas, in the painter's layer (so blend modes act on it). */
  picture?: CanvasImageSource | null;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/** A canvas of `width` by `height` logical pixels painted by `painter`, with `children` above it. */
export function CustomPaint(props: CustomPaintProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: CustomPainter; width: number; height: number; picture: unknown } | null>(
    null,
  );
  const { painter, width, height, picture } = props;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const previous = last.current;
    if (
      previous &&
      previous.width === width &&
      previous.height === height &&
      previous.picture === picture &&
      !painter.shouldRepaint(previous.painter)
    ) {
      return;
    }
    last.current = { painter, width, height, picture };
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    if (picture) context.drawImage(picture, 0, 0, width, height);
    painter.paint(context, { width, height });
  });

  return (
    <div className={props.className} style={{ position: 'relative', width, height, ...props.style }}>
      <canvas ref={canvasRef} style={{ position: 'absolute', left: 0, top: 0, width, height }} />
      {props.children}
    </div>
  );
}
