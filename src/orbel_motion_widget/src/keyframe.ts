import { Offset, Path } from '../../platform/geometry';
import { asMap, asMapOrNull, asNumberOrNull, isJsonMap, type JsonMap } from './json_read';
import { StateError } from './motion_errors';
import { parseMapToDouble, type Parser, PointFParser } from './parsers/parsers';

/** Maps a local progress 0–1 within a keyframe to the eased progress. */
export interface Curve {
  transform(t: number): number;
}

/** The curve that returns its input. */
export const linearCurve: Curve = new (class LinearCurve implements Curve {
  transform(t: number): number {
    return t;
  }
  toString(): string {
    return 'Linear';
  }
})();

/**
 * The cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). The x control values may
 * lie anywhere in [−1, 1], so x need not rise steadily; bisection still finds a parameter whose x
 * meets the input, since x(0) = 0 and x(1) = 1.
 */
export class CubicCurve implements Curve {
  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {}

  // The last input and its result: the animations of one frame often share a curve and a time.
  #lastT = Number.NaN;
  #lastY = Number.NaN;

  transform(t: number): number {
    if (t === 0 || t === 1) return t;
    if (t === this.#lastT) return this.#lastY;
    const y = this.solve(t);
    this.#lastT = t;
    this.#lastY = y;
    return y;
  }

  private solve(t: number): number {
    let lower = 0;
    let upper = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      s = (lower + upper) / 2;
      const x = bezier(this.x1, this.x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lower = s;
      else upper = s;
    }
    return bezier(this.y1, this.y2, s);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CubicCurve &&
      other.x1 === this.x1 &&
      other.y1 === this.y1 &&
      other.x2 === this.x2 &&
      other.y2 === this.y2
    );
  }

  toString(): string {
    return `Cubic(${this.x1}, ${this.y1}, ${this.x2}, ${this.y2})`;
  }
}

// The curves read so far, by their four numbers, so that keyframes with the same easing share one.
const curves = new Map<string, CubicCurve>();
const MAX_SHARED_CURVES = 512;

/** The cubic curve (x1, y1, x2, y2), shared with the keyframes read before that have the same one. */
function cubicCurve(x1: number, y1: number, x2: number, y2: number): CubicCurve {
  const key = `${x1},${y1},${x2},${y2}`;
  let curve = curves.get(key);
  if (!curve) {
    curve = new CubicCurve(x1, y1, x2, y2);
    if (curves.size < MAX_SHARED_CURVES) curves.set(key, curve);
  }
  return curve;
}

function bezier(p1: number, p2: number, s: number): number {
  const u = 1 - s;
  return 3 * p1 * u * u * s + 3 * p2 * u * s * s + s * s * s;
}

/**
 * One stretch of an animated property: from its start frame to the next keyframe's start frame the
 * value runs from the start value to the end value along the curve. Frames become progress by
 * dividing by `durationFrames` (the composition's length in frames), counted from frame 0.
 */
export class Keyframe<T> {
  constructor(
    /** The frame where it begins; null only for a keyframe object without "t". */
    public _startFrame: number | null,
    /** Where it ends; the next keyframe's start after the join, null for the last one. */
    public _endFrame: number | null,
    readonly _durationFrames: number,
    readonly _startValue: T | null,
    readonly _endValue: T | null,
    readonly _curve: Curve | null = null,
  ) {}

  /** Reads one keyframe object; an object without "t" is read whole as the value. */
  static fromMap<T>(json: JsonMap, parser: Parser<T>, scale: number, durationFrames: number): Keyframe<T> {
    if (!('t' in json)) {
      const value = parser.parse(json, scale);
      return new Keyframe<T>(null, null, durationFrames, value, value);
    }
    const fields = readTimedFields(json, parser, scale);
    return new Keyframe<T>(
      fields.startFrame,
      null,
      durationFrames,
      fields.startValue,
      fields.endValue,
      fields.curve,
    );
  }

  /** A number read as a keyframe tangent, clamped into [lower, upper]. */
  static _clamp(json: unknown, lower: number, upper: number): number {
    return Math.min(Math.max(parseMapToDouble(json), lower), upper);
  }

  get startFrame(): number | null {
    return this._startFrame;
  }

  get endFrame(): number | null {
    return this._endFrame;
  }

  get startValue(): T | null {
    return this._startValue;
  }

  get endValue(): T | null {
    return this._endValue;
  }

  get curve(): Curve | null {
    return this._curve;
  }

  /** The start frame as progress; not a number for a keyframe without a start frame. */
  get startProgress(): number {
    return this._startFrame === null ? Number.NaN : this._startFrame / this._durationFrames;
  }

  /** Where the keyframe ends as progress; 1.0 without an end frame. */
  get endProgress(): number {
    if (this._endFrame === null) return 1.0;
    const start = this._startFrame ?? Number.NaN;
    return (this._endFrame - start) / this._durationFrames + start / this._durationFrames;
  }

  /** True when start progress ≤ p ≤ end progress (both ends inclusive; a NaN is in none). */
  containsProgress(progress: number): boolean {
    return progress >= this.startProgress && progress <= this.endProgress;
  }

  toString(): string {
    return (
      `Keyframe{ _durationFrames: ${this._durationFrames}, _startFrame: ${this._startFrame}, _endFrame: ${this._endFrame},` +
      ` _startValue: ${String(this._startValue)}, _endValue: ${String(this._endValue)}, _curve: ${String(this._curve)}}`
    );
  }
}

interface TimedFields<T> {
  startFrame: number;
  startValue: T | null;
  endValue: T | null;
  curve: Curve;
}

function readTimedFields<T>(json: JsonMap, parser: Parser<T>, scale: number): TimedFields<T> {
  const startFrame = asNumberOrNull(json.t) ?? 0.0;
  const startValue = 's' in json ? parser.parse(json.s, scale) : null;
  const endValue = 'e' in json ? parser.parse(json.e, scale) : null;
  if (json.h === 1) return { startFrame, startValue, endValue: startValue, curve: linearCurve };
  if ('o' in json) {
    const out = asMap(json.o);
    const into = asMap(json.i);
    const curve = cubicCurve(
      Keyframe._clamp(out.x, -scale, scale) / scale,
      Keyframe._clamp(out.y, -100, 100) / scale,
      Keyframe._clamp(into.x, -scale, scale) / scale,
      Keyframe._clamp(into.y, -100, 100) / scale,
    );
    return { startFrame, startValue, endValue, curve };
  }
  return { startFrame, startValue, endValue, curve: linearCurve };
}

/** The keyframe of a position that moves along a path from its start point to its end point. */
export class PathKeyframe extends Keyframe<Offset> {
  constructor(
    startFrame: number | null,
    endFrame: number | null,
    durationFrames: number,
    startValue: Offset | null,
    endValue: Offset | null,
    curve: Curve | null,
    /** From start to end; null when the two are equal or one is missing. */
    readonly path: Path | null,
  ) {
    super(startFrame, endFrame, durationFrames, startValue, endValue, curve);
  }

  /** Reads a position keyframe with its path tangents "ti" (at the start) and "to" (at the end). */
  static override fromMap(json: JsonMap, scale: number, durationFrames: number): PathKeyframe;
  static override fromMap<T>(
    json: JsonMap,
    parser: Parser<T>,
    scale: number,
    durationFrames: number,
  ): Keyframe<T>;
  static override fromMap(json: JsonMap, ...rest: unknown[]): PathKeyframe {
    const [scale, durationFrames] = rest as [number, number];
    const plain = Keyframe.fromMap(json, PointFParser, scale, durationFrames);
    const cp1 = PointFParser.parse(json.ti, scale);
    const cp2 = PointFParser.parse(json.to, scale);
    const start = plain._startValue;
    const end = plain._endValue;
    const path = start && end && !start.equals(end) ? PathKeyframe.createPath(start, end, cp1, cp2) : null;
    return new PathKeyframe(plain._startFrame, null, durationFrames, start, end, plain._curve, path);
  }

  /** A move to start, then a cubic through start + cp1 and end + cp2 when either offset has a length, else a line. */
  static createPath(start: Offset, end: Offset, cp1: Offset | null, cp2: Offset | null): Path {
    const path = new Path();
    path.moveTo(start.x, start.y);
    if (cp1 && cp2 && (cp1.distance !== 0 || cp2.distance !== 0)) {
      path.cubicTo(start.x + cp1.x, start.y + cp1.y, end.x + cp2.x, end.y + cp2.y, end.x, end.y);
    } else {
      path.lineTo(end.x, end.y);
    }
    return path;
  }
}

/**
 * The value as a list of keyframe objects when it is one (a list whose first entry is an object with
 * "t"), else null. An empty list has no first entry and fails.
 */
export function tryGetKeyframes(json: unknown): JsonMap[] | null {
  if (!Array.isArray(json)) return null;
  if (json.length === 0) throw new StateError('No element');
  const first: unknown = json[0];
  if (isJsonMap(first) && 't' in first) return json.map((entry) => asMap(entry));
  return null;
}

/** The ordered keyframes of one property, joined: each ends where the next begins. */
export class Scene<T> {
  readonly keyframes: Keyframe<T>[];

  constructor(keyframes?: Keyframe<T>[]) {
    this.keyframes = keyframes ?? [];
  }

  /** A new empty scene. */
  static empty<T>(): Scene<T> {
    return new Scene<T>();
  }

  /** The keyframes of the property object's "k", read with the parser and the scale. */
  static parseKeyframes<T>(
    json: unknown,
    parser: Parser<T>,
    scale: number,
    durationFrames: number,
  ): Keyframe<T>[] {
    const map = asMapOrNull(json);
    if (!map) return [];
    const list = tryGetKeyframes(map.k);
    if (!list) return [];
    return list.map((entry) => Keyframe.fromMap(entry, parser, scale, durationFrames));
  }

  /** The property object's keyframes, read and joined. */
  static fromMap<T>(json: unknown, parser: Parser<T>, scale: number, durationFrames: number): Scene<T> {
    const scene = new Scene(Scene.parseKeyframes(json, parser, scale, durationFrames));
    if (!scene.isEmpty) scene._joinKeyframes();
    return scene;
  }

  /**
   * Ends each keyframe at the next one's start, and drops a last keyframe without a start value (the
   * end marker of the file), which can leave the scene empty.
   */
  _joinKeyframes(): void {
    const list = this.keyframes;
    for (let i = 0; i < list.length - 1; i++) list[i]!._endFrame = list[i + 1]!._startFrame;
    const last = list[list.length - 1];
    if (last && last._startValue === null) list.pop();
  }

  get lastKeyframe(): Keyframe<T> {
    const last = this.keyframes[this.keyframes.length - 1];
    if (!last) throw new StateError('No element');
    return last;
  }

  get isEmpty(): boolean {
    return this.keyframes.length === 0;
  }

  toString(): string {
    return `Scene{keyframes: [${this.keyframes.join(', ')}]}`;
  }
}

/** What the value reader gives: the scene and the initial value. */
export interface KeyframeGroup<T> {
  readonly scene: Scene<T>;
  readonly initialValue: T | null;
}
