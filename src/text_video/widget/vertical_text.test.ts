/*
 * Checks where VerticalText puts its cells, how it measures a block and when it asks for a
 * repaint. A stub measurer gives fixed cell sizes and a stub canvas records what is drawn, so
 * positions can be compared as whole numbers. The area is 100 high, which fits three cells of 30
 * in a column.
 */
import { installTextMeasurer, layoutText } from '../../platform/text';
import { VerticalText, type VerticalTextCanvas } from './vertical_text';

// Every cell 19.2 by 29.5, so 20 by 30 once rounded up.
beforeEach(() => {
  installTextMeasurer({
    measure: (text, style, options) =>
      layoutText(
        text,
        style,
        { lineHeight: 29.5, width: (piece) => Array.from(piece).length * 19.2 },
        options,
      ),
  });
  // The measurer is shared by the whole module, so it is removed after each test.
  onTestFinished(() => installTextMeasurer(null));
});

function painted(text: string, center = true, width = 200): Array<[string, number, number]> {
  const cells: Array<[string, number, number]> = [];
  const canvas: VerticalTextCanvas = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    fillText: (cp, x, y) => void cells.push([cp, x, y]),
  };
  new VerticalText(text, { fontSize: 20 }, width, 100, center).paint(canvas);
  return cells;
}

describe('vertical text', () => {
  // Five cells measure 40 by 100, leaving 80 on each side. Painting starts from 200 - 80 + 10 =
  // 130, half a column further right, so the columns sit at 110 and 90. Three cells measure 20 by
  // 90 and start 5 from the top.
  it.each([
    [
      '一二三四五',
      [
        [110, 0],
        [110, 30],
        [110, 60],
        [90, 0],
        [90, 30],
      ],
    ],
    // The measurement sees one break, painting opens a third column, still within the left limit.
    [
      '一二三四五六七',
      [
        [110, 0],
        [110, 30],
        [110, 60],
        [90, 0],
        [90, 30],
        [90, 60],
        [70, 0],
      ],
    ],
    [
      '一二三',
      [
        [100, 5],
        [100, 35],
        [100, 65],
      ],
    ],
    ['', []],
  ])('centres %s at the cells of the columns', (text, at) => {
    expect(painted(text).map(([, x, y]) => [x, y])).toEqual(at);
  });

  it('measures the block, a break filling the height, the width capped at the area', () => {
    const painter = new VerticalText('', {}, 200, 100);
    expect(painter.measureTextSize('一二三', {})).toEqual({ width: 20, height: 90 });
    expect(painter.measureTextSize('一二三四五', {})).toEqual({ width: 40, height: 100 });
    // Every fourth cell overflows and restarts the count, so twenty cells break five times: 6 × 20
    // = 120, capped at 50.
    expect(new VerticalText('', {}, 50, 100).measureTextSize('一'.repeat(20), {})).toEqual({
      width: 50,
      height: 100,
    });
  });

  it('walks code points and paints from the right top corner, dropping columns past the left edge', () => {
    // The emoji is two UTF-16 units but one cell.
    expect(painted('😀a', false)).toEqual([
      ['😀', 180, 0],
      ['a', 180, 30],
    ]);
    // 40 wide: columns at 20, 0 and -20 are painted, the fourth (-40) is not.
    const cells = painted('一'.repeat(14), false, 40);
    // Keeps the first occurrence of each x, which lists the columns in painting order.
    expect(cells.map(([, x]) => x).filter((x, i, all) => all.indexOf(x) === i)).toEqual([20, 0, -20]);
    expect(cells).toHaveLength(9);
  });

  it('repaints when anything but an equal painter comes before it', () => {
    // Styles are compared by their entries, so two separate but equal style objects need no
    // repaint.
    const painter = new VerticalText('封面', { fontSize: 30, color: 'red' }, 200, 100, true);
    expect(
      painter.shouldRepaint(new VerticalText('封面', { fontSize: 30, color: 'red' }, 200, 100, true)),
    ).toBe(false);
    expect(
      painter.shouldRepaint(new VerticalText('封面', { fontSize: 30, color: 'red' }, 200, 100, false)),
    ).toBe(true);
    expect(
      painter.shouldRepaint(new VerticalText('封面', { fontSize: 30, color: 'blue' }, 200, 100, true)),
    ).toBe(true);
  });
});
