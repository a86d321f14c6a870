/*
 * Pins down the popup arithmetic with plain numbers, no DOM involved. Placement cases first turn a
 * button box into edge distances with `anchorPosition`, then pass these to the menu or pop window
 * function along with the popup's size and text direction. The two groups share the rule for
 * choosing a side but differ at the edges: a menu is held 8 inside the overlay, a pop window may
 * run past it. The width, duration and opacity helpers are checked separately.
 */
import {
  anchorPosition,
  popWindowDuration,
  popWindowOpacity,
  popWindowPlacement,
  popupMenuMaxSize,
  popupMenuPlacement,
  popupMenuWidth,
} from './popup_layout';

/**
 * The horizontal middle is x = 180, so a button centred there has equal left and right distances.
 */
const overlay = { width: 360, height: 640 };

describe('popup menu placement', () => {
  // The button at 280 has distances 280 and 40, so right edges meet: 360 - 40 - 108 = 212. The one
  // at 330 would give 225, but 225 + 135 passes 352, so it moves back to 217. At the bottom, 600 +
  // 144 passes 632, giving 640 - 144 - 8 = 488.
  it.each([
    {
      name: 'a button at the very left edge opens 8 from it',
      button: { left: 0, top: 100, width: 40, height: 40 },
      menu: { width: 108, height: 72 },
      expected: { x: 8, y: 100 },
    },
    {
      name: 'a button in the right half meets its right edge',
      button: { left: 280, top: 100, width: 40, height: 40 },
      menu: { width: 108, height: 72 },
      expected: { x: 212, y: 100 },
    },
    {
      name: 'a button at the right edge stays 8 from it',
      button: { left: 330, top: 100, width: 30, height: 40 },
      menu: { width: 135, height: 72 },
      expected: { x: 217, y: 100 },
    },
    {
      name: 'a button near the bottom is lifted 8 above the edge',
      button: { left: 40, top: 600, width: 40, height: 40 },
      menu: { width: 108, height: 144 },
      expected: { x: 40, y: 488 },
    },
    {
      name: 'a centred button starts at its left edge',
      button: { left: 160, top: 100, width: 40, height: 40 },
      menu: { width: 108, height: 72 },
      expected: { x: 160, y: 100 },
    },
  ])('$name', ({ button, menu, expected }) => {
    const position = anchorPosition(button, overlay, { dx: 0, dy: 0 });
    expect(popupMenuPlacement(position, overlay, menu, false)).toEqual(expected);
  });

  it('a centred button in right-to-left text ends at its right edge', () => {
    // Left is 160 and right is 360 - 200 = 160. Only this tie consults the text direction, giving
    // 360 - 160 - 108 = 92.
    const position = anchorPosition({ left: 160, top: 100, width: 40, height: 40 }, overlay, {
      dx: 0,
      dy: 0,
    });
    expect(popupMenuPlacement(position, overlay, { width: 108, height: 72 }, true)).toEqual({
      x: 92,
      y: 100,
    });
  });

  it('opens over the button with a negative vertical offset', () => {
    // The offset moves only the top-left corner, so the rectangle stretches from 200 down to the
    // button's bottom at 330, which leaves 310 below.
    const position = anchorPosition({ left: 40, top: 300, width: 60, height: 30 }, overlay, {
      dx: 0,
      dy: -100,
    });
    expect(position).toEqual({ left: 40, top: 200, right: 260, bottom: 310 });
  });

  it('keeps every menu within 8 of the edges', () => {
    expect(popupMenuMaxSize(overlay)).toEqual({ width: 344, height: 624 });
  });

  // 30 needs two steps and 100 needs four; 200 would need eight but stops at five. An empty width
  // still gets one step.
  it.each([
    [0, 27],
    [27, 27],
    [30, 54],
    [100, 108],
    [200, 135],
  ])('widest item %d gives a menu %d wide', (intrinsic, width) => {
    expect(popupMenuWidth(intrinsic)).toBe(width);
  });
});

describe('pop window placement', () => {
  // In the first case the right distance is 10, so x = 360 - 10 - 400 = -50 and stays negative.
  it.each([
    {
      name: 'an anchor in the right half: right edges meet, even off the left edge',
      button: { left: 300, top: 50, width: 50, height: 20 },
      window: { width: 400, height: 42 },
      offset: { dx: 0, dy: 0 },
      expected: { x: -50, y: 50 },
    },
    {
      name: 'a centred anchor starts at its left edge',
      button: { left: 150, top: 50, width: 60, height: 20 },
      window: { width: 230, height: 42 },
      offset: { dx: 0, dy: 0 },
      expected: { x: 150, y: 50 },
    },
    {
      name: 'no clamping at the bottom',
      button: { left: 20, top: 620, width: 40, height: 20 },
      window: { width: 136, height: 60 },
      offset: { dx: 0, dy: 0 },
      expected: { x: 20, y: 620 },
    },
  ])('$name', ({ button, window, offset, expected }) => {
    expect(popWindowPlacement(anchorPosition(button, overlay, offset), overlay, window, false)).toEqual(
      expected,
    );
  });

  it('with offset (0, -62) a 60-high window ends 2 above the anchor', () => {
    const button = { left: 20, top: 500, width: 40, height: 40 };
    // The top lands at 500 - 62 = 438 and the window ends at 498.
    const point = popWindowPlacement(
      anchorPosition(button, overlay, { dx: 0, dy: -62 }, { dx: 0, dy: 0 }),
      overlay,
      { width: 136, height: 60 },
      false,
    );
    expect(button.top - (point.y + 60)).toBe(2);
  });

  it('moves the whole anchor by the anchor offset', () => {
    // Unlike `offset`, the anchor offset shifts both corners, so the size stays 40 by 40.
    expect(
      anchorPosition(
        { left: 20, top: 500, width: 40, height: 40 },
        overlay,
        { dx: 0, dy: 0 },
        { dx: 10, dy: -5 },
      ),
    ).toEqual({
      left: 30,
      top: 495,
      right: 290,
      bottom: 105,
    });
  });

  it.each([
    [0, 300],
    [150, 150],
  ])('duration %d gives a %d ms transition', (duration, ms) => {
    expect(popWindowDuration(duration)).toBe(ms);
  });

  it.each([
    { t: 0, closing: false, opacity: 0 },
    { t: 1 / 6, closing: false, opacity: 0.5 },
    { t: 1 / 3, closing: false, opacity: 1 },
    { t: 1, closing: true, opacity: 1 },
    { t: 2 / 9, closing: true, opacity: 1 },
    { t: 1 / 9, closing: true, opacity: 0.5 },
    { t: 0, closing: true, opacity: 0 },
  ])('value $t closing $closing: opacity $opacity', ({ t, closing, opacity }) => {
    // Thirds and ninths are not exact in floating point, hence the tolerance.
    expect(popWindowOpacity(t, closing)).toBeCloseTo(opacity, 10);
  });
});
