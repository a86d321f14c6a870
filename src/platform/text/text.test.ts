/*
 * Tests text layout at three levels. Line breaking and sizes run through `layoutText` with a
 * made-up font of fixed widths, so the expected lines can be worked out by hand. The installed
 * measurer is then checked against real fonts, by proportions rather than exact figures where the
 * font decides. Last, `CanvasTextMeasurer` gets a stub context, and object identity shows whether
 * a layout was kept or made again.
 */
import { describe, expect, it } from 'vitest';
import {
  breakPieces,
  CanvasTextMeasurer,
  layoutText,
  moduleFontFamily,
  textMeasurer,
  type FontMeasure,
  type MeasuringContext,
} from './index';

// A font in which every Latin character is 10 wide and every Chinese one 20, lines 20 high.
const grid: FontMeasure = {
  lineHeight: 20,
  // Spreading walks code points, and full-width punctuation counts as 20 too: "界，" is 40 wide.
  width: (text) =>
    [...text].reduce((sum, c) => sum + (/[\u4E00-\u9FFF\uFF00-\uFFEF\u3000-\u303F]/u.test(c) ? 20 : 10), 0),
};

describe('line breaking', () => {
  // The comma case at 80: "你好世" takes 60, and the piece "界，" would make it 100, so both characters
  // move to the next line, which "欢迎" then fills to exactly 80. A line as wide as the limit still
  // fits.
  it.each([
    ['words break at spaces', 'the quick brown fox', 100, ['the quick', 'brown fox']],
    ['a word longer than the line breaks between characters', 'abcdefghijkl', 50, ['abcde', 'fghij', 'kl']],
    ['Chinese breaks between any two characters', '你好世界欢迎', 80, ['你好世界', '欢迎']],
    ['a comma never starts a line', '你好世界，欢迎', 80, ['你好世', '界，欢迎']],
    ['a line break in the text starts a new line', 'ab\ncd', 500, ['ab', 'cd']],
    ['spaces at a line end take no width', 'aaaa    bbbb', 40, ['aaaa', 'bbbb']],
  ])('%s', (_name, text, maxWidth, lines) => {
    expect(layoutText(text, {}, grid, { maxWidth }).lines.map((line) => line.text)).toEqual(lines);
  });

  // The space closes the piece "Hi ", each Chinese character is a piece of its own, and the comma
  // joins the "好" already put away.
  it('keeps words with their spaces and Chinese characters apart', () => {
    expect(breakPieces('Hi 你好，ok')).toEqual(['Hi ', '你', '好，', 'ok']);
  });
});

describe('text size', () => {
  // "ab cdef" would take 70 + 7 × 2 = 84, over 50, so it breaks; "cdef" is 40 + 4 × 2 = 48. A
  // style `height` replaces the font's line height: 1.5 × 10 = 15.
  it('is the widest line by the line count × line height; letter spacing counts after each character', () => {
    const layout = layoutText('ab cdef', { letterSpacing: 2 }, grid, { maxWidth: 50 });
    expect(layout.lines).toEqual([
      { text: 'ab', width: 24 },
      { text: 'cdef', width: 48 },
    ]);
    expect([layout.width, layout.height, layout.lineCount]).toEqual([48, 40, 2]);
    expect(layoutText('x', { fontSize: 10, height: 1.5 }, grid).height).toBe(15);
  });

  it('stops at the most lines, tells it left text out, and ends the last line with the ellipsis', () => {
    // "one two" is 70 wide and "three" 50; "four" would need a third line. The ellipsis is 10 wide
    // here, so "three…" fits in 80 without losing a character.
    const layout = layoutText('one two three four', {}, grid, { maxWidth: 80, maxLines: 2, ellipsis: '…' });
    expect(layout.lines.map((line) => line.text)).toEqual(['one two', 'three…']);
    expect(layout.didExceedMaxLines).toBe(true);
    expect(layoutText('one two', {}, grid, { maxWidth: 80, maxLines: 1 }).didExceedMaxLines).toBe(false);
    // Splitting an empty text gives one empty paragraph, which still becomes a line.
    expect(layoutText('', {}, grid).lineCount).toBe(1);
  });
});

describe('measuring with the installed fonts', () => {
  it('measures Latin, Chinese and Devanagari in the module font, the size growing with the font size', () => {
    const measurer = textMeasurer();
    const chinese = measurer.measure('你好世界', { fontSize: 16, fontFamily: moduleFontFamily });
    // Chinese faces are square: one font size per character.
    expect(chinese.width).toBeCloseTo(64, 0);
    const hindi = measurer.measure('नमस्ते', { fontSize: 16 });
    const latin = measurer.measure('Hello', { fontSize: 16 });
    const bigger = measurer.measure('Hello', { fontSize: 32 });
    const bold = measurer.measure('Hello', { fontSize: 16, fontWeight: 700 });
    // Glyph widths depend on the machine's fonts, so these checks compare sizes and weights or set
    // a lower bound.
    expect(hindi.width).toBeGreaterThan(16);
    expect(bigger.width).toBeCloseTo(2 * latin.width, 0);
    expect(bold.width).toBeGreaterThan(latin.width);
    expect(latin.lineHeight).toBeGreaterThan(16);
  });
});

describe('the canvas measurer', () => {
  it('lays a text out once per style and bounds, and gives up the oldest layouts first', () => {
    let measured = 0;
    const context: MeasuringContext = {
      font: '',
      // Counts each call to the context, so that a repeated `measure` can be shown to do no
      // measuring.
      measureText: (text) => (measured++, { width: 10 * text.length }),
    };
    const measurer = new CanvasTextMeasurer(context);
    const first = measurer.measure('one two three', {}, { maxWidth: 70 });
    const count = measured;
    // The options are a new object here, so the kept layout has to be found by their values, not
    // by reference.
    expect(measurer.measure('one two three', {}, { maxWidth: 70 })).toBe(first);
    expect(measured).toBe(count);
    // Everything that changes the lines or their height is a layout of its own.
    const others = [
      measurer.measure('one two three', {}, { maxWidth: 130 }),
      measurer.measure('one two three', {}, { maxWidth: 70, maxLines: 1 }),
      measurer.measure('one two three', {}, { maxWidth: 70, maxLines: 1, ellipsis: '…' }),
      measurer.measure('one two three', { letterSpacing: 1 }, { maxWidth: 70 }),
      measurer.measure('one two three', { height: 2 }, { maxWidth: 70 }),
      measurer.measure('one two three', { fontSize: 20 }, { maxWidth: 70 }),
    ];
    // At 10 a character, "one two" is exactly 70. With the ellipsis it would be 80, so one
    // character goes: "one tw…". Letter spacing 1 makes it 77, which puts each word on its own
    // line. `height: 2` gives 2 lines × 2 × 14, the default font size, = 56.
    expect(others.map((layout) => [layout.lineCount, layout.height, layout.lines.at(-1)!.text])).toEqual([
      [1, first.lineHeight, 'one two three'],
      [1, first.lineHeight, 'one two'],
      [1, first.lineHeight, 'one tw…'],
      [3, first.lineHeight * 3, 'three'],
      [2, 56, 'three'],
      [2, others[5]!.lineHeight * 2, 'three'],
    ]);

    // As many new layouts as are kept at most push out all the earlier ones, so the text is laid
    // out again as a new object.
    for (let i = 0; i < CanvasTextMeasurer.keptLayouts; i++) measurer.measure(`text ${i}`, {});
    expect(measurer.measure('one two three', {}, { maxWidth: 70 })).not.toBe(first);
  });

  it('keeps a layout used again past the size, and gives up the least recently used', () => {
    const context: MeasuringContext = { font: '', measureText: (text) => ({ width: 10 * text.length }) };
    const measurer = new CanvasTextMeasurer(context);
    const kept = CanvasTextMeasurer.keptLayouts;
    const first = measurer.measure('first', {});
    const second = measurer.measure('second', {});
    // Starts at 2 because "first" and "second" already take two places: the store is now exactly
    // full and nothing has been given up.
    for (let i = 2; i < kept; i++) measurer.measure(`text ${i}`, {});
    // Used again, with a key built anew: the oldest is now the second.
    expect(measurer.measure('first', {})).toBe(first);
    // One layout over the limit: "second" has gone unused the longest and makes room.
    measurer.measure('one more', {});
    expect(measurer.measure('first', {})).toBe(first);
    expect(measurer.measure('second', {})).not.toBe(second);
  });
});
