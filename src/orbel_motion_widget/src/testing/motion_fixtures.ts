// Small typed factories of animation JSON for tests: each gives the least a reader accepts, with
// overrides for the keys a test is about.
import type { JsonMap } from '../json_read';

/** A static animatable property. */
export const value = (k: unknown): JsonMap => ({ k });

/** A keyframe object at frame `t` from `s` to `e` (linear unless the overrides ease it). */
export const keyframe = (t: number, s?: unknown, e?: unknown, overrides: JsonMap = {}): JsonMap => ({
  t,
  ...(s === undefined ? {} : { s }),
  ...(e === undefined ? {} : { e }),
  ...overrides,
});

/** A keyframed animatable property. */
export const animated = (...keyframes: JsonMap[]): JsonMap => ({ k: keyframes });

/** A transform object: position and anchor (0, 0), scale 100 %, rotation 0, opacity 100 unless overridden. */
export const transform = (overrides: JsonMap = {}): JsonMap => ({
  a: value([0, 0, 0]),
  p: value([0, 0, 0]),
  s: value([100, 100, 100]),
  r: value(0),
  o: value(100),
  ...overrides,
});

/** An outline of straight segments through the points. */
export const outline = (points: [number, number][], closed = true): JsonMap => ({
  v: points,
  i: points.map(() => [0, 0]),
  o: points.map(() => [0, 0]),
  c: closed,
});

export const shape = {
  rect: (x: number, y: number, w: number, h: number, overrides: JsonMap = {}): JsonMap => ({
    ty: 'rc',
    p: value([x, y]),
    s: value([w, h]),
    r: value(0),
    ...overrides,
  }),
  ellipse: (x: number, y: number, w: number, h: number, overrides: JsonMap = {}): JsonMap => ({
    ty: 'el',
    p: value([x, y]),
    s: value([w, h]),
    ...overrides,
  }),
  path: (points: [number, number][], closed = true, overrides: JsonMap = {}): JsonMap => ({
    ty: 'sh',
    ks: value(outline(points, closed)),
    ...overrides,
  }),
  /** A solid fill of [r, g, b, a] fractions. */
  fill: (color: number[] = [1, 0, 0, 1], overrides: JsonMap = {}): JsonMap => ({
    ty: 'fl',
    c: value(color),
    o: value(100),
    ...overrides,
  }),
  stroke: (width: number, color: number[] = [0, 0, 1, 1], overrides: JsonMap = {}): JsonMap => ({
    ty: 'st',
    c: value(color),
    o: value(100),
    w: value(width),
    lc: 1,
    lj: 1,
    ...overrides,
  }),
  trim: (start: number, end: number, offset = 0, overrides: JsonMap = {}): JsonMap => ({
    ty: 'tm',
    s: value(start),
    e: value(end),
    o: value(offset),
    ...overrides,
  }),
  merge: (mm: number): JsonMap => ({ ty: 'mm', mm }),
  group: (items: JsonMap[], overrides: JsonMap = {}): JsonMap => ({ ty: 'gr', it: items, ...overrides }),
  transform: (overrides: JsonMap = {}): JsonMap => ({ ty: 'tr', ...transform(overrides) }),
};

/** A shape layer over the whole of a 60-frame composition. */
export const layer = (overrides: JsonMap = {}): JsonMap => ({
  ty: 4,
  ip: 0,
  op: 60,
  st: 0,
  ks: transform(),
  shapes: [],
  ...overrides,
});

/** A composition of 100 × 100 at 30 frames per second, frames 0 to 60. */
export const composition = (overrides: JsonMap = {}): JsonMap => ({
  w: 100,
  h: 100,
  ip: 0,
  op: 60,
  fr: 30,
  layers: [],
  ...overrides,
});
