// Reading the laid-out boxes that popup placement starts from.
import type { Box } from './popup_layout';

/** The element of the navigator that holds `element`: the overlay its popups are shown in. */
export function navigatorElementOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>('[data-navigator]');
}

/** The box of `element` in the coordinates of `overlay`. */
export function boxIn(element: Element, overlay: Element): Box {
  const box = element.getBoundingClientRect();
  const origin = overlay.getBoundingClientRect();
  return { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height };
}

/** Whether text runs right to left where `element` is shown. */
export function isRightToLeft(element: Element): boolean {
  return element.ownerDocument.defaultView?.getComputedStyle(element).direction === 'rtl';
}

/** The black shadow of a card surface lifted by `elevation` logical pixels. */
export function cardShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3)`;
}
