/*
 * Checks what `Layer.create` and `Mask.fromMap` make of their JSON: the visible span as in and out
 * keyframes, kinds, sizes, ids, and the failures on bad input. Layer cases override fields of a
 * fixture layer and parse the result, so a case names only the fields it is about. Tables pair an
 * input with the expected field or error message.
 */
import { describe, expect, it } from 'vitest';
import { Layer, LayerType, MaskMode, Mask, MatteType } from './layer';
import { layer, outline, value } from './testing/motion_fixtures';
import type { JsonMap } from './json_read';

/**
 * An override of undefined stands for an absent field in the cases below.
 */
const parse = (overrides: JsonMap, scale = 1, durationFrames = 60, endFrame = 60) =>
  Layer.create(layer(overrides), 0, 0, scale, durationFrames, endFrame);

/**
 * Reduces each keyframe to start frame, end frame and start value, where 1 is shown and 0 hidden.
 */
const spans = (parsed: Layer) =>
  parsed.inOutKeyframes.keyframes.map((k) => [k.startFrame, k.endFrame, k.startValue]);

describe('Layer', () => {
  // The shown span ends one frame after the out point, and stretch divides both ends: with 10, 29
  // and 2 it runs from 10/2 = 5 to (29 + 1)/2 = 15. An out point of 0 means the end frame, so 90
  // gives 91.
  it.each([
    ['whole composition', { ip: 0, op: 60 }, 60, [[0, 61, 1]]],
    [
      'in and out inside',
      { ip: 10, op: 29 },
      60,
      [
        [0, 10, 0],
        [10, 30, 1],
        [30, 60, 0],
      ],
    ],
    [
      'stretched by 2',
      { ip: 10, op: 29, sr: 2 },
      60,
      [
        [0, 5, 0],
        [5, 15, 1],
        [15, 60, 0],
      ],
    ],
    [
      'stretch as a list',
      { ip: 10, op: 29, sr: [2] },
      60,
      [
        [0, 5, 0],
        [5, 15, 1],
        [15, 60, 0],
      ],
    ],
    ['out point 0', { ip: 0, op: 0 }, 90, [[0, 91, 1]]],
  ])('in and out keyframes: %s', (_name, overrides, endFrame, expected) => {
    expect(spans(parse(overrides, 1, 60, endFrame))).toEqual(expected);
  });

  it.each([
    [0, LayerType.PreComp],
    [1, LayerType.Solid],
    [3, LayerType.Null],
    [5, LayerType.Text],
    [9, LayerType.Unknown],
    [undefined, LayerType.Unknown],
  ])('"ty" %s is %s', (ty, type) => {
    // The colour is there for the solid row, since a solid without one fails to parse.
    expect(parse({ ty, sc: '#ffffff' }).type).toBe(type);
  });

  // Absent and 0 both mean no matte. The range is strict above 3, unlike "ty", where 9 still gives
  // Unknown.
  it.each([
    [undefined, MatteType.None],
    [0, MatteType.None],
    [1, MatteType.Add],
    [2, MatteType.Invert],
    [3, MatteType.Unknown],
  ])('"tt" %s is %s', (tt, matte) => {
    expect(parse({ tt }).matteType).toBe(matte);
  });

  it('scales the sizes of its kind only', () => {
    // "sw" is set on purpose: a precomposition must leave the solid width at 0, and the solid
    // below must likewise ignore "w".
    const preComp = parse({ ty: 0, w: 100, h: 50, sw: 10 }, 3);
    expect([preComp.preCompWidth, preComp.preCompHeight, preComp.solidWidth]).toEqual([300, 150, 0]);
    const solid = parse({ ty: 1, w: 100, sw: 10, sh: 20, sc: '#80ff0000' }, 2);
    expect([solid.preCompWidth, solid.solidWidth, solid.solidHeight, solid.solidColor]).toEqual([
      0, 20, 40, 0x80ff0000,
    ]);
    const shapeLayer = parse({});
    expect([shapeLayer.solidWidth, shapeLayer.solidColor]).toEqual([0, 0]);
  });

  it('reads start, ids and names; no parent is null, not −1', () => {
    // Start frame 30 of 60 gives progress 0.5.
    const parsed = parse({ st: 30, ind: 4, nm: 'heart', refId: 'comp_0' });
    expect([parsed.startProgress, parsed.id, parsed.parentId, parsed.name, parsed.refId]).toEqual([
      0.5,
      4,
      null,
      'heart',
      'comp_0',
    ]);
    expect(parse({ st: undefined }).startProgress).toBe(0);
  });

  // Letters are case-sensitive, and an unlisted or absent mode gives Unknown instead of failing.
  it.each([
    ['a', MaskMode.Add],
    ['s', MaskMode.Subtract],
    ['i', MaskMode.Intersect],
    ['A', MaskMode.Unknown],
    ['n', MaskMode.Unknown],
    [undefined, MaskMode.Unknown],
  ])('mask mode %s is %s', (mode, expected) => {
    expect(
      Mask.fromMap(
        {
          mode,
          pt: value(
            outline([
              [0, 0],
              [1, 0],
              [1, 1],
            ]),
          ),
        },
        1,
        60,
      ).mode,
    ).toBe(expected);
  });

  it.each([
    ['"ty" below 0', { ty: -1 }, 'RangeError'],
    ['"tt" 4', { tt: 4 }, 'RangeError'],
    ['no "op"', { op: undefined }, "type 'Null' is not a subtype of type 'num'"],
    ['a solid of a bad colour', { ty: 1, sc: '#F00' }, 'Unknown color #F00'],
    ['a solid without colour', { ty: 1, sc: undefined }, "type 'Null' is not a subtype of type 'String'"],
    ['a name that is not text', { nm: 5 }, "type 'int' is not a subtype of type 'String?'"],
  ])('fails on %s', (_name, overrides, message) => {
    // A string given to `toThrow` is looked for in the error's message, so "RangeError" has to
    // appear in that text, not just as the class name.
    expect(() => parse(overrides)).toThrow(message);
  });

  it('fails on an out point of 0 without an end frame', () => {
    // Calls `Layer.create` directly because `parse` types its end frame as a number. An out point
    // of 0 needs that frame, so null must fail.
    expect(() => Layer.create(layer({ op: 0 }), 0, 0, 1, 60, null)).toThrow('Null check');
  });

  it('makes the empty layer for a null map', () => {
    // With a null map, the second and third arguments become the precomposition size. The parent
    // id is −1 here, whereas a parsed layer without a parent has null.
    const empty = Layer.create(null, 30, 40);
    expect([empty.id, empty.parentId, empty.timeStretch, empty.preCompWidth, empty.preCompHeight]).toEqual([
      -1, -1, 0, 30, 40,
    ]);
    expect(empty.inOutKeyframes.isEmpty).toBe(true);
  });
});
