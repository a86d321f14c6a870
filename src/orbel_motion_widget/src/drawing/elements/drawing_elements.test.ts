import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../../../platform/canvas';
import { computeMetrics, Matrix4, type Path } from '../../../../platform/geometry';
import { MotionComposition } from '../../composition';
import type { JsonMap } from '../../json_read';
import { drawFrame, drawingTree } from '../../testing/draw_frame';
import {
  animated,
  composition,
  keyframe,
  layer,
  shape,
  transform,
  value,
} from '../../testing/motion_fixtures';
import { ShapeLayer } from '../layers';

const drawnPaths = (shapes: JsonMap[]): Path[] => {
  const canvas = new RecordingCanvas();
  drawFrame(composition({ layers: [layer({ shapes })] }), 0, canvas);
  return canvas.calls.flatMap((call) => (call.op === 'drawPath' ? [call.path] : []));
};
// Each drawn contour as [start x, end x], rounded.
const spans = (paths: Path[]) =>
  paths.map((path) =>
    computeMetrics(path).map((m) => [m.getPositionAt(0).x, m.getPositionAt(m.length).x].map(Math.round)),
  );
const line = (from: number, to: number, y = 50) =>
  shape.path(
    [
      [from, y],
      [to, y],
    ],
    false,
  );
const individual = (start: number, end: number, offset = 0) => shape.trim(start, end, offset, { m: 2 });

describe('drawing elements', () => {
  it.each([
    // P runs 0 → 100 on one line and Q 100 → 200 on another, Q listed after P. The stroke takes its
    // paths nearest first ([Q, P]) and walks them last to first, so the sequence runs P then Q; a
    // path outside the kept stretch is drawn as an empty path.
    ['start 0, end 50: P whole, nothing of Q', [0, 50, 0], [[[0, 100]], []]],
    ['offset 180: Q whole, nothing of P', [0, 50, 180], [[], [[100, 200]]]],
    ['start 50, end 100, offset 90: the wrapped part on P', [50, 100, 90], [[[0, 50]], [[150, 200]]]],
  ])('trims the paths of a stroke as one sequence: %s', (_name, [start, end, offset], expected) => {
    const shapes = [line(0, 100, 40), line(100, 200, 60), individual(start!, end!, offset), shape.stroke(2)];
    expect(spans(drawnPaths(shapes))).toEqual(expected);
  });

  it.each([
    [
      'the trimmed shape moves',
      shape.ellipse(50, 50, 0, 0, { s: animated(keyframe(0, [20, 20], [40, 40]), keyframe(60)) }),
      shape.trim(0, 50),
      [10, 20],
    ],
    [
      'the trim moves',
      shape.ellipse(50, 50, 20, 20),
      { ...shape.trim(0, 50), e: animated(keyframe(0, [25], [50]), keyframe(60)) },
      [5, 10],
    ],
  ])('follows every frame when %s', (_name, ellipse, trim, [first, last]) => {
    // Drawn in turn by one tree, frames 0, 60 and 0 again: the kept arc is a share of π × size.
    const model = MotionComposition.fromMap(
      composition({ layers: [layer({ shapes: [ellipse, trim, shape.stroke(2)] })] }),
      1,
    );
    const painter = drawingTree(model, 100, 100);
    const lengths = [0, 1, 0].map((progress) => {
      const canvas = new RecordingCanvas();
      painter.compositionLayer.progress = progress;
      painter.paint(canvas, { width: 100, height: 100 });
      const drawn = canvas.calls.find((call) => call.op === 'drawPath')!;
      return Math.round(computeMetrics((drawn as { path: Path }).path)[0]!.length / Math.PI);
    });
    expect(lengths).toEqual([first, last, first]);
  });

  it('groups a stroke’s paths by the individual trims between them', () => {
    // [A, T, B, stroke]: B has no trim (T is not before the stroke), A is trimmed by T.
    const paths = drawnPaths([line(0, 100, 40), individual(0, 50), line(0, 80, 60), shape.stroke(2)]);
    expect(spans(paths)).toEqual([[[0, 80]], [[0, 50]]]);
  });

  it('leaves a fill listed before its path nothing to fill', () => {
    const [empty] = drawnPaths([shape.fill(), shape.rect(50, 50, 10, 10)]);
    expect(empty!.isEmpty).toBe(true);
  });

  it('merges the paths of a nested group through its transform', () => {
    const moved = shape.group([shape.rect(50, 50, 20, 20), shape.transform({ p: value([10, 0]) })]);
    const [merged] = drawnPaths([moved, shape.merge(1), shape.fill()]);
    expect(merged!.getBounds().left).toBe(50);
  });

  it('measures a group from its last entry, a path without bounds stretching the result to the origin', () => {
    const model = MotionComposition.fromMap(
      composition({ layers: [layer({ shapes: [shape.rect(15, 15, 8, 8), shape.fill()] })] }),
      1,
    ).layers[0]!;
    const bounds = new ShapeLayer(model, () => {}).contentGroup.getBounds(Matrix4.identity());
    expect([bounds.left, bounds.top, bounds.right, bounds.bottom]).toEqual([0, 0, 20, 20]);
  });

  it('grows a stroke’s bounds by half its own width plus one, whatever the matrix', () => {
    const json = composition({
      layers: [
        layer({
          ks: transform({ s: value([300, 300]) }),
          shapes: [shape.rect(10, 10, 10, 10), shape.stroke(2)],
        }),
      ],
    });
    const model = MotionComposition.fromMap(json, 1).layers[0]!;
    const bounds = new ShapeLayer(model, () => {}).contentGroup.getBounds(Matrix4.identity().scale(3));
    // The square spans 15 to 45 on the canvas; the path before it stretches the left edge to 0.
    expect([bounds.right, bounds.bottom]).toEqual([47, 47]);
  });
});
