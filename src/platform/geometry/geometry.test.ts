/*
 * Exercises the geometry module through its index, from matrices and path building to measuring,
 * dashing and flattening. Expected values are small enough to work out by hand. Results that pass
 * through trigonometry or curve approximation are rounded or compared with a tolerance, the others
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { computeMetrics, dashPath, flattenPath, Matrix4, Path } from './index';

/**
 * The first point becomes the move and the rest lines; the contour stays open unless the caller
 * closes it.
 */
const polyline = (...points: [number, number][]) => {
  const path = new Path();
  points.forEach(([x, y], i) => (i === 0 ? path.moveTo(x, y) : path.lineTo(x, y)));
  return path;
};

describe('Matrix4', () => {
  it('multiplies on the right, so the last step added acts first', () => {
    const m = Matrix4.identity().translate(10, 0).scale(2, 3);
    // The point is scaled to (2, 3) first and then moved by 10, giving (12, 3); the other order
    // would give 22 for x.
    expect([m.mapX(1, 1), m.mapY(1, 1)]).toEqual([12, 3]);
    const product = Matrix4.identity()
      .translate(10, 0)
      .multiply(Matrix4.identity().rotateZ(Math.PI / 2));
    expect([product.mapX(1, 0), product.mapY(1, 0)].map((n) => Math.round(n * 1e9) / 1e9)).toEqual([10, 1]);
  });

  it('measures its largest axis scale and knows the identity', () => {
    // The z factor defaults to the x factor 3 and rotateZ leaves that column alone, so it supplies
    // the maximum; the mixed x and y columns are only about 2.34 and 2.75 long.
    expect(Matrix4.identity().scale(3, 2).rotateZ(1).maxScaleOnAxis()).toBeCloseTo(3, 12);
    expect([Matrix4.identity().isIdentity(), Matrix4.identity().translate(1, 0).isIdentity()]).toEqual([
      true,
      false,
    ]);
  });
});

describe('Path', () => {
  it('bounds cubics by their extremes, not their control points', () => {
    const path = new Path();
    path.moveTo(0, 0);
    path.cubicTo(0, 100, 100, 100, 100, 0);
    const bounds = path.getBounds();
    // The y extreme lies at t = 0.5, where the two control points weigh 3/8 each: 0.75 × 100 = 75.
    expect([bounds.left, bounds.top, bounds.right, bounds.bottom]).toEqual([0, 0, 100, 75]);
    expect(new Path().getBounds().isEmpty).toBe(true);
  });

  it('adds paths moved or mapped, and a rounded rectangle', () => {
    const target = new Path();
    target.addPath(polyline([0, 0], [1, 0]), 5, 5);
    target.addPath(polyline([0, 0], [1, 0]), 0, 0, Matrix4.identity().scale(10));
    expect(target.coords).toEqual([5, 5, 6, 5, 0, 0, 10, 0]);
    const rrect = new Path();
    // Radius 40 is cut to 25, half the height, and the bounds must still reach all four sides.
    rrect.addRRect(0, 0, 100, 50, 40);
    const b = rrect.getBounds();
    expect([b.left, b.top, b.right, b.bottom]).toEqual([0, 0, 100, 50]);
  });
});

describe('path metrics', () => {
  it('measures contours with length only, the closing line included', () => {
    const square = polyline([0, 0], [10, 0], [10, 10], [0, 10]);
    square.close();
    square.moveTo(50, 50);
    const [metric, ...rest] = computeMetrics(square);
    expect([metric!.length, metric!.isClosed, rest.length]).toEqual([40, true, 0]);
    // Distance 25 uses up the top and right sides, 10 each, then goes 5 leftwards from (10, 10).
    expect(metric!.getPositionAt(25)).toMatchObject({ x: 5, y: 10 });
  });

  it('measures a cubic close to its true length and cuts it anywhere', () => {
    const arc = new Path();
    const k = 0.5522847498 * 100;
    arc.moveTo(100, 0);
    arc.cubicTo(100, k, k, 100, 0, 100);
    const metric = computeMetrics(arc)[0]!;
    expect(metric.length).toBeCloseTo((Math.PI * 100) / 2, 0);
    const half = computeMetrics(metric.extractPath(0, metric.length / 2))[0]!;
    expect(half.length).toBeCloseTo(metric.length / 2, 0);
    const end = half.getPositionAt(half.length);
    expect(Math.hypot(end.x, end.y)).toBeCloseTo(100, 0);
  });

  it.each([
    [
      [10, 5, 2],
      0,
      [
        [0, 10],
        [15, 17],
        [27, 32],
        [34, 36],
      ],
    ],
    [
      [10, 5],
      5,
      [
        [0, 5],
        [10, 20],
        [25, 35],
      ],
    ],
  ])('dashes %j from phase %d', (intervals, phase, expected) => {
    const dashed = dashPath(polyline([0, 0], [36, 0]), intervals, phase);
    // Each dash is a contour of its own, so its metric's two ends give the interval. An odd list
    // repeats with the roles swapped: 10 on, 5 off, 2 on, 10 off, 5 on, 2 off. Phase 5 starts
    // halfway through the first dash.
    expect(
      computeMetrics(dashed).map((m) => [m.getPositionAt(0).x, m.getPositionAt(m.length).x].map(Math.round)),
    ).toEqual(expected);
  });

  it('flattens contours into rings', () => {
    const rings = flattenPath(polyline([0, 0], [10, 0], [10, 10]));
    expect(rings).toEqual([
      [
        [0, 0],
        [10, 0],
        [10, 10],
      ],
    ]);
  });
});

describe('Matrix4 inverse and parts', () => {
  it('inverts a translated scaling and splits it into translation and scale', () => {
    const m = Matrix4.identity().translate(10, -4).scale(2.5);
    const inverse = m.inverted();
    expect(inverse.transformPoint(...m.transformPoint(3, 7)).map((n) => Math.round(n * 1e12) / 1e12)).toEqual(
      [3, 7],
    );
    // The inverse moves by -10 / 2.5 = -4 and 4 / 2.5 = 1.6. toEqual tells -0 from 0, so the sign
    // of the z entry counts.
    expect([inverse.getTranslation(), inverse.getScale()]).toEqual([
      [-4, 1.6, -0],
      [0.4, 0.4, 0.4],
    ]);
    expect(() => Matrix4.identity().scale(0).inverted()).toThrow(RangeError);
  });
});
