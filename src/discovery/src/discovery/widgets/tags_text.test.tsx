// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../../../../platform/ports';
import { pressTimeoutMs } from '../../../../platform/gestures';
import { installTextMeasurer, layoutText, textMeasurer, type TextMeasurer } from '../../../../platform/text';
import { installTestPointerEvents } from '../../../../platform/testing/pointer_events';
import { getTagName, getTagsHeight, TagsText } from './tags_text';

installTestPointerEvents();
/**
 * Holds the measurer found at the start so afterAll can put it back, because the installed one is
 * shared by everything that measures text.
 */
let before: TextMeasurer;
beforeAll(() => {
  before = textMeasurer();
  // Every code unit 10 wide: a four-letter name measures 40.
  installTextMeasurer({
    measure: (text, style, options) =>
      layoutText(text, style, { lineHeight: 18, width: (piece) => piece.length * 10 }, options),
  });
});
afterAll(() => installTextMeasurer(before));
afterEach(cleanup);

const tag = (tagId: number, name: string) => ({ tagId, name });

describe('getTagsHeight', () => {
  // A tag takes its width plus 35, and a row may fill up to the line width less 5, here 195. One
  // tag uses 40 + 35 = 75 and stays in one row of 23. Two rows give 2 * 23 + 8 = 54. In the last
  // case the cut names use 95, 190, then 285, so two rows; measured in full at 100 each they would
  // need three rows, 85 high.
  it.each([
    ['no tags', [], 200, 0],
    ['one tag', [tag(1, 'abcd')], 200, 23],
    // 75, 150, then 225 > 195: a second row starting at 70.
    ['three tags', [tag(1, 'abcd'), tag(2, 'efgh'), tag(3, 'ijkl')], 200, 54],
    // Long names are measured as shown: 6 units, 60 wide.
    ['shown names', [tag(1, 'abcdefghij'), tag(2, 'abcdefghij'), tag(3, 'abcdefghij')], 200, 54],
  ])('%s', (_name, tags, width, height) => {
    expect(getTagsHeight(tags, width)).toBe(height);
  });
});

describe('getTagName', () => {
  // The limit is six UTF-16 code units, and an emoji takes two. In "abcde😀" the sixth unit would
  // be half of the emoji, so the whole emoji goes; "abcd😀" is exactly six and stays.
  it.each([
    ['abcdef', 'abcdef'],
    ['abcdefg', 'abcdef'],
    ['一二三四五六七八', '一二三四五六'],
    ['abcde😀', 'abcde'],
    ['abcd😀', 'abcd😀'],
  ])('%s shows as %s', (name, shown) => expect(getTagName(name)).toBe(shown));
});

describe('TagsText', () => {
  it('highlights a pressed chip until the finger lifts, and a tap hands over its tag', () => {
    // The fake clock has to be in place before the press, since the highlight is expected only
    // once pressTimeoutMs has passed on it.
    const fake = new FakeClock();
    const restore = installClock(fake);
    const onTap = vi.fn();
    const tags = [tag(7, 'dance'), tag(8, 'travel')];
    render(<TagsText tags={tags} onTap={onTap} />);
    const chip = screen.getByRole('button', { name: '# dance' });
    const normal = chip.className;
    act(() => {
      fireEvent.pointerDown(chip, { pointerId: 1, clientX: 5, clientY: 5 });
      fake.advance(pressTimeoutMs);
    });
    expect(chip.className).not.toBe(normal);
    act(() => void fireEvent.pointerUp(chip, { pointerId: 1, clientX: 5, clientY: 5 }));
    expect(chip.className).toBe(normal);
    // Comparing the whole call list also proves that the tap fired once and with a single
    // argument.
    expect(onTap.mock.calls).toEqual([[tags[0]]]);
    restore();
  });

  it('marks a cut name with an ellipsis, and only a cut one', () => {
    render(<TagsText tags={[tag(1, 'Birthday'), tag(2, 'abcdef'), tag(3, 'abcde😀')]} />);
    expect(screen.getAllByRole('button').map((chip) => chip.textContent)).toEqual([
      '#\u00a0Birthd…',
      '#\u00a0abcdef',
      '#\u00a0abcde…',
    ]);
  });

  it('an empty list shows an empty line', () => {
    const { container } = render(<TagsText tags={[]} />);
    expect(container.textContent).toBe('');
  });
});
