import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useLifetimeEffect } from '../../../platform/lifetime';
import { ScrollView, type ScrollToIndexController } from '../../../platform/scroll';
import type { MvInfo } from '../models/mv_info';
import { getHeight, useMediaMetrics } from './template_gridview_item';
import {
  columnWidth,
  GRID_COLUMN_SPACING,
  GRID_INSET,
  gridExtent,
  placeTiles,
  tileExtent,
  type TilePlacement,
} from './template_grid_layout';

/** How far above and below the scroll box tiles are built ahead, in logical pixels. */
const BUILD_AHEAD = 600;

/**
 * The indexes of the tiles that reach into the band from `top` to `bottom` (grid coordinates,
 * logical pixels), in order.
 */
export function tilesInBand(placed: readonly TilePlacement[], top: number, bottom: number): number[] {
  const shown: number[] = [];
  placed.forEach((tile, index) => {
    if (tile.start < bottom && tile.start + tile.size > top) shown.push(index);
  });
  return shown;
}

export interface TemplateMasonryGridProps {
  templates: readonly MvInfo[];
  /** The grid's width; the columns share it after the insets and the column spacing. */
  width: number;
  /** Tiles without the author row (the international edition on the template home). */
  withoutAuthorRow: boolean;
  /** The view of one tile, `tileWidth` wide. */
  renderTile: (template: MvInfo, index: number, tileWidth: number) => ReactNode;
  /** Shown above the tiles, scrolling with them (a collection's header). */
  header?: ReactNode;
  /** Shown below the tiles (the load-more footer). */
  footer?: ReactNode;
  /** Told of each scroll offset of the list. */
  onScroll?: ((offset: number) => void) | undefined;
  /** The list's scroll box, for a caller that scrolls it (to the top on a title tap). */
  scrollRef?: React.RefObject<HTMLDivElement | null>;
  /**
   * Scroll as a feed list's scroll view: its scroll activity rises as notifications (load-more of a
   * pull-to-refresh around it), `scrollController` scrolls it to a tile, and the wrapper's header
   * and footer show around the tiles.
   */
  feedScrollView?: { scrollController?: ScrollToIndexController } | undefined;
}

/**
 * Two columns of template tiles, only the visible ones built. Each tile's height is known from the
 * template data before its picture loads, so the tiles never move as covers arrive.
 */
export function TemplateMasonryGrid(props: TemplateMasonryGridProps): ReactNode {
  const media = useMediaMetrics();
  const ownRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = props.scrollRef ?? ownRef;
  const gridRef = useRef<HTMLDivElement | null>(null);
  const tileWidth = columnWidth(props.width);
  const extents = props.templates.map((t) => tileExtent(getHeight(media, t), props.withoutAuthorRow));
  // Placed again whenever a height changes, so a new list of the same length or a new width never
  // keeps the old list's heights and columns.
  const extentsKey = extents.join(',');
  const placed = useMemo(() => placeTiles(extents), [extentsKey]);
  const [band, setBand] = useState({ top: 0, height: media.height });
  useLifetimeEffect(
    (lifetime) => {
      const box = scrollRef.current;
      if (!box) return;
      const read = () =>
        setBand({ top: box.scrollTop - (gridRef.current?.offsetTop ?? 0), height: box.clientHeight });
      read();
      lifetime.listen(box, 'scroll', read, { passive: true });
    },
    [scrollRef],
  );
  const shown = tilesInBand(placed, band.top - BUILD_AHEAD, band.top + band.height + BUILD_AHEAD);
  const content = (
    <>
      {props.header}
      <div ref={gridRef} style={{ position: 'relative', height: gridExtent(placed) }}>
        {shown.map((index) => {
          const tile = placed[index]!;
          return (
            <div
              key={props.templates[index]?.id ?? index}
              data-index={index}
              style={{
                position: 'absolute',
                top: tile.start,
                left: GRID_INSET + tile.lane * (tileWidth + GRID_COLUMN_SPACING),
                width: tileWidth,
                height: tile.size,
                overflow: 'hidden',
              }}
            >
              {props.renderTile(props.templates[index]!, index, tileWidth)}
            </div>
          );
        })}
      </div>
      {props.footer}
    </>
  );
  if (props.feedScrollView) {
    return (
      <ScrollView
        controller={props.feedScrollView.scrollController}
        elementRef={scrollRef}
        data-testid="template-grid"
        style={{ height: '100%' }}
      >
        {content}
      </ScrollView>
    );
  }
  return (
    <div
      ref={scrollRef}
      data-testid="template-grid"
      onScroll={(event) => props.onScroll?.(event.currentTarget.scrollTop)}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {content}
    </div>
  );
}
