import { Offset } from './offset';
import { Path, PathVerb, cubicAt } from './path';

// Samples per cubic when measuring its length; the error stays far below a device pixel for the
// curves of an animation.
const CUBIC_SAMPLES = 24;

interface Segment {
  readonly kind: PathVerb.Line | PathVerb.Cubic;
  /** Start, then for a cubic the two control points, then the end: x, y pairs. */
  readonly points: readonly number[];
  readonly length: number;
  /** Distance along the contour where the segment starts. */
  readonly start: number;
  /** For a cubic: the length from its start at each of the sample parameters 0, 1/n, … 1. */
  readonly table?: Float64Array;
}

/**
 * The measure of one contour of a path: its length, the point at a distance and the stretch between
 * two distances. Distances are in the path's own unit, from the contour's start. A contour whose
 * close verb ends away from its start includes the closing line.
 */
export class PathMetric {
  private constructor(
    private readonly segments: readonly Segment[],
    /** The contour's length. */
    readonly length: number,
    /** True when the contour ends with a close verb. */
    readonly isClosed: boolean,
    /** The index of this contour among the measured contours of its path (zero-length ones skipped). */
    readonly contourIndex: number,
  ) {}

  /** @internal */
  static of(segments: Segment[], isClosed: boolean, contourIndex: number): PathMetric {
    const last = segments[segments.length - 1];
    return new PathMetric(segments, last ? last.start + last.length : 0, isClosed, contourIndex);
  }

  /** The point at `distance` along the contour, the distance clamped to 0 … `length`. */
  getPositionAt(distance: number): Offset {
    const d = Math.min(Math.max(distance, 0), this.length);
    const segment = this.segmentAt(d);
    const t = parameterAt(segment, d - segment.start);
    const p = segment.points;
    if (segment.kind === PathVerb.Line)
      return new Offset(p[0]! + (p[2]! - p[0]!) * t, p[1]! + (p[3]! - p[1]!) * t);
    return new Offset(cubicAt(p[0]!, p[2]!, p[4]!, p[6]!, t), cubicAt(p[1]!, p[3]!, p[5]!, p[7]!, t));
  }

  /**
   * A new path of the stretch from `start` to `end` (distances clamped to 0 … `length`); empty when
   * the clamped start is not before the clamped end. With `startWithMoveTo` false the stretch joins
   * the current contour of the path it is later added to.
   */
  extractPath(start: number, end: number, startWithMoveTo = true): Path {
    const result = new Path();
    this.appendSegment(result, start, end, startWithMoveTo);
    return result;
  }

  /** Adds the stretch from `start` to `end` to `target` (see `extractPath`). */
  appendSegment(target: Path, start: number, end: number, startWithMoveTo = true): void {
    const from = Math.max(start, 0);
    const to = Math.min(end, this.length);
    if (!(from < to)) return;
    let first = true;
    for (const segment of this.segments) {
      const segEnd = segment.start + segment.length;
      if (segEnd < from || segment.length === 0) continue;
      if (segment.start > to) break;
      const t0 = parameterAt(segment, Math.max(from - segment.start, 0));
      const t1 = parameterAt(segment, Math.min(to - segment.start, segment.length));
      const piece = subSegment(segment, t0, t1);
      if (first) {
        if (startWithMoveTo) target.moveTo(piece[0]!, piece[1]!);
        else target.lineTo(piece[0]!, piece[1]!);
        first = false;
      }
      if (segment.kind === PathVerb.Line) target.lineTo(piece[2]!, piece[3]!);
      else target.cubicTo(piece[2]!, piece[3]!, piece[4]!, piece[5]!, piece[6]!, piece[7]!);
    }
  }

  private segmentAt(distance: number): Segment {
    const segments = this.segments;
    for (const segment of segments) if (distance <= segment.start + segment.length) return segment;
    return segments[segments.length - 1]!;
  }
}

/**
 * The measures of every contour of `path` that has a length, in order; a contour of only a move,
 * or of zero length, has none (so "the first contour" of a path is its first with a length).
 */
export function computeMetrics(path: Path): PathMetric[] {
  const result: PathMetric[] = [];
  let segments: Segment[] = [];
  let distance = 0;
  let startX = 0;
  let startY = 0;
  let px = 0;
  let py = 0;
  const finish = (closed: boolean) => {
    if (distance > 0) result.push(PathMetric.of(segments, closed, result.length));
    segments = [];
    distance = 0;
  };
  const line = (x: number, y: number) => {
    const length = Math.hypot(x - px, y - py);
    segments.push({ kind: PathVerb.Line, points: [px, py, x, y], length, start: distance });
    distance += length;
    px = x;
    py = y;
  };
  path.replay({
    moveTo: (x, y) => {
      finish(false);
      px = startX = x;
      py = startY = y;
    },
    lineTo: line,
    bezierCurveTo: (x1, y1, x2, y2, x, y) => {
      const points = [px, py, x1, y1, x2, y2, x, y];
      const table = cubicLengthTable(points);
      const length = table[CUBIC_SAMPLES]!;
      segments.push({ kind: PathVerb.Cubic, points, length, start: distance, table });
      distance += length;
      px = x;
      py = y;
    },
    closePath: () => {
      if (px !== startX || py !== startY) line(startX, startY);
      finish(true);
      px = startX;
      py = startY;
    },
  });
  finish(false);
  return result;
}

/** The length of the first contour of `path` that has one; 0 when none has. */
export function firstContourLength(path: Path): number {
  return computeMetrics(path)[0]?.length ?? 0;
}

/**
 * A new path of `path` cut by a cyclic list of dash intervals (keep, skip, keep, …, lengths in the
 * path's unit, all positive): each contour starts `phase` into the pattern, keeps the first
 * interval and then alternately skips and keeps the next ones. An empty interval list, or one whose lengths do not add up to more than 0, returns the
 * path itself.
 */
export function dashPath(path: Path, intervals: readonly number[], phase: number): Path {
  const total = intervals.reduce((sum, value) => sum + value, 0);
  if (intervals.length === 0 || !(total > 0)) return path;
  const result = new Path();
  result.fillType = path.fillType;
  // Keeping and skipping alternate whatever the list's length, so an odd list keeps and skips each
  // of its lengths in turn.
  const cycle = intervals.length % 2 === 0 ? total : total * 2;
  for (const metric of computeMetrics(path)) {
    let offset = ((phase % cycle) + cycle) % cycle;
    let index = 0;
    let keep = true;
    while (offset >= intervals[index]!) {
      offset -= intervals[index]!;
      index = (index + 1) % intervals.length;
      keep = !keep;
    }
    let distance = -offset;
    while (distance < metric.length) {
      const next = distance + intervals[index]!;
      if (keep) metric.appendSegment(result, distance, next);
      distance = next;
      index = (index + 1) % intervals.length;
      keep = !keep;
    }
  }
  return result;
}

/**
 * Every contour of `path` as a ring of points (x, y pairs), cubics cut into straight pieces no
 * longer than about `tolerance`; the rings of contours with fewer than three points are left out.
 */
export function flattenPath(path: Path, tolerance = 0.5): [number, number][][] {
  const rings: [number, number][][] = [];
  let ring: [number, number][] = [];
  const finish = () => {
    if (ring.length >= 3) rings.push(ring);
    ring = [];
  };
  path.replay({
    moveTo: (x, y) => {
      finish();
      ring.push([x, y]);
    },
    lineTo: (x, y) => ring.push([x, y]),
    bezierCurveTo: (x1, y1, x2, y2, x, y) => {
      const [px, py] = ring[ring.length - 1]!;
      const hull = Math.hypot(x1 - px, y1 - py) + Math.hypot(x2 - x1, y2 - y1) + Math.hypot(x - x2, y - y2);
      const pieces = Math.min(64, Math.max(2, Math.ceil(Math.sqrt(hull / tolerance) * 2)));
      for (let k = 1; k <= pieces; k++) {
        const t = k / pieces;
        ring.push([cubicAt(px, x1, x2, x, t), cubicAt(py, y1, y2, y, t)]);
      }
    },
    closePath: () => {
      const first = ring[0];
      finish();
      if (first) ring.push([first[0], first[1]]);
    },
  });
  finish();
  return rings;
}

function cubicLengthTable(p: readonly number[]): Float64Array {
  const table = new Float64Array(CUBIC_SAMPLES + 1);
  let x = p[0]!;
  let y = p[1]!;
  for (let k = 1; k <= CUBIC_SAMPLES; k++) {
    const t = k / CUBIC_SAMPLES;
    const nx = cubicAt(p[0]!, p[2]!, p[4]!, p[6]!, t);
    const ny = cubicAt(p[1]!, p[3]!, p[5]!, p[7]!, t);
    table[k] = table[k - 1]! + Math.hypot(nx - x, ny - y);
    x = nx;
    y = ny;
  }
  return table;
}

// The segment's parameter at `distance` from its start.
function parameterAt(segment: Segment, distance: number): number {
  if (segment.length === 0) return 0;
  const table = segment.table;
  if (!table) return Math.min(Math.max(distance / segment.length, 0), 1);
  let k = 1;
  while (k < CUBIC_SAMPLES && table[k]! < distance) k++;
  const before = table[k - 1]!;
  const span = table[k]! - before;
  const within = span > 0 ? (distance - before) / span : 0;
  return Math.min(Math.max((k - 1 + within) / CUBIC_SAMPLES, 0), 1);
}

// The part of the segment between parameters t0 and t1, as x, y pairs (2 points for a line, 4 for a cubic).
function subSegment(segment: Segment, t0: number, t1: number): number[] {
  const p = segment.points;
  if (segment.kind === PathVerb.Line) {
    return [
      p[0]! + (p[2]! - p[0]!) * t0,
      p[1]! + (p[3]! - p[1]!) * t0,
      p[0]! + (p[2]! - p[0]!) * t1,
      p[1]! + (p[3]! - p[1]!) * t1,
    ];
  }
  // Cut at t1 and keep the front, then cut that at t0 / t1 and keep the back.
  const front = splitCubic(p, t1)[0];
  const u = t1 > 0 ? t0 / t1 : 0;
  return splitCubic(front, u)[1];
}

function splitCubic(p: readonly number[], t: number): [number[], number[]] {
  const lerp = (a: number, b: number) => a + (b - a) * t;
  const x01 = lerp(p[0]!, p[2]!),
    y01 = lerp(p[1]!, p[3]!);
  const x12 = lerp(p[2]!, p[4]!),
    y12 = lerp(p[3]!, p[5]!);
  const x23 = lerp(p[4]!, p[6]!),
    y23 = lerp(p[5]!, p[7]!);
  const x012 = lerp(x01, x12),
    y012 = lerp(y01, y12);
  const x123 = lerp(x12, x23),
    y123 = lerp(y12, y23);
  const x = lerp(x012, x123),
    y = lerp(y012, y123);
  return [
    [p[0]!, p[1]!, x01, y01, x012, y012, x, y],
    [x, y, x123, y123, x23, y23, p[6]!, p[7]!],
  ];
}
