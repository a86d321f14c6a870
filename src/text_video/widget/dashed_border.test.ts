/*
 * Checks the dash geometry as plain line tuples, without a canvas, and the painter's choice to
 * repaint.
 */
import { DashedBorder, dashedBorderLines } from './dashed_border';

describe('dashed border', () => {
  it('draws 13 dashes of 4 on the top edge of a 100-wide box, the last cut at 99.5', () => {
    // Half the stroke is 0.5, so this keeps the top edge: bottom dashes lie at 19.5, and side
    // dashes have differing y values.
    const top = dashedBorderLines(1, 100, 20).filter(([, y0, , y1]) => y0 === 0.5 && y1 === 0.5);
    expect(top).toHaveLength(13);
    expect(top.slice(0, 2)).toEqual([
      [0.5, 0.5, 4.5, 0.5],
      [8.5, 0.5, 12.5, 0.5],
    ]);
    // The 13th dash starts at 4 * 24 + 0.5 = 96.5; its full end, 100.5, is cut to 100 - 0.5.
    expect(top.at(-1)).toEqual([96.5, 0.5, 99.5, 0.5]);
  });

  it.each([
    { name: 'narrower than its stroke: no top or bottom dash', width: 0.5, height: 20, horizontal: 0 },
    { name: 'lower than its stroke: no side dash', width: 20, height: 0.5, vertical: 0 },
  ])('$name', ({ width, height, horizontal, vertical }) => {
    // The short side ends at 0.5 - 0.5 = 0, so its dash loop takes no step.
    const lines = dashedBorderLines(1, width, height);
    if (horizontal !== undefined) expect(lines.filter(([, y0, , y1]) => y0 === y1)).toHaveLength(horizontal);
    if (vertical !== undefined) expect(lines.filter(([x0, , x1]) => x0 === x1)).toHaveLength(vertical);
  });

  it('keeps a thick stroke inside the box', () => {
    const lines = dashedBorderLines(4, 40, 30);
    const xs = lines.flatMap(([x0, , x1]) => [x0, x1]);
    const ys = lines.flatMap(([, y0, , y1]) => [y0, y1]);
    // Line centres stay half the stroke inside: 40 - 2 = 38 and 30 - 2 = 28.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([2, 38, 2, 28]);
  });

  it('repaints only when an input changes', () => {
    const border = new DashedBorder(1, 10, 10, '#fff');
    expect(new DashedBorder(1, 10, 10, '#fff').shouldRepaint(border)).toBe(false);
    expect(new DashedBorder(1, 10, 11, '#fff').shouldRepaint(border)).toBe(true);
    expect(new DashedBorder(1, 10, 10, '#f00').shouldRepaint(border)).toBe(true);
  });
});
