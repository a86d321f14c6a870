// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderDiscardable } from '../testing/thrown_away';
import { TextField } from './text_field';
import { cutToLength, type LengthUnit } from './text_length';

// The tests find their input by the same label; one left over from an earlier test would make
// `getByLabelText` find two and throw.
afterEach(cleanup);

describe('cutToLength', () => {
  // Where the limit falls inside a character, the whole character goes: "👍🏽" is two code points,
  // so after ten letters it would reach 12 against a limit of 11. In code units "😀" counts 2:
  // after ten letters it just fits in 12, after eleven it does not.
  it.each<[string, number | undefined, LengthUnit, string]>([
    ['abc', 2, 'codePoints', 'ab'],
    ['春节快乐', 3, 'codePoints', '春节快'],
    ['😀😀😀', 2, 'codePoints', '😀😀'],
    ['ab', 5, 'codePoints', 'ab'],
    ['ab', undefined, 'codePoints', 'ab'],
    ['一二三四五六七八九😀十一', 10, 'codePoints', '一二三四五六七八九😀'],
    ['abcdefghijk😀x', 12, 'codeUnits', 'abcdefghijk'],
    ['abcdefghij😀x', 12, 'codeUnits', 'abcdefghij😀'],
    // A character of several code points is kept whole or left out.
    ['abcdefghij👍🏽', 11, 'codePoints', 'abcdefghij'],
    ['ab🇨🇳cd', 3, 'codePoints', 'ab'],
    ['ab👨‍👩‍👧', 6, 'codeUnits', 'ab'],
  ])('cuts %j at %j in %s to %j', (text, max, unit, expected) => {
    expect(cutToLength(text, max, unit)).toBe(expected);
  });
});

/**
 * An owner that stores what it is told and hands it back as `value`, as the controlled field needs
 * to show committed text.
 */
function Field({
  onChanged,
  onSubmitted,
}: {
  onChanged: (t: string) => void;
  onSubmitted: (t: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <TextField
      aria-label="field"
      value={text}
      maxCodePoints={5}
      onChanged={(t) => {
        onChanged(t);
        setText(t);
      }}
      onSubmitted={onSubmitted}
    />
  );
}

describe('TextField', () => {
  it('tells only committed text, limited after the composition ends', () => {
    const changed = vi.fn();
    const submitted = vi.fn();
    render(<Field onChanged={changed} onSubmitted={submitted} />);
    const input = screen.getByLabelText<HTMLInputElement>('field');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'chunjiekuaile' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(input.value).toBe('chunjiekuaile');
    expect(changed).not.toHaveBeenCalled();
    expect(submitted).not.toHaveBeenCalled();
    // Set on the element directly, which fires no change event: the commit reads the text from the
    // element when the composition ends, and cuts its seven characters to five.
    input.value = '春节快乐好运来';
    fireEvent.compositionEnd(input);
    expect(changed).toHaveBeenLastCalledWith('春节快乐好');
    expect(input.value).toBe('春节快乐好');
    // Enter submits the `value` prop, so this also shows that the cut text went through the owner
    // and back.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('春节快乐好');
  });

  it('limits typed text the same way', () => {
    const changed = vi.fn();
    render(<Field onChanged={changed} onSubmitted={() => {}} />);
    const input = screen.getByLabelText<HTMLInputElement>('field');
    fireEvent.change(input, { target: { value: 'abcdefg' } });
    expect(changed).toHaveBeenLastCalledWith('abcde');
    expect(input.value).toBe('abcde');
  });

  it('submits and compares against the text it shows, not that of a render thrown away', () => {
    const submitted = vi.fn();
    const changed = vi.fn();
    const field = (value: string) => (
      <TextField aria-label="field" value={value} onChanged={changed} onSubmitted={submitted} />
    );
    // The second render runs with "never shown" but is not committed. Had the field noted its
    // value while rendering, Enter would submit that text, and the change below would look like no
    // change and go unreported.
    renderDiscardable(field('shown')).rerenderThrownAway(field('never shown'));
    const input = screen.getByLabelText<HTMLInputElement>('field');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('shown');
    fireEvent.change(input, { target: { value: 'never shown' } });
    expect(changed).toHaveBeenCalledWith('never shown');
  });
});
