/*
 * Pins the grid geometry with worked numbers: cover heights, decode sizes, tile heights and tile
 * positions. The functions are pure, so the cases need no setup or rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  columnWidth,
  coverHeight,
  decodeSize,
  gridExtent,
  placeTiles,
  tileExtent,
} from './template_grid_layout';

describe('cover height', () => {
  // The base width on 375 is 375 / 2 - 20 = 167.5. Landscape and zero-height covers take the
  // factor 0.8, hence 134; on 390 the base is 175.
  it.each([
    ['portrait 720x1280 on 375', 375, 720, 1280, 167.5 * (1280 / 720)],
    ['landscape 1280x720 counts as 5:4', 375, 1280, 720, 134],
    ['square keeps its side', 375, 500, 500, 167.5],
    ['width 0 gives 50', 375, 0, 1280, 50],
    ['absent size gives 50', 375, undefined, undefined, 50],
    ['height 0 counts as 5:4', 375, 720, 0, 134],
    ['a very tall cover is clamped to 4', 390, 100, 10000, 175 * 4],
  ])('%s', (_name, device, w, h, expected) => {
    expect(coverHeight(device, w, h)).toBeCloseTo(expected, 6);
  });

  // For 1280x720 the result is 160 × 0.5625 = 90. A cover of 300x1800 has ratio 6, clamped to 4,
  // so only the height 640 is given.
  it.each([
    ['own proportions, not 5:4', 160, 1280, 720, { width: 160, height: 90 }],
    ['width 0 gives 50', 160, 0, 720, { width: 160, height: 50 }],
    [
      'the column width is cut to a whole number first',
      160.9,
      720,
      1280,
      { width: 160, height: Math.floor(160 * (1280 / 720)) },
    ],
    ['exactly 4 tall keeps both sides', 160, 100, 400, { width: 160, height: 640 }],
    // Beyond the clamp only the bounding side is given: both would stretch the picture.
    ['a very wide cover is bounded by its width alone', 160, 10000, 100, { width: 160 }],
    ['a very tall cover is bounded by the clamped height alone', 160, 300, 1800, { height: 640 }],
  ])('decode size: %s', (_name, width, w, h, expected) => {
    expect(decodeSize(width, w, h)).toEqual(expected);
  });

  it('tiles add the text lines, less the author row where it is left out', () => {
    // 134 + 55 = 189; without the author row, 29 less.
    expect(tileExtent(134, false)).toBe(189);
    expect(tileExtent(134, true)).toBe(160);
    expect(columnWidth(390)).toBe((390 - 34 - 9) / 2);
  });
});

describe('tile placement', () => {
  // Expected pairs are column and top, followed by the grid's height. In the fourth case the
  // column of 100 ends first twice, giving tops 115 and 230, and 230 + 100 + 17 = 347. In the tie
  // case both columns end at 165; column 0 got its last tile earlier, so the fifth starts there at
  // 180.
  it.each([
    ['no tiles', [], [], 0],
    ['one tile', [100], [[0, 0]], 117],
    [
      'first row in order even when the first is shorter',
      [50, 200],
      [
        [0, 0],
        [1, 0],
      ],
      217,
    ],
    [
      'then the column that ends first',
      [100, 300, 100, 100],
      [
        [0, 0],
        [1, 0],
        [0, 115],
        [0, 230],
      ],
      347,
    ],
    [
      'a tie goes to the column whose last tile came earlier',
      [100, 100, 50, 50, 50],
      [
        [0, 0],
        [1, 0],
        [0, 115],
        [1, 115],
        [0, 180],
      ],
      247,
    ],
  ] as const)('%s', (_name, extents, expected, height) => {
    const placed = placeTiles(extents);
    expect(placed.map((p) => [p.lane, p.start])).toEqual(expected);
    expect(gridExtent(placed)).toBe(height);
  });
});
