import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { ScrollView, type ScrollToIndexController } from '../../../platform/scroll';
import type { MvInfo } from '../models/mv_info';
import { getHeight, useMediaMetrics } from './template_gridview_item';
import {
  columnWidth,
  GRID_COLUMN_SPACING,
  GRID_COLUMNS,
  GRID_INSET,
  GRID_ROW_SPACING,
  tileExtent,
} from './template_grid_layout';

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
  const virtualizer = useVirtualizer({
    count: props.templates.length,
    lanes: GRID_COLUMNS,
    gap: GRID_ROW_SPACING,
    estimateSize: (i) => extents[i] ?? 0,
    getScrollElement: () => scrollRef.current,
    scrollMargin: gridRef.current?.offsetTop ?? 0,
    paddingEnd: GRID_INSET,
    overscan: 4,
    initialRect: { width: props.width, height: media.height },
  });
  const margin = virtualizer.options.scrollMargin;
  const content = (
    <>
      {props.header}
      <div ref={gridRef} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={props.templates[item.index]?.id ?? item.index}
            data-index={item.index}
            style={{
              position: 'absolute',
              top: item.start - margin,
              left: GRID_INSET + item.lane * (tileWidth + GRID_COLUMN_SPACING),
              width: tileWidth,
              height: item.size,
              overflow: 'hidden',
            }}
          >
            {props.renderTile(props.templates[item.index]!, item.index, tileWidth)}
          </div>
        ))}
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
