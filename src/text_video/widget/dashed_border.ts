import type { CustomPainter, PaintContext } from './custom_paint';

/** One straight stroke from (x0, y0) to (x1, y1), in logical pixels. */
export type Line = readonly [x0: number, y0: number, x1: number, y1: number];

const DASH = 4;

// Dashes of 4 with gaps of 4 from `half` up to `end`, the last one cut at `end`.
function dashes(half: number, end: number): [number, number][] {
  const result: [number, number][] = [];
  const steps = Math.ceil(end / DASH);
  for (let k = 0; k < steps; k += 2) {
    const from = DASH * k + half;
    if (from > end) break;
    result.push([from, Math.min(DASH * k + DASH + half, end)]);
  }
  return result;
}

/**
 * The dashes outlining `width` by `height` with the whole stroke inside it: top and bottom edges
 * first, then the two sides. Width 100, stroke 1 -> 13 dashes on top, 0.5..4.5 up to 96.5..99.5.
 */
export function dashedBorderLines(strokeWidth: number, width: number, height: number): Line[] {
  const half = strokeWidth / 2;
  const right = width - half;
  const bottom = height - half;
  const lines: Line[] = [];
  for (const [x0, x1] of dashes(half, right)) lines.push([x0, half, x1, half], [x0, bottom, x1, bottom]);
  for (const [y0, y1] of dashes(half, bottom)) lines.push([half, y0, half, y1], [right, y0, right, y1]);
  return lines;
}

/** Outlines a rectangle of `width` by `height` from the origin with short dashes. */
export class DashedBorder implements CustomPainter {
  constructor(
    readonly strokeWidth: number,
    readonly width: number,
    readonly height: number,
    /** CSS colour of the dashes. */
    readonly color: string,
  ) {}

  // The canvas size is not used: the outline is this painter's own width and height.
  paint(context: PaintContext): void {
    context.save();
    context.strokeStyle = this.color;
    context.lineWidth = this.strokeWidth;
    context.lineCap = 'butt';
    context.beginPath();
    for (const [x0, y0, x1, y1] of dashedBorderLines(this.strokeWidth, this.width, this.height)) {
      context.moveTo(x0, y0);
      context.lineTo(x1, y1);
    }
    context.stroke();
    context.restore();
  }

  shouldRepaint(old: DashedBorder): boolean {
    return (
      old.strokeWidth !== this.strokeWidth ||
      old.width !== this.width ||
      old.height !== this.height ||
      old.color !== this.color
    );
  }
}
