// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { pressable } from './pressable';

afterEach(cleanup);

it('makes a box a named tab stop that a click, Enter and Space press, but not keys meant for a control inside', () => {
  const onPress = vi.fn();
  render(
    <div {...pressable(onPress)} aria-label="open">
      <input aria-label="inside" />
    </div>,
  );
  const box = screen.getByRole('button', { name: 'open' });
  expect(box.tabIndex).toBe(0);
  fireEvent.click(box);
  // A `div` gets no click of its own from Enter or Space, so these presses can come only through
  // `onKeyDown`.
  fireEvent.keyDown(box, { key: 'Enter' });
  fireEvent.keyDown(box, { key: ' ' });
  fireEvent.keyDown(box, { key: 'a' });
  // Bubbles from the input to the box's handler, where `target` is the input and `currentTarget`
  // the box.
  fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
  // One each for the click, Enter and Space; `a` and the input's Enter add none.
  expect(onPress).toHaveBeenCalledTimes(3);
});
