// The geometry of the template grids: two columns of tiles whose heights come from the cover size
// in the template data, never from the loaded picture.

/** Columns of every template grid. */
export const GRID_COLUMNS = 2;
/** Space between rows of a column. */
export const GRID_ROW_SPACING = 15;
/** Space between the two columns. */
export const GRID_COLUMN_SPACING = 9;
/** Inset of the grid on the left, the right and at the bottom (none on top). */
export const GRID_INSET = 17;
/** What a tile adds under its cover: the name line and the author row. */
export const TILE_TEXT_EXTENT = 32 + 23;
/** The author row that the international card leaves out on the template home. */
export const INTERNATIONAL_AUTHOR_ROW = 29;

/** A cover's height over width is kept within 1/4 and 4, so a bad size cannot make a huge tile. */
export const MAX_ASPECT = 4;

/** Whether a template grid of `count` cards shows its load-more footer: from 8 cards on. */
export const loadMoreNeedShow = (count: number): boolean => count >= 8;

/** The cover's height over width clamped to [1/MAX_ASPECT, MAX_ASPECT]; NaN when unknown. */
export function clampedAspect(width: number, height: number): number {
  const ratio = height / width;
  if (!Number.isFinite(ratio) || ratio <= 0) return Number.NaN;
  return Math.min(MAX_ASPECT, Math.max(1 / MAX_ASPECT, ratio));
}

/**
 * The cover height of a card for a screen `deviceWidth` wide: half the screen less 20, times the
 * cover's height over width; a cover wider than tall (or of unknown ratio) counts as 5:4, one less
 * than 1 wide gives 50.
 */
export function coverHeight(
  deviceWidth: number,
  coverWidth: number | undefined,
  coverHeight: number | undefined,
): number {
  const w = deviceWidth / 2 - 10 - 10;
  const width = coverWidth ?? 0;
  if (!(width >= 1)) return 50;
  let r = clampedAspect(width, coverHeight ?? 0);
  if (!(r >= 1)) r = 0.8;
  return w * r;
}

/**
 * The decode size of a cover shown `width` wide: the cover's own proportions, with a height of 50
 * without a width. A cover beyond the clamped ratio gets only the side that bounds it (the height of
 * a too tall one, the width of a too wide one), so the decoder keeps the picture's proportions
 * instead of stretching it into the clamped box; the tile then crops it.
 */
export function decodeSize(
  width: number,
  coverWidth: number | undefined,
  coverHeight: number | undefined,
): { width?: number; height?: number } {
  const w = Math.trunc(width);
  const cw = coverWidth ?? 0;
  if (!(cw > 0)) return { width: w, height: 50 };
  const ratio = (coverHeight ?? 0) / cw;
  const r = clampedAspect(cw, coverHeight ?? 0);
  if (Number.isNaN(r)) return { width: w, height: 50 };
  const height = Math.floor(w * r);
  if (ratio > r) return { height };
  if (ratio < r) return { width: w };
  return { width: w, height };
}

/** A tile's height: the cover plus the text lines, less the author row where it is left out. */
export function tileExtent(cover: number, withoutAuthorRow: boolean): number {
  return cover + TILE_TEXT_EXTENT - (withoutAuthorRow ? INTERNATIONAL_AUTHOR_ROW : 0);
}

/** The width of one column of a grid `gridWidth` wide. */
export function columnWidth(gridWidth: number): number {
  return Math.max(0, (gridWidth - 2 * GRID_INSET - (GRID_COLUMNS - 1) * GRID_COLUMN_SPACING) / GRID_COLUMNS);
}

/** Where one tile sits: its column, its top (from the grid's top) and its height. */
export interface TilePlacement {
  readonly lane: number;
  readonly start: number;
  readonly size: number;
}

/**
 * Places tiles of the given heights: the first row in order, then each tile in the column that ends
 * first (on a tie, the column whose last tile came earlier), `rowSpacing` below its last tile.
 */
export function placeTiles(
  extents: readonly number[],
  lanes = GRID_COLUMNS,
  rowSpacing = GRID_ROW_SPACING,
): TilePlacement[] {
  const laneEnd: number[] = [];
  const laneLast: number[] = [];
  return extents.map((size, index) => {
    let lane: number;
    let start: number;
    if (laneEnd.length < lanes) {
      lane = laneEnd.length;
      start = 0;
    } else {
      lane = 0;
      for (let l = 1; l < lanes; l++) {
        if (laneEnd[l]! < laneEnd[lane]! || (laneEnd[l] === laneEnd[lane] && laneLast[l]! < laneLast[lane]!))
          lane = l;
      }
      start = laneEnd[lane]! + rowSpacing;
    }
    laneEnd[lane] = start + size;
    laneLast[lane] = index;
    return { lane, start, size };
  });
}

/** The height of the placed tiles with the bottom inset, 0 for no tiles. */
export function gridExtent(placements: readonly TilePlacement[]): number {
  if (placements.length === 0) return 0;
  return Math.max(...placements.map((p) => p.start + p.size)) + GRID_INSET;
}
