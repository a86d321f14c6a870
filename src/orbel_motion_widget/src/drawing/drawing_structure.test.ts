/*
 * Checks the order and arguments of canvas calls instead of pixels. A test builds a small
 * composition as JSON, draws one frame of it onto a canvas that records its calls, and compares
 * them with an expected list. Where the sequence matters the calls are first reduced to short
 * strings; stroke widths, path bounds and mask blend modes are read from the raw calls. The root's
 * own save, clip and final restore surround whatever the layers draw, so several expectations
 * slice them off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type CanvasCall, RecordingCanvas } from '../../../platform/canvas';
import { setDebugPrintSink } from '../../../platform/ports/debug_print';
import type { JsonMap } from '../json_read';
import { drawFrame } from '../testing/draw_frame';
import { composition, layer, outline, shape, transform, value } from '../testing/motion_fixtures';

// Drops the sink a test may have installed, so its array does not go on collecting console lines
// from later tests.
afterEach(() => setDebugPrintSink(null));

const record = (json: JsonMap, frame = 0, pixelRatio = 1) => {
  const canvas = new RecordingCanvas();
  drawFrame(json, frame, canvas, 100, 100, pixelRatio);
  return canvas.calls;
};

// The calls in a short form: "path #rrggbb@alpha", "layer dstIn", "clip l,t,r,b", "clear", "save", "restore".
const outline_ = (calls: readonly CanvasCall[]) =>
  calls.map((call) => {
    switch (call.op) {
      case 'drawPath':
        // The colour is packed with alpha in the top byte. The unsigned shift keeps an alpha of
        // 255 from coming out as -1, and the padding keeps leading zeros, so blue reads 0000ff and
        // not ff.
        return `${call.paint.style} ${(call.paint.color & 0xffffff).toString(16).padStart(6, '0')}@${call.paint.color >>> 24}`;
      case 'drawRect':
        // Two kinds of rectangle arrive here: the one that empties a newly opened layer, told by
        // its blend mode, and a solid layer's, of which only the alpha is kept.
        return call.paint.blendMode === 'clear' ? 'clear' : `rect ${(call.paint.color >>> 24).toString()}`;
      case 'saveLayer':
        return `layer ${call.paint.blendMode}`;
      case 'clipRect':
        return `clip ${[call.rect.left, call.rect.top, call.rect.right, call.rect.bottom].join(',')}`;
      default:
        return call.op;
    }
  });

/**
 * The rectangle is centred on 50,50, so it spans 30 to 70 on both axes. Overrides are spread last
 * and can replace even the shapes.
 */
const square = (color: number[], overrides: JsonMap = {}) =>
  layer({ shapes: [shape.rect(50, 50, 40, 40), shape.fill(color)], ...overrides });
/**
 * The same triangle serves every mode, so a difference between two masks can only come from the
 * mode.
 */
const mask = (mode: string) => ({
  mode,
  pt: value(
    outline([
      [0, 0],
      [50, 0],
      [50, 50],
    ]),
  ),
});

describe('layer drawing structure', () => {
  it('paints layers bottom first and group items last first, inside the root clip', () => {
    const json = composition({
      layers: [
        layer({
          shapes: [
            shape.group([shape.rect(50, 50, 10, 10), shape.fill([1, 0, 0, 1])]),
            shape.group([shape.rect(50, 50, 20, 20), shape.fill([0, 0, 1, 1])]),
          ],
        }),
        square([0, 1, 0, 1]),
      ],
    });
    // Green belongs to the layer listed last and comes first; within the other layer the second
    // group, blue, is painted before the first, red.
    expect(outline_(record(json))).toEqual([
      'save',
      'clip 0,0,100,100',
      'fill 00ff00@255',
      'fill 0000ff@255',
      'fill ff0000@255',
      'restore',
    ]);
  });

  // A matte is the layer listed just before the matted one. It is taken out of the normal drawing,
  // so its fill appears once, inside the dstIn or dstOut layer, and not again after the restores.
  // In the last case the matte starts at frame 30 and frame 0 is drawn: its layer is still opened
  // and cleared, and that emptiness is what removes the content.
  it.each([
    ['a plain layer draws straight onto the canvas', [square([1, 0, 0, 1])], ['fill ff0000@255']],
    [
      'a masked layer draws through a content layer and a destination-in mask layer',
      [square([1, 0, 0, 1], { masksProperties: [mask('a')] })],
      [
        'layer srcOver',
        'clear',
        'fill ff0000@255',
        'layer dstIn',
        'clear',
        'fill 000000@255',
        'restore',
        'restore',
      ],
    ],
    [
      'a matted layer composites its matte by destination-in',
      [square([0, 0, 1, 1]), square([1, 0, 0, 1], { tt: 1 })],
      [
        'layer srcOver',
        'clear',
        'fill ff0000@255',
        'layer dstIn',
        'clear',
        'fill 0000ff@255',
        'restore',
        'restore',
      ],
    ],
    [
      'an inverted matte composites by destination-out',
      [square([0, 0, 1, 1]), square([1, 0, 0, 1], { tt: 2 })],
      [
        'layer srcOver',
        'clear',
        'fill ff0000@255',
        'layer dstOut',
        'clear',
        'fill 0000ff@255',
        'restore',
        'restore',
      ],
    ],
    ['a matted layer listed first has no matte', [square([1, 0, 0, 1], { tt: 1 })], ['fill ff0000@255']],
    [
      'a matte layer outside its frames leaves the Add content empty',
      [square([0, 0, 1, 1], { ip: 30 }), square([1, 0, 0, 1], { tt: 1 })],
      ['layer srcOver', 'clear', 'fill ff0000@255', 'layer dstIn', 'clear', 'restore', 'restore'],
    ],
  ])('%s', (_name, layers, calls) => {
    // Cuts the root's save and clip from the front and its restore from the end.
    expect(outline_(record(composition({ layers }))).slice(2, -1)).toEqual(calls);
  });

  it('adds the area of every mask mode, telling the console of subtract on each frame', () => {
    const lines: string[] = [];
    // The sink has to be in place before the frame is drawn, because the message is printed during
    // drawing.
    setDebugPrintSink((line) => lines.push(line));
    const calls = record(
      composition({ layers: [square([1, 0, 0, 1], { masksProperties: [mask('s'), mask('i'), mask('x')] })] }),
    );
    // The first path is the layer's own red fill; the three after it are the masks.
    const maskPaths = calls.filter((c) => c.op === 'drawPath').slice(1);
    expect(maskPaths.map((c) => c.op === 'drawPath' && c.paint.blendMode)).toEqual([
      'srcOver',
      'srcOver',
      'srcOver',
    ]);
    expect(lines).toEqual([
      'MaskMode.Subtract is not supported because PathFillType.inverseWinding is deprecated',
    ]);
  });

  it('clips a precomposition to its size in canvas units, and not at all without one', () => {
    // The 50 × 50 composition is shown in a 100 × 100 view, so a clip that followed the view's
    // scale would come out larger than the expected one.
    const preComp = (w: number, h: number) =>
      composition({
        w: 50,
        h: 50,
        assets: [{ id: 'inner', layers: [square([1, 0, 0, 1])] }],
        layers: [layer({ ty: 0, refId: 'inner', w, h })],
      });
    // Pixel ratio 2: the clip is the precomposition's 40 × 30 in device pixels, the view's scale not applied.
    expect(outline_(record(preComp(40, 30), 0, 2)).slice(2, 5)).toEqual([
      'save',
      'clip 0,0,80,60',
      'fill ff0000@255',
    ]);
    // A height of 0 is enough to drop the clip, since both sides must be positive; the save stays.
    expect(outline_(record(preComp(40, 0), 0, 2)).slice(2, 4)).toEqual(['save', 'fill ff0000@255']);
  });

  it('draws nothing for a precomposition that names none or contains itself', () => {
    const json = composition({
      assets: [
        { id: 'self', layers: [layer({ ty: 0, refId: 'self', w: 100, h: 100 }), square([1, 0, 0, 1])] },
      ],
      layers: [
        layer({ ty: 0, refId: 'missing', w: 100, h: 100 }),
        layer({ ty: 0, refId: 'self', w: 100, h: 100 }),
        layer({ ty: 0, w: 100, h: 100 }),
      ],
    });
    // The one fill is the square inside 'self'. The outer 'self' layer builds its children, but
    // the layer of the same name among them finds its id already in the set and stays empty, so
    // the square is painted once.
    expect(outline_(record(json)).filter((c) => c.startsWith('fill'))).toEqual(['fill ff0000@255']);
  });

  it('moves a child with its parent, even a null one, and keeps a cycle of parents finite', () => {
    const nullParent = layer({ ty: 3, ind: 1, ks: transform({ p: value([10, 0]) }) });
    const child = square([1, 0, 0, 1], { ind: 2, parent: 1 });
    const [moved] = record(composition({ layers: [nullParent, child] })).filter((c) => c.op === 'drawPath');
    // The square's left edge is at 50 - 20 = 30, and the parent's position adds 10.
    expect(moved?.op === 'drawPath' && moved.path.getBounds().left).toBe(40);
    const cycle = [
      square([1, 0, 0, 1], { ind: 1, parent: 2 }),
      square([0, 0, 1, 1], { ind: 2, parent: 1 }),
      square([0, 1, 0, 1], { ind: 3, parent: 3 }),
    ];
    // Layers 1 and 2 are each other's parent and layer 3 is its own; each still draws its single
    // path.
    expect(record(composition({ layers: cycle })).filter((c) => c.op === 'drawPath')).toHaveLength(3);
  });

  // 63 is a quarter of 255 rounded down, so both opacities count for the shape layer. 127 is half
  // of 255 rounded down, so only one of the two counts for the solid.
  it.each([
    ['a shape layer at opacity 50 in a precomposition at 50', 4, 'fill ff0000@63'],
    ['a solid layer at opacity 50 in a precomposition at 50', 1, 'rect 127'],
  ])('%s', (_name, ty, drawn) => {
    const inner =
      ty === 1
        ? layer({ ty: 1, sw: 50, sh: 50, sc: '#ff0000', ks: transform({ o: value(50) }) })
        : square([1, 0, 0, 1], { ks: transform({ o: value(50) }) });
    const json = composition({
      assets: [{ id: 'inner', layers: [inner] }],
      layers: [layer({ ty: 0, refId: 'inner', w: 100, h: 100, ks: transform({ o: value(50) }) })],
    });
    expect(outline_(record(json))).toContain(drawn);
  });

  it('strokes wider under a scaled layer, and fills nothing without a colour, opaque without an opacity', () => {
    const calls = record(
      composition({
        layers: [
          layer({
            ks: transform({ s: value([300, 300]) }),
            shapes: [
              shape.path(
                [
                  [0, 0],
                  [10, 0],
                ],
                false,
              ),
              shape.stroke(2),
            ],
          }),
          layer({ shapes: [shape.rect(50, 50, 10, 10), { ty: 'fl' }] }),
          layer({ shapes: [shape.rect(50, 50, 10, 10), { ty: 'fl', c: value([0, 1, 0, 1]) }] }),
        ],
      }),
    );
    // Layers paint last to first, so the green fill leads. The colourless fill adds no call, which
    // leaves two paths for three layers. The stroke's width is 2 × 3 = 6.
    const paths = calls.filter((c) => c.op === 'drawPath');
    expect(
      paths.map((c) => c.op === 'drawPath' && [c.paint.style, c.paint.strokeWidth, c.paint.color >>> 24]),
    ).toEqual([
      ['fill', 0, 255],
      ['stroke', 6, 255],
    ]);
  });

  it('draws a group at opacity 50 with alpha 127', () => {
    const json = composition({
      layers: [
        layer({
          shapes: [
            shape.group([shape.rect(50, 50, 10, 10), shape.fill(), shape.transform({ o: value(50) })]),
          ],
        }),
      ],
    });
    // The group computes 50 / 100 × 255 = 127.5 and truncates it.
    expect(outline_(record(json))).toContain('fill ff0000@127');
  });
});
