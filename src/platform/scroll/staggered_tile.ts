/**
 * How one item of a staggered grid sits in it: the number of columns it spans, and its extent
 * along the scroll direction, either as a number of cells (a cell is one column wide) or in
 * logical pixels, or fitted to its content.
 */
export class StaggeredTile {
  private constructor(
    /** Columns spanned, at least 1. */
    readonly crossAxisCellCount: number,
    /** Extent in cells, when given so. */
    readonly mainAxisCellCount: number | undefined,
    /** Extent in logical pixels, when given so. */
    readonly mainAxisExtent: number | undefined,
  ) {}

  /** Spans `crossAxisCellCount` columns and `mainAxisCellCount` cells along the scroll direction. */
  static count(crossAxisCellCount: number, mainAxisCellCount: number): StaggeredTile {
    return new StaggeredTile(crossAxisCellCount, mainAxisCellCount, undefined);
  }

  /** Spans `crossAxisCellCount` columns and `mainAxisExtent` logical pixels along the scroll direction. */
  static extent(crossAxisCellCount: number, mainAxisExtent: number): StaggeredTile {
    return new StaggeredTile(crossAxisCellCount, undefined, mainAxisExtent);
  }

  /** Spans `crossAxisCellCount` columns and is as long as its content. */
  static fit(crossAxisCellCount: number): StaggeredTile {
    return new StaggeredTile(crossAxisCellCount, undefined, undefined);
  }

  /** Whether the content decides the extent. */
  get fitsContent(): boolean {
    return this.mainAxisCellCount === undefined && this.mainAxisExtent === undefined;
  }
}
