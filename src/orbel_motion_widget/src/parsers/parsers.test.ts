/*
 * Pins down how raw JSON values become numbers, points, colours, outlines and gradients, including
 * the malformed input that yields null or zero and the input that throws. Most cases call a parser
 * directly and compare the result with worked values. The gradient cases also capture the debug
 * print sink, which is shared state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Offset, PathVerb } from '../../../platform/geometry';
import { setDebugPrintSink } from '../../../platform/ports/debug_print';
import { outline } from '../testing/motion_fixtures';
import {
  ColorParser,
  GradientColorParser,
  parseMapToDouble,
  PathParser,
  PointFParser,
  ShapeDataParser,
} from './parsers';

afterEach(() => setDebugPrintSink(null));

describe('value parsers', () => {
  // A list counts as its first element, and a string gives 0 even when it spells a number.
  it.each([
    [[], 0],
    [undefined, 0],
    [[3, 4], 3],
    [7, 7],
    ['5', 0],
  ])('parseMapToDouble of %j is %d', (json, expected) => {
    expect(parseMapToDouble(json)).toBe(expected);
  });

  it('reads points from lists and objects, × scale', () => {
    expect(PointFParser.parse([10, 20, 0], 2)).toEqual(new Offset(20, 40));
    // A coordinate may itself be a list, whose first element is used: 2 × 2 = 4.
    expect(PointFParser.parse({ x: 1, y: [2] }, 2)).toEqual(new Offset(2, 4));
    expect(PointFParser.parse(undefined, 2)).toBeNull();
    expect(() => PointFParser.parse([5], 2)).toThrow('Unable to parse point');
  });

  // Components up to 1 are fractions of 255, cut down to whole numbers: 0.5 gives 127, or 7f. With
  // 255 among them they are taken as they are, so an alpha of 1 becomes 01. Three components give
  // 0.
  it.each([
    [[1, 0.5, 0, 1], 0xffff7f00],
    [[0.5, 0.5, 0.5], 0],
    [[255, 128, 0, 1], 0x01ff8000],
  ])('reads the colour %j', (json, color) => {
    expect(ColorParser.parse(json, 1)).toBe(color);
  });

  it('reads outlines: n curves closed, n − 1 open, none for no vertices', () => {
    const triangle: [number, number][] = [
      [0, 0],
      [10, 0],
      [10, 10],
    ];
    expect(ShapeDataParser.parse(outline(triangle, true), 1)!.length).toBe(3);
    // An outline wrapped in a list is read as well.
    expect(ShapeDataParser.parse([outline(triangle, false)], 1)!.length).toBe(2);
    // Without vertices the closed flag is dropped, even though the input sets it.
    const empty = ShapeDataParser.parse({ v: [], i: [], o: [], c: true }, 1)!;
    expect([empty.length, empty.isClosed]).toEqual([0, false]);
    // Two vertices with a single in tangent: the three lists must match in length.
    expect(() =>
      ShapeDataParser.parse(
        {
          v: [
            [0, 0],
            [1, 1],
          ],
          i: [[0, 0]],
          o: [
            [0, 0],
            [0, 0],
          ],
        },
        1,
      ),
    ).toThrow('Unable to process points array or tangets. ');
    expect(ShapeDataParser.parse(5, 1)).toBeNull();
  });

  it('makes lines of curves whose control points lie on their ends', () => {
    const square = ShapeDataParser.parse(
      outline([
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ]),
      1,
    )!;
    // Four vertices give four lines, the last one returning to the start before the close.
    expect(PathParser.parseFromShape(square).verbs).toEqual([
      PathVerb.Move,
      PathVerb.Line,
      PathVerb.Line,
      PathVerb.Line,
      PathVerb.Line,
      PathVerb.Close,
    ]);
  });
});

describe('GradientColorParser', () => {
  // Each stop is a position followed by red, green and blue: red at 0, blue at 1.
  const twoStops = [0, 1, 0, 0, 1, 0, 0, 1];

  it('reads colour stops without a warning when there are no opacity stops', () => {
    const lines: string[] = [];
    setDebugPrintSink((line) => lines.push(line));
    const gradient = new GradientColorParser(2).parse(twoStops);
    expect([gradient.positions, gradient.colors, lines]).toEqual([[0, 1], [0xffff0000, 0xff0000ff], []]);
  });

  // In the first case opacity rises from 0.5 at 0.25 to 1 at 0.75, so the line reaches 0.25 at
  // position 0, and 0.25 × 255 cuts down to 63.
  it.each([
    ['extrapolated before the first stop', [0.25, 0.5, 0.75, 1], [63, 255]],
    ['falling to 0', [0, 1, 0.5, 0], [255, 0]],
    ['two stops at one place take the first', [0.5, 0.2, 0.5, 0.8], [51, 204]],
    ['a lone trailing entry is ignored', [0, 0.4, 1], [102, 102]],
  ])('opacity stops: %s', (_name, opacities, alphas) => {
    const sink = vi.fn();
    setDebugPrintSink(sink);
    const gradient = new GradientColorParser(2).parse([...twoStops, ...opacities]);
    // The unsigned shift leaves just the alpha byte, 0 to 255.
    expect(gradient.colors.map((c) => c >>> 24)).toEqual(alphas);
    // Two stops of four numbers make the expected 8; the actual length differs between the cases,
    // so it is matched loosely.
    expect(sink.mock.calls[0]![0]).toMatch(
      /^Unexpected gradient length: \d+\. Expected 8 \. This may affect/,
    );
  });

  it('fails on a position that is not a number', () => {
    expect(() => new GradientColorParser(1).parse([true, 1, 0, 0])).toThrow(
      'Could not parse true (boolean)  double.',
    );
  });
});
