import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useMediaQuery } from '../../../../platform/media/media_query';
import {
  dispatchNotification,
  NotificationListener,
  useNotificationContext,
} from '../../../../platform/notification';
import {
  ScrollToIndexController,
  ScrollView,
  useBuiltSoon,
  useScrollIndexItem,
  type IndexScroller,
} from '../../../../platform/scroll';
import { useLatest } from '../../../../platform/hooks/use_latest';
import {
  ScrollMetricsNotification,
  ScrollNotification,
} from '../../../../platform/scroll/scroll_notification';
import {
  ClampingScrollPhysics,
  type ScrollExtents,
  type ScrollPhysics,
} from '../../../../platform/scroll/scroll_physics';
import { paintBackdrop } from '../../../../platform/theme/backdrop';
import { NestedInnerList } from '../../discovery/widgets/nested_scroll/nested_scroll_view';
import { CellSlots } from './cell_slots';
import { ensureProfileCellStyles, profileCellClass } from './profile_cell_styles';

/** The grid's insets and spacings, in logical pixels. */
export const PROFILE_GRID_INSET = 17;
export const PROFILE_GRID_MAIN_SPACING = 17;
export const PROFILE_GRID_CROSS_SPACING = 9;

/** How far beyond the viewport cells are built, in cells a lane. */
const OVERSCAN = 4;

/**
 * How many cells a move of the window gives new items to in its own render. A fling brings a cell
 * or two a move; a window that jumped makes the rest anew, built at low priority while it scrolls,
 * rather than changing every cell's content in one long task.
 */
const REUSED_PER_MOVE = 4;

/** The width of one of the two columns of a grid on a screen `screenWidth` wide. */
export function profileColumnWidth(screenWidth: number): number {
  return (screenWidth - 2 * PROFILE_GRID_INSET - PROFILE_GRID_CROSS_SPACING) / 2;
}

/** A list that does not move under a drag: a tab of two cards or fewer. */
export class NeverScrollablePhysics extends ClampingScrollPhysics {
  override applyBoundaryConditions(m: ScrollExtents, value: number): number {
    return value - m.pixels;
  }

  override createBallisticSimulation(): null {
    return null;
  }
}

export interface GridCell {
  readonly key: string;
  /** The tag of the card it shows. */
  readonly tag?: string | undefined;
  readonly height: number;
  readonly build: () => ReactNode;
}

/**
 * A cell's content, built again only when its cell is another: moving the window builds only the
 * cells it adds, and those it adds while the grid scrolls, or that a page landing brings, soon
 * after, at low priority (`landed` counts only at its mount).
 */
const CellContent = memo(
  function CellContent(props: {
    cell: GridCell;
    scrolling: { readonly current: boolean };
    landed: boolean;
  }): ReactNode {
    const built = useBuiltSoon(props.scrolling, props.landed);
    return built ? props.cell.build() : null;
  },
  (before, after) => before.cell === after.cell && before.scrolling === after.scrolling,
);

/**
 * A cell at its place; one that stays where it was is not rendered again as the window moves. A
 * cell is a slot: given another item, it keeps its elements and shows the item's content in the
 * same commit, never the old item's for a frame.
 */
const PlacedCell = memo(function PlacedCell(props: {
  cell: GridCell;
  index: number;
  lane: number;
  top: number;
  left: number;
  width: number;
  height: number;
  scrolling: { readonly current: boolean };
  landed: boolean;
  scrollController: IndexScroller;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const register = useScrollIndexItem(props.scrollController, props.index);
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      return register(element);
    },
    [register],
  );
  // A control that had the focus does not keep it for the item that comes in its place, as it
  // would not if the cell were made anew.
  const shownCell = useRef(props.cell);
  useLayoutEffect(() => {
    if (shownCell.current === props.cell) return;
    shownCell.current = props.cell;
    const cell = box.current;
    const focused = cell?.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && focused !== cell && cell?.contains(focused)) focused.blur();
  }, [props.cell]);
  return (
    <div
      ref={ref}
      data-index={props.index}
      data-scroll-tag={props.cell.tag}
      data-lane={props.lane}
      className={profileCellClass.placed}
      style={{ top: props.top, left: props.left, width: props.width, height: props.height }}
    >
      <CellContent cell={props.cell} scrolling={props.scrolling} landed={props.landed} />
    </div>
  );
});

type OffsetListener = (offset: number, isScrolling: boolean) => void;
type RectListener = (rect: { width: number; height: number }) => void;

/** The offset and viewport of a list that moves by its own position, told by its notifications. */
class PositionWatch {
  offset = 0;
  viewport: number;
  readonly offsets = new Set<OffsetListener>();
  readonly rects = new Set<RectListener>();

  constructor(
    viewport: number,
    readonly width: number,
  ) {
    this.viewport = viewport;
  }

  readonly hear = (notification: ScrollNotification): boolean => {
    if (notification.depth !== 0) return false;
    const { pixels, viewportDimension } = notification.metrics;
    if (viewportDimension > 0 && viewportDimension !== this.viewport) {
      this.viewport = viewportDimension;
      for (const listener of this.rects) listener({ width: this.width, height: viewportDimension });
    }
    if (pixels !== this.offset) {
      this.offset = pixels;
      for (const listener of this.offsets) listener(pixels, true);
    }
    return false;
  };
}

/**
 * Two lanes of cells of known heights, each cell in the lane that ends first, only the cells near
 * the viewport built. Inside a nested scroll view (`nested`) it is one of the view's inner lists;
 * otherwise it scrolls by itself.
 */
export function ProfileStaggeredGrid(props: {
  cells: readonly GridCell[];
  columnWidth: number;
  topInset: number;
  nested: boolean;
  physics: ScrollPhysics;
  storageKey: string;
  /** What the cells show (a feed's cards), told with the grid's place when it is laid out anew. */
  items: readonly unknown[];
  /**
   * The list's scroll-to-index controller, with which the cells register by index: the nested
   * view's inner one, or the grid's own scroller's.
   */
  scrollController: IndexScroller;
  testId?: string;
}): ReactNode {
  const media = useMediaQuery();
  const element = useRef<HTMLDivElement | null>(null);
  const [watch] = useState(() => new PositionWatch(media.size.height, media.size.width));
  const { cells, nested, items } = props;
  // Kept while the cells are the same: a new key function makes the grid place every cell again.
  const getItemKey = useCallback((i: number) => `${cells[i]?.key ?? i}|${cells[i]?.height ?? 0}`, [cells]);
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: cells.length,
    lanes: 2,
    gap: PROFILE_GRID_MAIN_SPACING,
    paddingStart: props.topInset,
    overscan: OVERSCAN,
    // The window moves in a render of its own after the scroll event, not inside it, so a frame
    // of a fling does not wait for the cells it adds.
    useFlushSync: false,
    // The end of a scroll from the browser's own event, not a timer set again at each scroll event.
    useScrollendEvent: true,
    estimateSize: (i) => cells[i]?.height ?? 0,
    // A cell whose height changed is measured anew.
    getItemKey,
    getScrollElement: () => element.current,
    initialRect: { width: media.size.width, height: media.size.height },
    ...(nested
      ? {
          observeElementRect: (_instance, listener) => {
            watch.rects.add(listener);
            listener({ width: watch.width, height: watch.viewport });
            return () => void watch.rects.delete(listener);
          },
          observeElementOffset: (_instance, listener) => {
            watch.offsets.add(listener);
            listener(watch.offset, false);
            return () => void watch.offsets.delete(listener);
          },
          // The nested view moves its lists itself.
          scrollToFn: () => {},
        }
      : {}),
  });
  const scrolling = useLatest(virtualizer.isScrolling);
  // The cells a page adds as it lands, even at rest at the grid's end: built in the render of the
  // page's answer, a page of covers and texts held the next frames.
  const committedCount = useRef<number | null>(null);
  useLayoutEffect(() => {
    committedCount.current = cells.length;
  });
  const landedFrom = Math.min(committedCount.current ?? cells.length, cells.length);
  useLayoutEffect(ensureProfileCellStyles, []);
  // A scroller of its own is scrolled by the compositor once it is opaque: a transparent one painted
  // and layerized all its cells again at every frame of a fling.
  useLayoutEffect(() => {
    if (!nested) paintBackdrop(element.current);
  }, [nested]);
  // A list that grows without a scroll (a first page that fits the screen) tells where it stands,
  // so that its feed's next page is asked for: a scroll would ask, but none comes.
  const totalSize = virtualizer.getTotalSize();
  const notifications = useNotificationContext();
  useEffect(() => {
    // The sizes the grid last heard of: reading the scroller's would lay out at once what was
    // just committed (a new page's cells), in the task of the page's answer.
    const viewport = nested ? watch.viewport : (virtualizer.scrollRect?.height ?? 0);
    const pixels = nested ? watch.offset : (virtualizer.scrollOffset ?? 0);
    if (viewport <= 0) return;
    dispatchNotification(
      notifications,
      new ScrollMetricsNotification(
        {
          pixels,
          minScrollExtent: 0,
          maxScrollExtent: Math.max(0, totalSize - viewport),
          viewportDimension: viewport,
          axisDirection: 'down',
        },
        items,
      ),
    );
  }, [items, totalSize, nested, watch, notifications, virtualizer]);
  const [slots] = useState(() => new CellSlots());
  const inWindow = virtualizer.getVirtualItems();
  const slotOf = slots.assign(
    inWindow.map((item) => String(item.key)),
    REUSED_PER_MOVE,
  );
  const grid = (
    <div
      ref={nested ? element : undefined}
      data-testid={props.testId}
      style={{ position: 'relative', height: totalSize }}
    >
      {inWindow.map((item, i) => (
        <PlacedCell
          key={slotOf[i]}
          cell={cells[item.index]!}
          index={item.index}
          lane={item.lane}
          top={item.start}
          left={PROFILE_GRID_INSET + item.lane * (props.columnWidth + PROFILE_GRID_CROSS_SPACING)}
          width={props.columnWidth}
          height={item.size}
          scrolling={scrolling}
          landed={item.index >= landedFrom}
          scrollController={props.scrollController}
        />
      ))}
    </div>
  );
  if (!nested) {
    return (
      <ScrollView
        controller={
          props.scrollController instanceof ScrollToIndexController ? props.scrollController : undefined
        }
        elementRef={element}
        style={{ height: '100%' }}
        data-testid="profile-grid-scroll"
      >
        {grid}
      </ScrollView>
    );
  }
  return (
    <NotificationListener type={ScrollNotification} onNotification={watch.hear}>
      <NestedInnerList physics={props.physics} storageKey={props.storageKey} style={{ height: '100%' }}>
        {grid}
      </NestedInnerList>
    </NotificationListener>
  );
}
