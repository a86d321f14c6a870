/*
 * Checks the strip's arithmetic with worked numbers for a long clip and a short one, then its
 * limits with unusable and random input. The layout is a pure function, so no rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../../platform/ports/random';
import { maxTimeLineCells, timeLineLayout } from './time_line_layout';

describe('timeLineLayout', () => {
  it('lays a clip longer than the window as cells between two spacers, scrolling over its start times', () => {
    const layout = timeLineLayout(360, 5, 20);
    // The strip of 360 less 67 on each side.
    expect(layout.windowWidth).toBe(226);
    // 5 seconds over 226 pixels. The window then holds 226 / 48 cells, and the clip is 904 pixels
    // or 904 / 48 cells long.
    expect(layout.secondsPerPixel).toBeCloseTo(0.02212, 5);
    expect(layout.windowCells).toBeCloseTo(4.708, 3);
    expect(layout.clipCells).toBeCloseTo(18.833, 3);
    // 904 pixels are wider than the strip, so the inset is 0 and two spacers join the 18.833
    // cells; 20.833 is rounded up to 21 items.
    expect([layout.fits, layout.inset, layout.items.length]).toEqual([false, 0, 21]);
    expect(layout.itemCount).toBeCloseTo(20.833, 3);
    const [first, ...rest] = layout.items;
    const last = rest.pop()!;
    expect([first, last].map((item) => [item!.kind, item!.width])).toEqual([
      ['spacer', 67],
      ['spacer', 67],
    ]);
    expect(rest.every((item) => item.kind === 'thumbnail')).toBe(true);
    expect(rest.at(-1)!.width).toBeCloseTo(40, 9);
    expect(rest.slice(0, -1).every((item) => item.width === 48)).toBe(true);
    // 67 + 18 * 48 + 40 + 67 makes 1038 pixels, less the 360 in view. At the far end the window
    // starts at 15 seconds, which leaves exactly its 5.
    expect(layout.scrollRange).toBeCloseTo(678, 9);
    expect(layout.scrollRange * layout.secondsPerPixel).toBeCloseTo(15, 9);
  });

  it('repeats a clip that fits the window from its start, and does not scroll', () => {
    const layout = timeLineLayout(360, 5, 3);
    expect([layout.fits, layout.inset, layout.items.length, layout.scrollRange]).toEqual([true, 67, 5, 0]);
    // A cell spans about 1.062 seconds, so the fourth would start at 3.186 and wraps round the 3
    // second clip to 0.185.
    expect(layout.items.map((item) => item.timeMs)).toEqual([0, 1061, 2123, 185, 1247]);
    expect(layout.items.at(-1)!.width).toBeCloseTo(34, 0);
  });

  it.each([
    ['equal to the window', 5, 5, true],
    ['a hair longer, within the tolerance', 5, 5 + 1e-7, true],
    ['longer by a cell', 5, 6, false],
  ])('a clip %s fits: %s', (_name, req, src, fits) => {
    // The tolerance is 0.00001 of a cell, and 1e-7 seconds is about a hundredth of that.
    expect(timeLineLayout(360, req, src).fits).toBe(fits);
  });

  it('has no cells when the strip is no wider than its shaded sides', () => {
    // 120 less 134 leaves a negative window.
    expect(timeLineLayout(120, 5, 20).items).toEqual([]);
  });

  it.each([
    ['no window length', 0, 5],
    ['a negative window', -5, 5],
    ['a window of no number', Number.NaN, 5],
    ['an endless window', Number.POSITIVE_INFINITY, 5],
    ['no clip length', 5, 0],
    ['an endless clip', 5, Number.POSITIVE_INFINITY],
  ])('has no cells and does not scroll for %s', (_name, req, src) => {
    const layout = timeLineLayout(390, req, src);
    expect([layout.items.length, layout.scrollRange]).toEqual([0, 0]);
    expect(Number.isFinite(layout.secondsPerPixel)).toBe(true);
  });

  it('stays bounded and finite for any width and durations, a window of a nanosecond included', () => {
    // The fixed seed makes a failing case come back on each run.
    const random = new SeededRandom(3);
    const special = [0, -1, 1e-9, 5e-324, 1e9, 1e300, 390, 5, Number.NaN, Number.POSITIVE_INFINITY];
    const any = () =>
      random.nextBool() ? special[random.nextInt(special.length)]! : 10 ** (random.nextDouble() * 20 - 10);
    const cases = [
      [390, 1e-9, 5] as const,
      ...Array.from({ length: 300 }, () => [any(), any(), any()] as const),
    ];
    for (const [width, req, src] of cases) {
      const layout = timeLineLayout(width, req, src);
      const args = `${width}, ${req}, ${src}`;
      // The cap applies to cells; the two spacers come on top.
      expect(layout.items.length, args).toBeLessThanOrEqual(maxTimeLineCells + 2);
      const numbers = [layout.scrollRange, layout.secondsPerPixel, layout.inset];
      for (const item of layout.items) numbers.push(item.width, item.timeMs);
      expect(numbers.every(Number.isFinite), args).toBe(true);
    }
  });
});
