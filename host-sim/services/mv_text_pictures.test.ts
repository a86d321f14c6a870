/*
 * Checks `fittedFontSize` against a stub measure that grows linearly with the size, so expected
 * sizes follow from arithmetic without a canvas.
 */
import { fittedFontSize } from './mv_text_pictures';

// Every character one em wide, as CJK glyphs are.
const emWide = (text: string) => (px: number) => [...text].length * px;

describe('the text stills', () => {
  it.each([
    ['a turned layer taller than wide', '万事如意', 200, 240],
    ['an edited text longer than its box', '新年快乐万事如意岁岁平安', 500, 120],
    ['a short text', '新年快乐', 500, 120],
  ])('draw %s inside its box, glyphs off its ends', (_case, text, w, h) => {
    const size = fittedFontSize(w, h, emWide(text));
    // The 1e-9 absorbs floating-point rounding where the length decides the size: twelve glyphs in
    // 500 give 400 / 1200 * 100, about 33.3.
    expect(emWide(text)(size)).toBeLessThanOrEqual(w * 0.8 + 1e-9);
    expect(size).toBeLessThanOrEqual(h * 0.6);
  });

  it('keep a short text at 0.6 of its box height, and a text that measures nothing too', () => {
    expect(fittedFontSize(500, 120, emWide('新年快乐'))).toBe(72);
    expect(fittedFontSize(500, 120, () => 0)).toBe(72);
    // Here 8 / 400 * 100 gives 2, which the floor raises to 8, so the text overruns its box.
    expect(fittedFontSize(10, 120, emWide('万事如意'))).toBe(8);
  });
});
