/** The width of one thumbnail cell of the clip time line, and its height. */
export const timeLineCell = 48;
/** The shaded width left and right of the time line's window. */
export const timeLinePadding = 67;

export interface TimeLineItem {
  readonly kind: 'spacer' | 'thumbnail';
  readonly width: number;
  /** For a thumbnail: the frame it shows, in milliseconds of the clip. */
  readonly timeMs: number;
}

export interface TimeLineLayout {
  readonly windowWidth: number;
  readonly windowCells: number;
  /** Seconds of clip per pixel of strip. */
  readonly secondsPerPixel: number;
  readonly clipCells: number;
  readonly fits: boolean;
  readonly cellCount: number;
  /** The list's inset on both sides. */
  readonly inset: number;
  readonly itemCount: number;
  readonly items: readonly TimeLineItem[];
  /** How far the strip scrolls, in pixels. */
  readonly scrollRange: number;
}

/**
 * The strip for width `width`: a window of `reqDuration` seconds between the shaded sides, and the
 * clip of `srcDuration` seconds as cells under it; a clip that fits the window repeats to fill it.
 */
export function timeLineLayout(width: number, reqDuration: number, srcDuration: number): TimeLineLayout {
  const windowWidth = width - 2 * timeLinePadding;
  const windowCells = windowWidth / timeLineCell;
  const secondsPerPixel = reqDuration / windowWidth;
  const clipCells = srcDuration / secondsPerPixel / timeLineCell;
  const fits = windowCells > clipCells - 0.00001;
  const cellCount = fits ? windowCells : clipCells;
  const centred = (width - cellCount * timeLineCell) / 2;
  const inset = fits ? timeLinePadding : centred > 0 ? centred : 0;
  const spacers = inset < timeLinePadding;
  const itemCount = spacers ? cellCount + 2 : cellCount;
  // A strip narrower than its shaded sides has no window to show.
  const count = windowWidth > 0 && srcDuration > 0 ? Math.ceil(itemCount) : 0;
  const lastThumbnail = spacers ? count - 2 : count - 1;
  const partial = itemCount - Math.floor(itemCount);
  const items: TimeLineItem[] = [];
  for (let index = 0; index < count; index++) {
    if (spacers && (index === 0 || index === count - 1)) {
      items.push({ kind: 'spacer', width: timeLinePadding - inset, timeMs: 0 });
      continue;
    }
    const i = spacers ? index - 1 : index;
    const seconds = (i * timeLineCell * secondsPerPixel) % srcDuration;
    items.push({
      kind: 'thumbnail',
      width: index === lastThumbnail && partial > 0 ? partial * timeLineCell : timeLineCell,
      timeMs: Math.trunc(seconds * 1000),
    });
  }
  const scrollRange = Math.max(0, 2 * inset + items.reduce((sum, item) => sum + item.width, 0) - width);
  return {
    windowWidth,
    windowCells,
    secondsPerPixel,
    clipCells,
    fits,
    cellCount,
    inset,
    itemCount,
    items,
    scrollRange,
  };
}
