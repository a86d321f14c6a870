// One table of pixel checks, drawn under Node and in Chromium alike: each case is a 100 × 100
// composition at a frame, probed at points well away from edges for their alpha (0–255).
import type { JsonMap } from '../json_read';
import { composition, layer, shape, transform, value } from './motion_fixtures';

/**
 * Coordinates are in the 100 × 100 space of the composition. Points keep away from edges because
 * an antialiased edge pixel has a partial alpha.
 */
export interface PixelProbe {
  readonly x: number;
  readonly y: number;
  /** The expected alpha; colour channels are not checked. */
  readonly alpha: number;
}

export interface PixelCase {
  readonly name: string;
  readonly json: JsonMap;
  readonly frame: number;
  readonly probes: readonly PixelProbe[];
}

/**
 * The rectangle is placed by its centre, so it covers 10 to 90 on both axes; `overrides` replace
 * keys of the layer, not of its shapes.
 */
const redSquare = (overrides: JsonMap = {}) =>
  layer({ shapes: [shape.rect(50, 50, 80, 80), shape.fill([1, 0, 0, 1])], ...overrides });
/**
 * Covers x from 0 to 50 over the full height. It goes directly before the layer whose `tt` uses
 * it, and its own blue must not show: the inverted case expects alpha 0 at x 30.
 */
const halfMatte = layer({ shapes: [shape.rect(25, 50, 50, 100), shape.fill([0, 0, 1, 1])] });
/**
 * Left open on purpose: a closed outline would add the way back, so half of the length from 10 to
 * 90 and back would already paint the whole line.
 */
const line = (from: number, to: number) =>
  shape.path(
    [
      [from, 50],
      [to, 50],
    ],
    false,
  );
/**
 * `op` is inclusive here: with `op` 29, frame 29 is still drawn and frame 30 is the first empty
 * one.
 */
const visible = (frame: number): PixelCase => ({
  name: `visible from 10 to 29 at frame ${frame}`,
  json: composition({ layers: [redSquare({ ip: 10, op: 29 })] }),
  frame,
  probes: [{ x: 50, y: 50, alpha: frame >= 10 && frame < 30 ? 255 : 0 }],
});

/**
 * Expected values follow from the geometry. Opacity 50 gives 127.5, truncated to 127; the trim
 * keeps 10 to 50 of a line from 10 to 90; the subtracted square leaves a hole from 35 to 65;
 * dashes paint 0 to 20 and 40 to 60. The last four frames sit on both sides of each visibility
 * limit.
 */
export const pixelCases: readonly PixelCase[] = [
  {
    name: 'opacity 50 gives alpha 127',
    json: composition({ layers: [redSquare({ ks: transform({ o: value(50) }) })] }),
    frame: 0,
    probes: [{ x: 50, y: 50, alpha: 127 }],
  },
  {
    name: 'a matte keeps the content inside it',
    json: composition({ layers: [halfMatte, redSquare({ tt: 1 })] }),
    frame: 0,
    probes: [
      { x: 30, y: 50, alpha: 255 },
      { x: 75, y: 50, alpha: 0 },
    ],
  },
  {
    name: 'an inverted matte keeps the content outside it',
    json: composition({ layers: [halfMatte, redSquare({ tt: 2 })] }),
    frame: 0,
    probes: [
      { x: 30, y: 50, alpha: 0 },
      { x: 75, y: 50, alpha: 255 },
    ],
  },
  {
    name: 'a trim to 50 keeps the first half of a line',
    json: composition({ layers: [layer({ shapes: [line(10, 90), shape.trim(0, 50), shape.stroke(10)] })] }),
    frame: 0,
    probes: [
      { x: 30, y: 50, alpha: 255 },
      { x: 70, y: 50, alpha: 0 },
    ],
  },
  {
    name: 'merge paths in subtract mode cut a hole',
    json: composition({
      layers: [
        layer({
          shapes: [shape.rect(50, 50, 80, 80), shape.rect(50, 50, 30, 30), shape.merge(3), shape.fill()],
        }),
      ],
    }),
    frame: 0,
    probes: [
      { x: 50, y: 50, alpha: 0 },
      { x: 20, y: 50, alpha: 255 },
    ],
  },
  {
    name: 'dashes of 20 with gaps of 20',
    json: composition({
      layers: [
        layer({
          shapes: [
            line(0, 100),
            shape.stroke(10, undefined, {
              d: [
                { n: 'd', v: value(20) },
                { n: 'g', v: value(20) },
              ],
            }),
          ],
        }),
      ],
    }),
    frame: 0,
    probes: [
      { x: 10, y: 50, alpha: 255 },
      { x: 30, y: 50, alpha: 0 },
      { x: 50, y: 50, alpha: 255 },
      { x: 70, y: 50, alpha: 0 },
    ],
  },
  visible(9),
  visible(10),
  visible(29),
  visible(30),
];
