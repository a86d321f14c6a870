import type { Color } from '../../platform/canvas/color';
import { Offset, hashNumbers } from '../../platform/geometry';
import { ArgumentError } from './motion_errors';
import { GammaEvaluator } from './utils';

export type { Color };

/** The alpha byte (0–255) of an ARGB colour. */
export function colorAlpha(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its alpha byte replaced by the low 8 bits of `alpha`. */
export function colorWithAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0x00ffffff)) >>> 0;
}

/** The colour of four channels, each taken by its low 8 bits. */
export function argb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

const blend = (a: number, b: number, t: number) => a + (b - a) * t;
const blendPoint = (a: Offset, b: Offset, t: number) => new Offset(blend(a.x, b.x, t), blend(a.y, b.y, t));

/** One cubic Bézier segment of an outline, in absolute points; it starts at the previous vertex. */
export class CubicCurveData {
  constructor(
    readonly controlPoint1: Offset,
    readonly controlPoint2: Offset,
    readonly vertex: Offset,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CubicCurveData &&
      other.controlPoint1.equals(this.controlPoint1) &&
      other.controlPoint2.equals(this.controlPoint2) &&
      other.vertex.equals(this.vertex)
    );
  }

  hashCode(): number {
    return hashNumbers(this.controlPoint1.hashCode(), this.controlPoint2.hashCode(), this.vertex.hashCode());
  }

  toString(): string {
    return `CubicCurveData{controlPoint1: ${this.controlPoint1}, controlPoint2: ${this.controlPoint2}, vertex: ${this.vertex}}`;
  }
}

/** One outline: segments in drawing order from an initial point, closed or open. */
export class ShapeData {
  constructor(
    readonly curves: readonly CubicCurveData[],
    private readonly _isClosed: boolean,
    private readonly _initialPoint: Offset,
  ) {}

  get isClosed(): boolean {
    return this._isClosed;
  }

  get initialPoint(): Offset {
    return this._initialPoint;
  }

  get length(): number {
    return this.curves.length;
  }

  /**
   * The outline between `shape1` and `shape2` at `t`: as many curves as shape 1, every point blended
   * as a + (b − a) · t, closed when either is. Shape 2 must have at least as many curves (a range
   * error otherwise, raised before any curve is made).
   */
  static fromInterpolateBetween(shape1: ShapeData, shape2: ShapeData, t: number): ShapeData {
    const n = shape1.length;
    const curves = new Array<CubicCurveData>(n);
    for (let i = n - 1; i >= 0; i--) {
      const a = shape1.curves[i]!;
      const b = shape2.curves[i];
      if (!b)
        throw new RangeError(
          `RangeError (index): Invalid value: Not in inclusive range 0..${shape2.length - 1}: ${i}`,
        );
      curves[i] = new CubicCurveData(
        blendPoint(a.controlPoint1, b.controlPoint1, t),
        blendPoint(a.controlPoint2, b.controlPoint2, t),
        blendPoint(a.vertex, b.vertex, t),
      );
    }
    return new ShapeData(
      curves,
      shape1._isClosed || shape2._isClosed,
      blendPoint(shape1._initialPoint, shape2._initialPoint, t),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShapeData &&
      other._initialPoint.equals(this._initialPoint) &&
      other._isClosed === this._isClosed &&
      other.curves.length === this.curves.length &&
      other.curves.every((curve, i) => curve.equals(this.curves[i]))
    );
  }

  // Only the count, the flag and the start: outlines that differ in their points may hash alike.
  hashCode(): number {
    return hashNumbers(this.curves.length, this._isClosed ? 1 : 0, this._initialPoint.hashCode());
  }

  toString(): string {
    return `ShapeData{_isClosed: ${this._isClosed}, _initialPoint: ${this._initialPoint},curves: [${this.curves.join(', ')}]}`;
  }
}

/** The colour stops of a gradient: positions 0–1 along it and one ARGB colour per stop. */
export class GradientColor {
  constructor(
    private readonly _positions: number[],
    private readonly _colors: Color[],
  ) {}

  get positions(): readonly number[] {
    return this._positions;
  }

  get colors(): readonly Color[] {
    return this._colors;
  }

  /** The number of colours. */
  get length(): number {
    return this._colors.length;
  }

  /**
   * Overwrites this gradient's stops with the blend of two gradients at `t` (positions blended,
   * colours through the gamma evaluator). Both must have as many colours, and this at least as
   * many slots; otherwise an argument error and this stays as it was.
   */
  lerpGradients(gradient1: GradientColor, gradient2: GradientColor, t: number): void {
    if (gradient1._colors.length !== gradient2._colors.length) {
      throw new ArgumentError(
        `Cannot interpolate between gradients. Lengths vary (${gradient1._colors.length} vs ${gradient2._colors.length})`,
      );
    }
    for (let i = 0; i < gradient1._colors.length; i++) {
      this._positions[i] = blend(gradient1._positions[i]!, gradient2._positions[i]!, t);
      this._colors[i] = GammaEvaluator.evaluate(t, gradient1._colors[i]!, gradient2._colors[i]!);
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GradientColor &&
      other._colors.length === this._colors.length &&
      other._colors.every((c, i) => c === this._colors[i]) &&
      other._positions.length === this._positions.length &&
      other._positions.every((p, i) => p === this._positions[i])
    );
  }

  hashCode(): number {
    return hashNumbers(hashNumbers(...this._colors), hashNumbers(...this._positions));
  }

  toString(): string {
    return `GradientColor{_positions: [${this._positions.join(', ')}], _colors: [${this._colors.map(colorText).join(', ')}]}`;
  }
}

/** The text form of a colour, as diagnostics print it. */
export function colorText(color: Color): string {
  return `Color(0x${color.toString(16).padStart(8, '0')})`;
}

/** How a merge paths item combines the paths before it. */
export enum MergePathsMode {
  Merge = 'Merge',
  Add = 'Add',
  Subtract = 'Subtract',
  Intersect = 'Intersect',
  ExcludeIntersections = 'ExcludeIntersections',
}

/** The kind of a gradient fill or stroke. */
export enum GradientType {
  Linear = 'Linear',
  Radial = 'Radial',
}

/** Whether a trim cuts each path on its own or all the paths of a stroke as one sequence. */
export enum ShapeTrimPathType {
  Simultaneously = 'Simultaneously',
  Individually = 'Individually',
}

/** The text form of an enumeration value: the type's name, a dot and the value's name. */
export function enumText(typeName: string, value: string): string {
  return `${typeName}.${value}`;
}
