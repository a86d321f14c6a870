/** The width of one thumbnail cell of the clip time line, and its height. */
export const timeLineCell = 48;
/** The shaded width left and right of the time line's window. */
export const timeLinePadding = 67;
/** The most cells a strip holds, however long the clip is against the window. */
export const maxTimeLineCells = 50_000;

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

const positive = (value: number) => value > 0 && Number.isFinite(value);

/**
 * The strip for width `width`: a window of `reqDuration` seconds between the shaded sides, and the
 * clip of `srcDuration` seconds as cells under it; a clip that fits the window repeats to fill it.
 * Without a window, a window length or a clip length (each a finite number above 0) it has no cells;
 * a strip of more than `maxTimeLineCells` cells is laid out for its first ones.
 */
export function timeLineLayout(width: number, reqDuration: number, srcDuration: number): TimeLineLayout {
  const stripWidth = Number.isFinite(width) ? width : 0;
  const windowWidth = stripWidth - 2 * timeLinePadding;
  const windowCells = windowWidth / timeLineCell;
  const usable = positive(windowWidth) && positive(reqDuration) && positive(srcDuration);
  const secondsPerPixel = usable ? reqDuration / windowWidth : 0;
  const clipCells = usable ? srcDuration / secondsPerPixel / timeLineCell : 0;
  const fits = windowCells > clipCells - 0.00001;
  const cellCount = Math.min(fits ? windowCells : clipCells, maxTimeLineCells);
  const centred = (stripWidth - cellCount * timeLineCell) / 2;
  const inset = fits ? timeLinePadding : centred > 0 ? centred : 0;
  const spacers = inset < timeLinePadding;
  const itemCount = spacers ? cellCount + 2 : cellCount;
  // A strip narrower than its shaded sides has no window to show.
  const count = usable ? Math.ceil(itemCount) : 0;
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
  const length = 2 * inset + items.reduce((sum, item) => sum + item.width, 0);
  const scrollRange = usable ? Math.max(0, length - stripWidth) : 0;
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
