import type { Matrix4 } from './matrix4';
import { Rect } from './rect';

/** Which points a fill covers: non-zero winding, or an odd number of crossings. */
export type FillType = 'nonZero' | 'evenOdd';

/** The verbs of a path; each takes the given number of coordinates from the path's coordinate list. */
export const enum PathVerb {
  /** Starts a contour at (x, y): 2 coordinates. */
  Move = 0,
  /** A straight line to (x, y): 2 coordinates. */
  Line = 1,
  /** A cubic Bézier through two control points to an end point: 6 coordinates. */
  Cubic = 2,
  /** Closes the contour back to its start: no coordinates. */
  Close = 3,
}

/** What replays a path: the calls a canvas 2D context or a `Path2D` takes. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  closePath(): void;
}

/**
 * A vector path of contours made of moves, lines and cubics, with a fill rule. Coordinates are in
 * the unit of whoever builds it (device pixels in the animation player). A path is changed only
 * by its own builder calls; the combining operations (`transform`, `shift`) give new paths.
 */
export class Path {
  fillType: FillType = 'nonZero';
  /** The verbs in order; read only, use the builder calls to add. */
  readonly verbs: PathVerb[] = [];
  /** The coordinates of all verbs, x then y, in order. */
  readonly coords: number[] = [];
  private lastMoveX = 0;
  private lastMoveY = 0;
  // Where the coordinates of the last move start, -1 without one.
  private lastMoveAt = -1;
  private hasMove = false;

  /** Starts a new contour at (x, y). */
  moveTo(x: number, y: number): void {
    this.lastMoveAt = this.coords.length;
    this.verbs.push(PathVerb.Move);
    this.coords.push(x, y);
    this.lastMoveX = x;
    this.lastMoveY = y;
    this.hasMove = true;
  }

  /** A straight line from the current point to (x, y); starts a contour at (0, 0) when there is none. */
  lineTo(x: number, y: number): void {
    this.ensureMove();
    this.verbs.push(PathVerb.Line);
    this.coords.push(x, y);
  }

  /** A cubic Bézier from the current point through (x1, y1) and (x2, y2) to (x, y). */
  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.ensureMove();
    this.verbs.push(PathVerb.Cubic);
    this.coords.push(x1, y1, x2, y2, x, y);
  }

  /** Closes the current contour; the next segment starts again at the contour's first point. */
  close(): void {
    if (this.verbs.length === 0 || this.verbs[this.verbs.length - 1] === PathVerb.Close) return;
    this.verbs.push(PathVerb.Close);
    this.hasMove = false;
  }

  /** Empties the path; the fill rule stays. */
  reset(): void {
    this.verbs.length = 0;
    this.coords.length = 0;
    this.lastMoveAt = -1;
    this.hasMove = false;
  }

  /** True when the path has no verb at all. */
  get isEmpty(): boolean {
    return this.verbs.length === 0;
  }

  /**
   * Adds a closed rectangle from (left, top) to (right, bottom) with the same circular corner
   * radius at all four corners (a plain rectangle for 0). The contour starts at the top edge just
   * after the top-left corner and runs clockwise on a y-down screen.
   */
  addRRect(left: number, top: number, right: number, bottom: number, radius: number): void {
    const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
    if (r === 0) {
      this.moveTo(left, top);
      this.lineTo(right, top);
      this.lineTo(right, bottom);
      this.lineTo(left, bottom);
      this.close();
      return;
    }
    const k = r * (1 - 0.5522847498);
    this.moveTo(left + r, top);
    this.lineTo(right - r, top);
    this.cubicTo(right - k, top, right, top + k, right, top + r);
    this.lineTo(right, bottom - r);
    this.cubicTo(right, bottom - k, right - k, bottom, right - r, bottom);
    this.lineTo(left + r, bottom);
    this.cubicTo(left + k, bottom, left, bottom - k, left, bottom - r);
    this.lineTo(left, top + r);
    this.cubicTo(left, top + k, left + k, top, left + r, top);
    this.close();
  }

  /**
   * Adds every contour of `source`, each point mapped by `matrix` (when given) and then moved by
   * (dx, dy). The source is not changed; this path keeps its fill rule.
   */
  addPath(source: Path, dx = 0, dy = 0, matrix?: Matrix4): void {
    // Every verb's coordinates are x, y pairs, so the points map one by one whatever the verbs.
    const from = source.coords;
    const to = this.coords;
    const base = to.length;
    const count = from.length;
    if (matrix) {
      const m = matrix.storage;
      const a = m[0]!;
      const b = m[1]!;
      const c = m[4]!;
      const d = m[5]!;
      const e = m[12]! + dx;
      const f = m[13]! + dy;
      for (let i = 0; i < count; i += 2) {
        const x = from[i]!;
        const y = from[i + 1]!;
        to.push(a * x + c * y + e, b * x + d * y + f);
      }
    } else {
      for (let i = 0; i < count; i += 2) to.push(from[i]! + dx, from[i + 1]! + dy);
    }
    const verbs = source.verbs;
    for (let i = 0; i < verbs.length; i++) this.verbs.push(verbs[i]!);
    if (verbs.length === 0) return;
    this.hasMove = source.hasMove;
    if (source.lastMoveAt >= 0) {
      this.lastMoveAt = base + source.lastMoveAt;
      this.lastMoveX = to[this.lastMoveAt]!;
      this.lastMoveY = to[this.lastMoveAt + 1]!;
    }
  }

  /** A new path of this one's contours mapped by `matrix`, with this one's fill rule. */
  transform(matrix: Matrix4): Path {
    const result = new Path();
    result.fillType = this.fillType;
    result.addPath(this, 0, 0, matrix);
    return result;
  }

  /** A new path of this one's contours moved by (dx, dy), with this one's fill rule. */
  shift(dx: number, dy: number): Path {
    const result = new Path();
    result.fillType = this.fillType;
    result.addPath(this, dx, dy);
    return result;
  }

  /** A new path equal to this one. */
  copy(): Path {
    return this.shift(0, 0);
  }

  /** Replays the verbs onto a canvas context or a `Path2D`. */
  replay(sink: PathSink): void {
    const c = this.coords;
    let i = 0;
    for (const verb of this.verbs) {
      if (verb === PathVerb.Move) {
        sink.moveTo(c[i]!, c[i + 1]!);
        i += 2;
      } else if (verb === PathVerb.Line) {
        sink.lineTo(c[i]!, c[i + 1]!);
        i += 2;
      } else if (verb === PathVerb.Cubic) {
        sink.bezierCurveTo(c[i]!, c[i + 1]!, c[i + 2]!, c[i + 3]!, c[i + 4]!, c[i + 5]!);
        i += 6;
      } else {
        sink.closePath();
      }
    }
  }

  /**
   * The smallest rectangle holding every point the path passes through (cubics by their extremes,
   * not their control points); the zero rectangle for a path without points.
   */
  getBounds(): Rect {
    if (this.coords.length === 0) return Rect.zero;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let px = 0;
    let py = 0;
    const add = (x: number, y: number) => {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
      px = x;
      py = y;
    };
    this.replay({
      moveTo: add,
      lineTo: add,
      bezierCurveTo: (x1, y1, x2, y2, x, y) => {
        const extremes = [...cubicExtremes(px, x1, x2, x), ...cubicExtremes(py, y1, y2, y)];
        const [sx, sy] = [px, py];
        for (const t of extremes) add(cubicAt(sx, x1, x2, x, t), cubicAt(sy, y1, y2, y, t));
        add(x, y);
      },
      closePath: () => {},
    });
    return new Rect(minX, minY, maxX, maxY);
  }

  private ensureMove(): void {
    if (this.hasMove) return;
    // After a close the next segment starts at the closed contour's first point.
    this.moveTo(this.verbs.length === 0 ? 0 : this.lastMoveX, this.verbs.length === 0 ? 0 : this.lastMoveY);
  }
}

/** The value at parameter t of the one-dimensional cubic Bézier a, b, c, d. */
export function cubicAt(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

// Parameters in (0, 1) where the derivative of the cubic is 0.
function cubicExtremes(a: number, b: number, c: number, d: number): number[] {
  const qa = -a + 3 * b - 3 * c + d;
  const qb = 2 * (a - 2 * b + c);
  const qc = b - a;
  const result: number[] = [];
  const keep = (t: number) => {
    if (t > 0 && t < 1) result.push(t);
  };
  if (Math.abs(qa) < 1e-12) {
    if (Math.abs(qb) > 1e-12) keep(-qc / qb);
    return result;
  }
  const disc = qb * qb - 4 * qa * qc;
  if (disc < 0) return result;
  const root = Math.sqrt(disc);
  keep((-qb + root) / (2 * qa));
  keep((-qb - root) / (2 * qa));
  return result;
}
