/*
 * Checks how shape items and transforms are read from JSON maps. The first group feeds small maps
 * through shapeFromMap and looks at the resulting models: scaling, code tables, defaults, console
 * lines and failures. The second reads AnimatableTransform, makes its animation and judges the
 * matrix by where it sends points. Console output is caught through a debug sink that is shared by
 * all tests and cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Offset } from '../../../platform/geometry';
import { setDebugPrintSink } from '../../../platform/ports/debug_print';
import { StaticKeyframeAnimation } from '../keyframe_animation';
import { shape, transform, value, animated, keyframe } from '../testing/motion_fixtures';
import { GradientType, MergePathsMode, ShapeTrimPathType } from '../values';
import { GradientFill, ShapeFill } from './fills';
import { shapeFromMap, ShapeGroup } from './groups';
import { MergePaths, ShapeTrimPath } from './paths';
import { CircleShape, PolystarShape, RectangleShape, UnknownShape } from './shapes';
import { GradientStroke, ShapeStroke } from './strokes';
import { AnimatableTransform } from './transforms';

// A sink left in place would go on collecting lines from later tests.
afterEach(() => setDebugPrintSink(null));

/**
 * Scale 1 leaves lengths as written; the duration is fixed at 60 frames.
 */
const read = (json: Record<string, unknown>, scale = 1) => shapeFromMap(json, scale, 60);

describe('shape items', () => {
  it('reads dashes in file order, the offset apart, unknown names skipped', () => {
    const dashes = [
      { n: 'd', v: value(4) },
      { n: 'g', v: value(2) },
      { n: 'x', v: value(9) },
      { n: 'd', v: value(1) },
      { n: 'o', v: value(3) },
    ];
    // Read at scale 2, the dash, gap and dash of 4, 2 and 1 become 8, 4 and 2, and the offset of 3
    // becomes 6. The entry named "x" leaves no place behind.
    const stroke = read(shape.stroke(2, undefined, { d: dashes }), 2) as ShapeStroke;
    expect(stroke.lineDashGroup.lineDashPattern.map((d) => d.initialValue)).toEqual([8, 4, 2]);
    expect(stroke.lineDashGroup.offset!.initialValue).toBe(6);
    // Without "d" the pattern is empty and the offset null, not zero.
    const plain = read({
      ...shape.stroke(2),
      ty: 'gs',
      g: { p: 1, k: value([0, 1, 1, 1]) },
    }) as GradientStroke;
    expect([plain.lineDashGroup.lineDashPattern.length, plain.lineDashGroup.offset]).toEqual([0, null]);
  });

  it('copies the stop count of a gradient into its inner object', () => {
    // Three stops of four numbers each: a position, then red, green and blue.
    const inner = value([0, 1, 0, 0, 0.5, 0, 1, 0, 1, 0, 0, 1]);
    const fill = read({
      ty: 'gf',
      g: { p: 3, k: inner },
      t: 2,
      s: value([0, 0]),
      e: value([10, 0]),
    }) as GradientFill;
    // The reader writes the count into the map it was given, so the input itself is changed.
    expect(inner.p).toBe(3);
    expect([fill.gradientColor!.initialValue!.length, fill.gradientType]).toEqual([3, GradientType.Radial]);
  });

  // Each row picks one field of the item it reads. Merge mode 9 is outside the table and falls
  // back to Merge, and an absent fill rule gives nonZero, whereas some other codes fail, as a
  // later test shows.
  it.each([
    ['fill rule 2', shape.fill(undefined, { r: 2 }), (s: ShapeFill) => s.fillType, 'evenOdd'],
    ['fill rule absent', shape.fill(), (s: ShapeFill) => s.fillType, 'nonZero'],
    ['merge mode 3', shape.merge(3), (s: MergePaths) => s.mode, MergePathsMode.Subtract],
    ['merge mode 9', shape.merge(9), (s: MergePaths) => s.mode, MergePathsMode.Merge],
    [
      'trim type 2',
      shape.trim(0, 50, 0, { m: 2 }),
      (s: ShapeTrimPath) => s.type,
      ShapeTrimPathType.Individually,
    ],
    ['ellipse "d" 3', shape.ellipse(0, 0, 10, 10, { d: 3 }), (s: CircleShape) => s.reversed, true],
    ['ellipse "d" 2', shape.ellipse(0, 0, 10, 10, { d: 2 }), (s: CircleShape) => s.reversed, false],
  ] as [string, Record<string, unknown>, (s: any) => unknown, unknown][])(
    'code tables: %s',
    (_name, json, pick, expected) => {
      expect(pick(read(json))).toBe(expected);
    },
  );

  it('scales a rectangle but not a trim', () => {
    // Size and corner radius are lengths and double at scale 2. A trim holds percentages and
    // degrees, which must stay as they are.
    const rect = read(shape.rect(1, 2, 10, 20, { r: value(3) }), 2) as RectangleShape;
    expect(rect.size.initialValue).toEqual(new Offset(20, 40));
    expect(rect.cornerRadius.initialValue).toBe(6);
    const trim = read(shape.trim(10, 50, 90), 2) as ShapeTrimPath;
    expect([trim.start.initialValue, trim.end.initialValue, trim.offset.initialValue]).toEqual([10, 50, 90]);
  });

  it('reads a group, a polystar and unknown items, telling the console of the unknown', () => {
    const lines: string[] = [];
    setDebugPrintSink((line) => lines.push(line));
    const group = read(
      shape.group([shape.rect(0, 0, 1, 1), { ty: 'rp' }, { ty: 'sr', p: value([0, 0]) }, { nm: 'x' }], {
        nm: 'g',
      }),
    ) as ShapeGroup;
    // Unknown items keep their place in the list, so the order of the group matches the file.
    expect(group.items.map((item) => item.constructor)).toEqual([
      RectangleShape,
      UnknownShape,
      PolystarShape,
      UnknownShape,
    ]);
    // The second line says null because that item has no "ty". The polystar is a known type and
    // reports nothing.
    expect([group.name, lines]).toEqual(['g', ['Unknown shape rp', 'Unknown shape null']]);
  });

  // toThrow with a string looks for it inside the message, so the odd spelling has to match what
  // the reader throws.
  it.each([
    ['a trim of type 3', shape.trim(0, 1, 0, { m: 3 }), 'Unknow trim Path'],
    ['a stroke without a cap', shape.stroke(1, undefined, { lc: undefined }), 'is not a subtype'],
    ['a stroke cap 4', shape.stroke(1, undefined, { lc: 4 }), 'RangeError'],
    ['a group without items', { ty: 'gr' }, 'is not a subtype'],
    ['a rectangle without position', { ty: 'rc', s: value([1, 1]) }, 'is not a subtype'],
  ])('fails on %s', (_name, json, message) => {
    expect(() => read(json)).toThrow(message);
  });

  // Colour and opacity may be missing and are then null, unlike the required keys in the test
  // above.
  it('reads a fill and a stroke without colour or opacity', () => {
    const fill = read({ ty: 'fl' }) as ShapeFill;
    expect([fill.color, fill.opacity]).toEqual([null, null]);
    expect((read({ ...shape.stroke(1), c: undefined }) as ShapeStroke).color).toBeNull();
  });
});

describe('AnimatableTransform', () => {
  const mapped = (json: Record<string, unknown> | null, x: number, y: number, progress = 0) => {
    const animation = AnimatableTransform.read(json, 1, 60).createAnimation();
    animation.progress = progress;
    const m = animation.matrix;
    // Rounding removes the small errors of sines and cosines. Adding 0 turns -0 into 0, which
    // toEqual would treat as different.
    return [m.mapX(x, y), m.mapY(x, y)].map((n) => Math.round(n * 1e6) / 1e6 + 0);
  };

  // In the first full case the point (60, 50) lies 10 right of the anchor; doubled to 20 and moved
  // to the position, it lands on (120, 100). The plain list case shows a scale that is not
  // applied, and scale 0 sends the point to the position itself.
  it.each([
    ['no transform', null, [3, 4], [3, 4]],
    [
      'anchor, position and scale',
      transform({ a: value([50, 50]), p: value([100, 100]), s: value([200, 200, 100]) }),
      [60, 50],
      [120, 100],
    ],
    [
      'the anchor lands on the position',
      transform({ a: value([50, 50]), p: value([100, 100]), s: value([200, 200]) }),
      [50, 50],
      [100, 100],
    ],
    ['rotation 90', transform({ r: value(90) }), [1, 0], [0, 1]],
    ['rotation under "rz"', transform({ r: undefined, rz: value(90) }), [1, 0], [0, 1]],
    ['a scale that is a plain list', transform({ s: [50, 50] }), [10, 0], [10, 0]],
    ['scale 0', transform({ p: value([5, 5]), s: value([0, 0]) }), [10, 10], [5, 5]],
    ['a split position', transform({ p: { x: value(7), y: value(8) } }), [0, 0], [7, 8]],
  ])('maps points: %s', (_name, json, [x, y], expected) => {
    expect(mapped(json, x!, y!)).toEqual(expected);
  });

  it('follows its keyframes', () => {
    // Halfway between 0 and 60 gives 30.
    expect(mapped(transform({ p: animated(keyframe(0, [0, 0], [60, 0]), keyframe(60)) }), 0, 0, 0.5)).toEqual(
      [30, 0],
    );
  });

  it('makes its matrix again when a part moves, and only then', () => {
    const json = transform({ r: animated(keyframe(0, [0], [90]), keyframe(60)) });
    const animation = AnimatableTransform.read(json, 1, 60).createAnimation();
    const at = (progress: number) => {
      animation.progress = progress;
      const m = animation.matrix;
      // The numbers are read out at once, so the comparison does not depend on whether a later
      // step reuses the matrix object.
      return [m.mapX(1, 0), m.mapY(1, 0)].map((n) => Math.round(n * 1e6) / 1e6 + 0);
    };
    expect([at(0), at(1), at(0)]).toEqual([
      [1, 0],
      [0, 1],
      [1, 0],
    ]);
    // Two reads without a change must return the same object, not just equal values.
    expect(animation.matrix).toBe(animation.matrix);
  });

  it('has opacity 100 without "o" and keeps static parts out of the layer', () => {
    const animation = AnimatableTransform.read(transform({ o: undefined }), 1, 60).createAnimation();
    expect(animation.opacity.value).toBe(100);
    // Static values never move, so the owner receives no animation to advance.
    const owner = { animations: [] };
    animation.addAnimationsToLayer(owner);
    expect(owner.animations).toEqual([]);
    expect(animation.opacity).toBeInstanceOf(StaticKeyframeAnimation);
  });

  it('says so on the console without an anchor, and fails without a rotation', () => {
    const lines: string[] = [];
    setDebugPrintSink((line) => lines.push(line));
    AnimatableTransform.read(transform({ a: undefined }), 1, 60);
    // A missing anchor is reported once and reading goes on.
    expect(lines).toEqual([
      'Layer has no transform property. You may be using an unsupported layertype such as a camera',
    ]);
    expect(() => AnimatableTransform.read(transform({ r: undefined }), 1, 60)).toThrow(
      'Missing trasnform rotation',
    );
    // An "r" that is present but is not a map fails even though "rz" is valid; "rz" helps when "r"
    // is absent.
    expect(() => AnimatableTransform.read(transform({ r: 5, rz: value(0) }), 1, 60)).toThrow(
      'Missing trasnform rotation',
    );
  });
});
