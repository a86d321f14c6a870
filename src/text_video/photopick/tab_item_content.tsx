import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useLatest } from '../../platform/hooks/use_latest';
import { uniqueKeys } from '../../platform/hooks/unique_keys';
import { useLifetime, useLifetimeEffect } from '../../platform/lifetime';
import { useMediaQuery } from '../../platform/media';
import { useNavigator } from '../../platform/navigator';
import { useBuiltSoon } from '../../platform/scroll';
import { paintBackdrop } from '../../platform/theme/backdrop';
import type { Media } from '../channel/proto/mv_photo_pick_pb';
import { useBloc } from '../mv/models/bloc_provider';
import { PhotoPickBloc } from '../mv/models/photo_pick_bloc';
import type { PickModel } from '../mv/models/pick_model';
import type { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { usePageSkipContext } from '../mv/util/page_skip_util';
import type { CellKey, PickFlowContext } from '../util/photopick_utils';
import { useLocalizedText } from '../widget/shared_texts';
import {
  GRID_BOTTOM_INSET,
  GRID_COLUMNS,
  GRID_INSET,
  GRID_SPACING,
  getShowMediaList,
  gridCellSize,
} from './media_grid_rules';
import { itemPick, itemPickPreview, startGroupSwitch, type GridTaps } from './media_grid_taps';
import { ensurePickCellStyles, PhotoPickItem, pickGridSizes } from './photo_pick_item';
import type { TabType } from './photo_pick_tabs';

export interface TabItemContentProps {
  mode: PhotoPickMode;
  tabType: TabType;
  /** Slots the pick may fill; carried for the album tabs, not read here. */
  pickNum: number;
  /** The chosen album's whole media list; the grid shows the part its tab type takes. */
  medias: readonly Media[];
  pickModel: PickModel | null | undefined;
  /** A single photo pick's aspect (0 9:16, 1 1:1, 2 16:9); none for a slot replace. */
  cropRatio?: number | null;
  /** The grid's width in logical pixels; the screen's when left out. */
  width?: number;
}

/**
 * The grid of one tab: three square cells a row, only the rows near the screen mounted, so that an
 * album of thousands mounts a few rows. Taps go through the pick rules with the page's bloc.
 */
export function TabItemContent(props: TabItemContentProps): ReactNode {
  const bloc = useBloc(PhotoPickBloc);
  if (!bloc) throw new Error('The media grid needs the pick page bloc above it');
  return <MediaGrid {...props} bloc={bloc} />;
}

function useGridTaps(bloc: PhotoPickBloc, props: TabItemContentProps): () => GridTaps {
  const navigator = useNavigator();
  const { hostPageId } = usePageSkipContext();
  const text = useLocalizedText();
  const lifetime = useLifetime();
  const latest = useLatest({ navigator, hostPageId, text, props });
  // Read at the tap, never during render: the context's lifetime is the grid's, mounted. One
  // function for the grid's life, so that the cells need not build again while the grid scrolls.
  return useCallback(() => {
    const now = latest.current;
    const context: PickFlowContext = {
      navigator: now.navigator,
      hostPageId: now.hostPageId,
      text: now.text,
      lifetime: lifetime(),
    };
    return {
      context,
      bloc,
      pickModel: now.props.pickModel,
      mode: now.props.mode,
      cropRatio: now.props.cropRatio,
    };
  }, [bloc, latest, lifetime]);
}

const mediaKey = (media: Media) => `${media.id}:${media.path}`;

function MediaGrid(props: TabItemContentProps & { bloc: PhotoPickBloc }): ReactNode {
  const { bloc, tabType, medias } = props;
  const screen = useMediaQuery();
  const width = props.width ?? screen.size.width;
  const cell = gridCellSize(width);
  const itemSize = Math.trunc(cell);
  const shown = useMemo(() => getShowMediaList(tabType, medias), [tabType, medias]);
  const keys = useMemo(() => uniqueKeys(shown, mediaKey), [shown]);
  const rows = Math.ceil(shown.length / GRID_COLUMNS);
  const rowWidth = GRID_COLUMNS * cell + (GRID_COLUMNS - 1) * GRID_SPACING;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const taps = useGridTaps(bloc, props);
  useLifetimeEffect(() => startGroupSwitch(), []);
  useLayoutEffect(ensurePickCellStyles, []);
  useLayoutEffect(() => paintBackdrop(scrollRef.current), []);
  const virtualizer = useVirtualizer({
    count: rows,
    estimateSize: () => cell + GRID_SPACING,
    getScrollElement: () => scrollRef.current,
    paddingEnd: GRID_BOTTOM_INSET - GRID_SPACING,
    overscan: 2,
    // The window moves in a render of its own after the scroll event, not inside it, so a frame of
    // a fling does not wait for the rows it adds (the two rows built beyond the screen cover it).
    useFlushSync: false,
    // The end of a scroll from the browser's own event, not a timer restarted at each scroll event.
    useScrollendEvent: true,
    initialRect: { width, height: screen.size.height },
  });
  const scrolling = useLatest(virtualizer.isScrolling);
  const sizes = useMemo(
    () => pickGridSizes({ inset: GRID_INSET, row: rowWidth, gap: GRID_SPACING, slot: cell, item: itemSize }),
    [rowWidth, cell, itemSize],
  );
  return (
    <div
      ref={scrollRef}
      data-testid={`media-grid-${tabType}`}
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain' }}
    >
      <div role="list" style={{ position: 'relative', height: virtualizer.getTotalSize(), ...sizes }}>
        {virtualizer.getVirtualItems().map((row) => (
          // A row that comes or a thumbnail that arrives lays out nothing outside its row.
          <div key={row.key} data-row={row.index} className="lm-pick-row" style={{ top: row.start }}>
            {shown
              .slice(row.index * GRID_COLUMNS, row.index * GRID_COLUMNS + GRID_COLUMNS)
              .map((media, column) => (
                <GridCell
                  key={keys[row.index * GRID_COLUMNS + column]}
                  media={media}
                  index={row.index * GRID_COLUMNS + column}
                  itemSize={itemSize}
                  bloc={bloc}
                  pickModel={props.pickModel}
                  taps={taps}
                  scrolling={scrolling}
                />
              ))}
          </div>
        ))}
      </div>
    </div>
  );
}

const GridCell = memo(function GridCell(props: {
  media: Media;
  index: number;
  itemSize: number;
  bloc: PhotoPickBloc;
  pickModel: PickModel | null | undefined;
  taps: () => GridTaps;
  /** Whether the grid scrolls: a cell that comes while it does builds its content soon after. */
  scrolling: { readonly current: boolean };
}): ReactNode {
  const cellRef = useRef<HTMLDivElement | null>(null);
  const key: CellKey = cellRef;
  const built = useBuiltSoon(props.scrolling);
  // The cell's box, and the room after it to the next, come from the grid's sizes
  // (`pickGridSizes`): the box is the list item itself, without a wrapper for its room.
  if (!built) return <div role="listitem" className="lm-pick-empty" />;
  return (
    <PhotoPickItem
      role="listitem"
      media={props.media}
      bloc={props.bloc}
      pickModel={props.pickModel}
      index={props.index}
      itemWidth={props.itemSize}
      itemHeight={props.itemSize}
      cellRef={cellRef}
      itemPickCB={(media) => void itemPick(props.taps(), key, media)}
      itemPickPreviewCB={(media) => void itemPickPreview(props.taps(), key, media)}
    />
  );
});
