// Placement arithmetic of the popup menu and the pop windows, in logical pixels of the overlay
// (the navigator the popup is shown in).

/** A 2-D offset in logical pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A box in overlay coordinates. */
export interface Box extends Size {
  readonly left: number;
  readonly top: number;
}

/** Distances of the anchor rectangle from the overlay's left, top, right and bottom edges. */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Top-left corner of the popup in overlay coordinates. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

const ZERO: Offset = { dx: 0, dy: 0 };

/**
 * The anchor rectangle of a button: spanned by the point `offset` of the button and the button's
 * bottom-right corner, both moved by `anchorOffset`, as distances from the overlay's edges.
 */
export function anchorPosition(
  button: Box,
  overlay: Size,
  offset: Offset,
  anchorOffset: Offset = ZERO,
): RelativeRect {
  const ax = button.left + offset.dx + anchorOffset.dx;
  const ay = button.top + offset.dy + anchorOffset.dy;
  const bx = button.left + button.width + anchorOffset.dx;
  const by = button.top + button.height + anchorOffset.dy;
  return {
    left: Math.min(ax, bx),
    top: Math.min(ay, by),
    right: overlay.width - Math.max(ax, bx),
    bottom: overlay.height - Math.max(ay, by),
  };
}

// The popup's edge meets the anchor's edge nearer the overlay's middle; equal distances follow the text.
function horizontal(position: RelativeRect, overlay: Size, width: number, rtl: boolean): number {
  const fromRight = overlay.width - position.right - width;
  if (position.left > position.right) return fromRight;
  if (position.left < position.right) return position.left;
  return rtl ? fromRight : position.left;
}

/** Space the menu keeps to every screen edge. */
export const MENU_SCREEN_PADDING = 8;

/** The most room a menu may take in an overlay: 8 short of every edge. */
export function popupMenuMaxSize(overlay: Size): Size {
  return {
    width: Math.max(0, overlay.width - 2 * MENU_SCREEN_PADDING),
    height: Math.max(0, overlay.height - 2 * MENU_SCREEN_PADDING),
  };
}

/** Where a menu of `menu` size goes: its top on the anchor's top, kept 8 from the screen edges. */
export function popupMenuPlacement(position: RelativeRect, overlay: Size, menu: Size, rtl: boolean): Point {
  const clamp = (value: number, extent: number, room: number) => {
    if (value < MENU_SCREEN_PADDING) return MENU_SCREEN_PADDING;
    if (value + extent > room - MENU_SCREEN_PADDING) return room - extent - MENU_SCREEN_PADDING;
    return value;
  };
  return {
    x: clamp(horizontal(position, overlay, menu.width, rtl), menu.width, overlay.width),
    y: clamp(position.top, menu.height, overlay.height),
  };
}

/** Menu widths come in steps of 27, from 27 to 135. */
export const MENU_WIDTH_STEP = 27;

/** The menu's width for the intrinsic width of its widest item: rounded up to a step, within 27..135. */
export function popupMenuWidth(intrinsicWidth: number): number {
  const steps = Math.ceil(intrinsicWidth / MENU_WIDTH_STEP);
  return Math.min(5, Math.max(1, steps)) * MENU_WIDTH_STEP;
}

/** Where a pop window goes: its top on the anchor's top, with no margin or clamping. */
export function popWindowPlacement(position: RelativeRect, overlay: Size, window: Size, rtl: boolean): Point {
  return { x: horizontal(position, overlay, window.width, rtl), y: position.top };
}

/** A transition time of 0 means 300 ms. */
export function popWindowDuration(duration: number): number {
  return duration === 0 ? 300 : duration;
}

/**
 * Opacity of a pop window at animation value `t` (0 closed, 1 open). Opening, it fades in over the
 * first third; closing, the value is read through [0, 2/3] and the opacity is min(1, 4.5 t), so the
 * window stays opaque for the first 7/9 of the time and fades out in the last 2/9.
 */
export function popWindowOpacity(t: number, closing: boolean): number {
  const value = Math.min(1, Math.max(0, t));
  return closing ? Math.min(1, 4.5 * value) : Math.min(1, 3 * value);
}
