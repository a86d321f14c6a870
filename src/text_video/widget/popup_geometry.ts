// Reading the laid-out boxes that popup placement starts from.
import { color } from '../../platform/theme';
import { anchorPosition, type Box, type Offset, type RelativeRect } from './popup_layout';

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

/**
 * Where a popup opened from `anchor` goes in the overlay of the anchor's navigator (see
 * `anchorPosition`); null while the anchor is not laid out inside a navigator.
 */
export function anchorPositionOf(
  anchor: Element | null,
  offset: Offset,
  anchorOffset?: Offset,
): RelativeRect | null {
  const overlay = anchor ? navigatorElementOf(anchor) : null;
  if (!anchor || !overlay) return null;
  const size = { width: overlay.clientWidth, height: overlay.clientHeight };
  return anchorPosition(boxIn(anchor, overlay), size, offset, anchorOffset);
}

/** Whether text runs right to left where `element` is shown. */
export function isRightToLeft(element: Element): boolean {
  return element.ownerDocument.defaultView?.getComputedStyle(element).direction === 'rtl';
}

/** The black shadow of a card surface lifted by `elevation` logical pixels. */
export function cardShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation / 2}px ${elevation}px ${color.shadow}`;
}
