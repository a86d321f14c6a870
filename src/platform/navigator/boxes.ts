import type { CSSProperties } from 'react';

// The boxes a navigator draws around its pages, apart from its code: the first page's light form,
// drawn before any navigator is loaded, stands in the same boxes.

/** A navigator's own box: its pages are laid over each other inside it. */
export const navigatorBox: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

/** The box of one page (a route) inside a navigator. */
export const routeBox: CSSProperties = { position: 'absolute', inset: 0 };

const CONTROLS = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

/** The controls inside `box` that take the focus, in the order of the markup. */
export const controlsOf = (box: Element): HTMLElement[] => [...box.querySelectorAll<HTMLElement>(CONTROLS)];
