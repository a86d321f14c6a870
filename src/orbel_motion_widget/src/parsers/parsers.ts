import { Offset, Path } from '../../../platform/geometry';
import { debugPrint } from '../../../platform/ports/debug_print';
import { asList, isJsonMap, toInt } from '../json_read';
import { ArgumentError, StateError } from '../motion_errors';
import { type Color, CubicCurveData, GradientColor, ShapeData } from '../values';

/** Reads one decoded JSON value into a T; `scale` multiplies lengths where the parser uses it. */
export interface Parser<T> {
  parse(json: unknown, scale: number): T;
}

function numberEntry(value: unknown): number {
  if (typeof value !== 'number') {
    throw new TypeError(
      `type '${value === null || value === undefined ? 'Null' : typeof value}' is not a subtype of type 'num'`,
    );
  }
  return value;
}

/** A single number: a list's first entry, a number itself; anything else (text included) is 0. */
export function parseMapToDouble(json: unknown): number {
  if (Array.isArray(json)) {
    if (json.length > 0) return numberEntry(json[0]);
    return 0;
  }
  if (typeof json === 'number') return json;
  return 0;
}

/** A length or plain number, × scale. */
export const DoubleParser: Parser<number> = {
  parse: (json, scale) => parseMapToDouble(json) * scale,
};

/** An integer: the number × scale, truncated toward zero. */
export const IntParser: Parser<number> = {
  parse: (json, scale) => toInt(parseMapToDouble(json) * scale),
};

/** A point from [x, y, …] or {"x", "y"}, × scale; null when absent. */
export const PointFParser: Parser<Offset | null> = {
  parse(json, scale) {
    if (json === null || json === undefined) return null;
    if (Array.isArray(json) && json.length >= 2) {
      return new Offset(numberEntry(json[0]) * scale, numberEntry(json[1]) * scale);
    }
    if (isJsonMap(json))
      return new Offset(parseMapToDouble(json.x) * scale, parseMapToDouble(json.y) * scale);
    throw new ArgumentError('Unable to parse point', 'json', json);
  },
};

/** Scale factors from percentages [x, y, …]: each ÷ 100 × scale. */
export const ScaleParser: Parser<Offset> = {
  parse(json, scale) {
    const list = asList(json);
    return new Offset((numberEntry(list[0]) / 100) * scale, (numberEntry(list[1]) / 100) * scale);
  },
};

/**
 * A colour from [r, g, b, a]: fractions when all four are at most 1 (then × 255), else taken as
 * they are; anything but a list of four is transparent.
 */
export const ColorParser: Parser<Color> = {
  parse(json) {
    if (!Array.isArray(json) || json.length !== 4) return 0;
    let [r, g, b, a] = json.map(numberEntry) as [number, number, number, number];
    if (r <= 1 && g <= 1 && b <= 1 && a <= 1) {
      r *= 255;
      g *= 255;
      b *= 255;
      a *= 255;
    }
    return (
      (((toInt(a) & 0xff) << 24) |
        ((toInt(r) & 0xff) << 16) |
        ((toInt(g) & 0xff) << 8) |
        (toInt(b) & 0xff)) >>>
      0
    );
  },
};

function vertexAtIndex(index: number, list: unknown[], scale: number): Offset {
  const pair = asList(list[index]);
  return new Offset(numberEntry(pair[0]) * scale, numberEntry(pair[1]) * scale);
}

/** An outline from {"v", "i", "o", "c"} (or a list whose first entry is one), × scale; null when none. */
export const ShapeDataParser: Parser<ShapeData | null> = {
  parse(json, scale) {
    let shape: Record<string, unknown> | null = null;
    if (Array.isArray(json)) {
      if (json.length === 0)
        throw new RangeError('RangeError (index): Invalid value: Valid value range is empty: 0');
      const first: unknown = json[0];
      if (isJsonMap(first) && 'v' in first) shape = first;
    } else if (isJsonMap(json) && 'v' in json) {
      shape = json;
    }
    if (!shape) return null;
    const closed = shape.c === true;
    const vertices = shape.v === null || shape.v === undefined ? null : asList(shape.v);
    const inTangents = shape.i === null || shape.i === undefined ? null : asList(shape.i);
    const outTangents = shape.o === null || shape.o === undefined ? null : asList(shape.o);
    if (
      !vertices ||
      !inTangents ||
      !outTangents ||
      inTangents.length !== vertices.length ||
      outTangents.length !== vertices.length
    ) {
      throw new StateError(`Unable to process points array or tangets. ${JSON.stringify(shape)}`);
    }
    if (vertices.length === 0) return new ShapeData([], false, Offset.zero);
    const n = vertices.length;
    const initialPoint = vertexAtIndex(0, vertices, scale);
    const curves: CubicCurveData[] = [];
    for (let k = 1; k < n; k++) {
      const previous = vertexAtIndex(k - 1, vertices, scale);
      const vertex = vertexAtIndex(k, vertices, scale);
      curves.push(
        new CubicCurveData(
          previous.plus(vertexAtIndex(k - 1, outTangents, scale)),
          vertex.plus(vertexAtIndex(k, inTangents, scale)),
          vertex,
        ),
      );
    }
    if (closed) {
      const last = vertexAtIndex(n - 1, vertices, scale);
      curves.push(
        new CubicCurveData(
          last.plus(vertexAtIndex(n - 1, outTangents, scale)),
          initialPoint.plus(vertexAtIndex(0, inTangents, scale)),
          initialPoint,
        ),
      );
    }
    return new ShapeData(curves, closed, initialPoint);
  },
};

function getDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const parsed = value.trim() === '' ? Number.NaN : Number(value);
    if (!Number.isNaN(parsed)) return parsed;
  }
  const typeName =
    typeof value === 'string' ? 'String' : value === null || value === undefined ? 'Null' : typeof value;
  throw new StateError(`Could not parse ${String(value)} (${typeName})  double.`);
}

/**
 * Two opacity stops share a position: the quotient has no value, so the first of the two
 * opacities holds (0/0 and x/0 would otherwise fail the whole file).
 */
function getOpacityAtPosition(position: number, positions: number[], opacities: number[]): number {
  for (let k = 1; k < positions.length; k++) {
    if (positions[k]! >= position) {
      const span = positions[k]! - positions[k - 1]!;
      if (span === 0) return toInt(255 * opacities[k - 1]!);
      const t = (position - positions[k - 1]!) / span;
      return toInt(255 * (opacities[k - 1]! + (opacities[k]! - opacities[k - 1]!) * t));
    }
  }
  return toInt(255 * opacities[opacities.length - 1]!);
}

/** The colour stops of one gradient value: `colorPoints` stops of four numbers, then opacity pairs. */
export class GradientColorParser implements Parser<GradientColor> {
  constructor(readonly colorPoints: number) {}

  parse(json: unknown): GradientColor {
    const list = asList(json);
    const n = this.colorPoints;
    if (!Number.isInteger(n)) throw new TypeError("type 'Null' is not a subtype of type 'int'");
    const positions = new Array<number>(n);
    const colors = new Array<Color>(n);
    if (list.length !== n * 4) {
      debugPrint(
        `Unexpected gradient length: ${list.length}. Expected ${n * 4} . This may affect the appearance of the gradient. ` +
          'Make sure to save your design file before exporting an animation with gradients.',
      );
    }
    for (let s = 0; s < n; s++) {
      positions[s] = getDouble(list[s * 4]);
      const r = toInt(numberEntry(list[s * 4 + 1]) * 255);
      const g = toInt(numberEntry(list[s * 4 + 2]) * 255);
      const b = toInt(numberEntry(list[s * 4 + 3]) * 255);
      colors[s] = (0xff000000 | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
    }
    const gradient = new GradientColor(positions, colors);
    this.addOpacityStopsToGradientIfNeeded(positions, colors, list);
    return gradient;
  }

  // A lone trailing number, a position without its opacity, is ignored.
  private addOpacityStopsToGradientIfNeeded(positions: number[], colors: Color[], list: unknown[]): void {
    const start = this.colorPoints * 4;
    if (start >= list.length) return;
    const m = Math.trunc((list.length - start) / 2);
    if (m === 0) return;
    const opacityPositions: number[] = [];
    const opacities: number[] = [];
    for (let j = 0; j < m; j++) {
      opacityPositions.push(numberEntry(list[start + 2 * j]));
      opacities.push(numberEntry(list[start + 2 * j + 1]));
    }
    for (let s = 0; s < colors.length; s++) {
      const alpha = getOpacityAtPosition(positions[s]!, opacityPositions, opacities);
      colors[s] = (((alpha & 0xff) << 24) | (colors[s]! & 0x00ffffff)) >>> 0;
    }
  }
}

/** Turns outlines into drawable paths. */
export const PathParser = {
  /** A new path: a move to the start, then a line where a curve's control points lie on its ends, else a cubic. */
  parseFromShape(shape: ShapeData): Path {
    const path = new Path();
    let current = shape.initialPoint;
    path.moveTo(current.x, current.y);
    for (const curve of shape.curves) {
      const { controlPoint1: c1, controlPoint2: c2, vertex } = curve;
      if (c1.equals(current) && c2.equals(vertex)) path.lineTo(vertex.x, vertex.y);
      else path.cubicTo(c1.x, c1.y, c2.x, c2.y, vertex.x, vertex.y);
      current = vertex;
    }
    if (shape.isClosed) path.close();
    return path;
  },
};
