import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { NestedInnerList } from '../../../discovery/src/discovery/widgets/nested_scroll/nested_scroll_view';
import { useLifetimeEffect } from '../../../platform/lifetime';
import { NotificationListener } from '../../../platform/notification';
import { ScrollView, useBuiltSoon, type ScrollToIndexController } from '../../../platform/scroll';
import { usePageStorageBucket } from '../../../platform/scroll/page_storage';
import { ScrollNotification } from '../../../platform/scroll/scroll_notification';
import type { ScrollPhysics } from '../../../platform/scroll/scroll_physics';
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

/** The first index whose tile starts at `at` or below (`placed` is in order of its starts). */
function firstStartingFrom(placed: readonly TilePlacement[], at: number): number {
  let low = 0;
  let high = placed.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (placed[middle]!.start >= at) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The indexes of the tiles that reach into the band from `top` to `bottom` (grid coordinates,
 * logical pixels), in order. Tiles start in the order of their indexes (each goes below the column
 * that ends first), so only those from the tallest tile's height above the band on are looked at.
 */
export function tilesInBand(
  placed: readonly TilePlacement[],
  top: number,
  bottom: number,
  tallest = Math.max(0, ...placed.map((tile) => tile.size)),
): number[] {
  const shown: number[] = [];
  const end = firstStartingFrom(placed, bottom);
  for (let index = firstStartingFrom(placed, top - tallest); index < end; index++) {
    const tile = placed[index]!;
    if (tile.start < bottom && tile.start + tile.size > top) shown.push(index);
  }
  return shown;
}

/**
 * A tile's view, built again only when its template, place or way of drawing changes. A tile that
 * a move of the list brings beyond the screen (`later` at its mount) builds its view soon after, at
 * low priority.
 */
const Tile = memo(
  function Tile(props: {
    template: MvInfo;
    index: number;
    tileWidth: number;
    renderTile: TemplateMasonryGridProps['renderTile'];
    later: boolean;
  }): ReactNode {
    const built = useBuiltSoon(null, props.later);
    return built ? props.renderTile(props.template, props.index, props.tileWidth) : null;
  },
  (before, after) =>
    before.template === after.template &&
    before.index === after.index &&
    before.tileWidth === after.tileWidth &&
    before.renderTile === after.renderTile,
);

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
  /**
   * Scroll as one of a nested scroll view's inner lists, which moves it by its own position: the
   * tiles follow the list's scroll notifications, from the offset kept under `storageKey` on.
   */
  nested?: { physics: ScrollPhysics; storageKey: string; testId: string } | undefined;
  /** A tile's key; the template's id by default. */
  keyOf?: (template: MvInfo, index: number) => string;
}

/** Where the grid's list stands: its offset above the grid's top, and its viewport's height. */
interface Band {
  readonly top: number;
  readonly height: number;
}

/**
 * Two columns of template tiles, only the visible ones built. Each tile's height is known from the
 * template data before its picture loads, so the tiles never move as covers arrive. A move of the
 * list renders the grid again only when it brings tiles in or takes them out.
 */
export function TemplateMasonryGrid(props: TemplateMasonryGridProps): ReactNode {
  const media = useMediaMetrics();
  const ownRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = props.scrollRef ?? ownRef;
  const gridRef = useRef<HTMLDivElement | null>(null);
  const { templates, withoutAuthorRow, nested } = props;
  const tileWidth = columnWidth(props.width);
  const deviceWidth = media.width;
  // Placed again for a new list or screen, so a new list of the same length or a new width never
  // keeps the old list's heights and columns.
  const layout = useMemo(() => {
    const placed = placeTiles(templates.map((t) => tileExtent(getHeight(media, t), withoutAuthorRow)));
    return { placed, tallest: Math.max(0, ...placed.map((tile) => tile.size)), extent: gridExtent(placed) };
    // The metrics' other values do not change the heights.
  }, [templates, withoutAuthorRow, deviceWidth]);
  const bucket = usePageStorageBucket();
  const [initialBand] = useState<Band>(() => ({
    top: nested ? (bucket?.readState<number>(nested.storageKey) ?? 0) : 0,
    height: media.height,
  }));
  const band = useRef(initialBand);
  const windowOf = (at: Band) => {
    const shown = tilesInBand(
      layout.placed,
      at.top - BUILD_AHEAD,
      at.top + at.height + BUILD_AHEAD,
      layout.tallest,
    );
    return `${shown[0] ?? 0}:${shown.at(-1) ?? 0}:${shown.length}`;
  };
  // The window renders the grid; moves within it do not.
  const [windowKey, setWindowKey] = useState(() => windowOf(initialBand));
  // Whether the render to come is one that a move of the window asked for, until it commits: the
  // tiles it brings beyond the screen place their boxes and build their views between the frames
  // that follow, as a fling brings a row every frame or two and a row of covers and texts built in
  // the move's own render held the next frame. Those it brings onto the screen (a jump, a scroll to
  // a tile) build at once.
  const moved = useRef(false);
  const moveTo = (at: Band) => {
    band.current = at;
    const key = windowOf(at);
    if (key !== windowKey) moved.current = true;
    setWindowKey(key);
  };
  useLayoutEffect(() => {
    moved.current = false;
  });
  const latestMove = useRef(moveTo);
  latestMove.current = moveTo;
  const ownScroll = nested === undefined;
  useLifetimeEffect(
    (lifetime) => {
      const box = scrollRef.current;
      if (!box || !ownScroll) return;
      const read = () =>
        latestMove.current({
          top: box.scrollTop - (gridRef.current?.offsetTop ?? 0),
          height: box.clientHeight,
        });
      read();
      lifetime.listen(box, 'scroll', read, { passive: true });
    },
    [scrollRef, ownScroll],
  );
  const [hear] = useState(() => (notification: ScrollNotification): boolean => {
    if (notification.depth !== 0) return false;
    const { pixels, viewportDimension } = notification.metrics;
    const at = band.current;
    const height = viewportDimension > 0 ? viewportDimension : at.height;
    if (pixels !== at.top || height !== at.height) latestMove.current({ top: pixels, height });
    return false;
  });
  // The tile holding the focus stays built while the list moves away from it, so the keys go on
  // from there.
  const [focused, setFocused] = useState<number | null>(null);
  const shown = tilesInBand(
    layout.placed,
    band.current.top - BUILD_AHEAD,
    band.current.top + band.current.height + BUILD_AHEAD,
    layout.tallest,
  );
  if (focused !== null && focused < templates.length && !shown.includes(focused)) {
    shown.push(focused);
    shown.sort((a, b) => a - b);
  }
  const keyOf = props.keyOf ?? ((template: MvInfo, index: number) => template.id ?? String(index));
  const screenTop = band.current.top;
  const screenBottom = screenTop + band.current.height;
  const laterBuilt = (tile: TilePlacement) =>
    moved.current && (tile.start >= screenBottom || tile.start + tile.size <= screenTop);
  const tiles = (
    <div
      ref={gridRef}
      style={{ position: 'relative', height: layout.extent }}
      onFocus={(event) => {
        const index = (event.target as Element).closest<HTMLElement>('[data-index]')?.dataset.index;
        setFocused(index === undefined ? null : Number(index));
      }}
      onBlur={() => setFocused(null)}
    >
      {shown.map((index) => {
        const tile = layout.placed[index]!;
        const template = templates[index]!;
        return (
          <div
            key={keyOf(template, index)}
            data-index={index}
            data-lane={tile.lane}
            style={{
              position: 'absolute',
              top: tile.start,
              left: GRID_INSET + tile.lane * (tileWidth + GRID_COLUMN_SPACING),
              width: tileWidth,
              height: tile.size,
              overflow: 'hidden',
            }}
          >
            <Tile
              template={template}
              index={index}
              tileWidth={tileWidth}
              renderTile={props.renderTile}
              later={laterBuilt(tile)}
            />
          </div>
        );
      })}
    </div>
  );
  if (nested) {
    return (
      <NotificationListener type={ScrollNotification} onNotification={hear}>
        <NestedInnerList
          physics={nested.physics}
          storageKey={nested.storageKey}
          style={{ height: '100%' }}
          data-testid={nested.testId}
        >
          {tiles}
        </NestedInnerList>
      </NotificationListener>
    );
  }
  const content = (
    <>
      {props.header}
      {tiles}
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
