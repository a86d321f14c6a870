import type { KeyboardEvent, MouseEvent } from 'react';

/** The props that make a box a button: a tab stop that a click, Enter or Space presses. */
export interface PressableProps {
  role: 'button';
  tabIndex: 0;
  onClick: (event: MouseEvent<Element>) => void;
  onKeyDown: (event: KeyboardEvent<Element>) => void;
}

/**
 * For a box that cannot be a `<button>` (it holds blocks, or sits where a button may not): the role,
 * the tab stop and the keys of a button. Its name comes from its text or an `aria-label`.
 */
export function pressable(onPress: () => void): PressableProps {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: () => onPress(),
    onKeyDown: (event) => {
      // Keys pressed on a control inside the box are that control's.
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      onPress();
    },
  };
}

/**
 * For a link-like box whose tap a detector around it takes (by the click bubbling up): a tab stop
 * that Enter clicks, as a link's does.
 */
export const linkKeys = {
  tabIndex: 0,
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget || event.key !== 'Enter') return;
    event.preventDefault();
    event.currentTarget.click();
  },
} as const;
