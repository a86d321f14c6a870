import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { DevicePhysicsInfo, metricsOf } from '../../../../device_physics_info/device_physics_info';
import { CardType, type QCard } from '../../../../feed/model/q_card';
import {
  CommonStaggeredItemBuilder,
  CompositeStaggeredItemBuilder,
} from '../../../../feed/ui/staggered_item_builder';
import { useLatest } from '../../../../platform/hooks/use_latest';
import { useMediaQuery } from '../../../../platform/media/media_query';
import { StaggeredTile, type IndexScroller } from '../../../../platform/scroll';
import { MvInfo } from '../../../../text_video/mv/models/mv_info';
import type { QVideoCard } from '../../discovery/model/video_card';
import { TabIndex } from '../../discovery/util/const';
import { ListViewScrollPhysics } from '../../discovery/widgets/nested_scroll/scroll_physics';
import { ProfileTemplateItem } from './profile_template_item';
import { ProfileVideoItem, type CellShownReport } from './profile_video_item';
import {
  NeverScrollablePhysics,
  ProfileStaggeredGrid,
  profileColumnWidth,
  type GridCell,
} from './profile_staggered_grid';

const listPhysics = new ListViewScrollPhysics();

/** What names a card's cell in the grid (the card at `index`). */
const cellKey = (card: QCard, index: number) => `${card.cardType}:${card.tag ?? index}`;
const fixedPhysics = new NeverScrollablePhysics();

export interface ProfileTabGridProps {
  readonly cards: readonly QCard[];
  readonly feedId: string;
  readonly isOther: boolean;
  readonly tabIndex: TabIndex | null | undefined;
  /** The grid's place in the page: the storage key of its offset and its test id. */
  readonly tabKey: string;
  readonly topInset: number;
  readonly nested: boolean;
  /** The list's scroll-to-index controller, with which the cells register. */
  readonly scrollController: IndexScroller;
  readonly onTap: (card: QVideoCard, index: number) => void;
  readonly onShown: (card: QCard, index: number, visibleMs: number) => void;
}

/**
 * The two-column grid of a profile tab's cards, each reporting when it is seen. Its code, with the
 * card views and the windowing, loads with a tab's first cards, not with the page.
 */
export function ProfileTabGrid(props: ProfileTabGridProps): ReactNode {
  const { isOther, tabIndex, feedId } = props;
  const width = profileColumnWidth(DevicePhysicsInfo.deviceWidth(metricsOf(useMediaQuery())));
  const cardPrefix = isOther ? 'profile_' : 'my_profile_';
  // A kept cell's card view taps and reports through the latest handlers of the page.
  const handlers = useLatest({ onTap: props.onTap, onShown: props.onShown });
  const onTap = (card: QVideoCard, index: number) => handlers.current.onTap(card, index);
  // Each card view is its own tracked box: a cell a fling brings builds no box around it.
  const cardItem = (card: QVideoCard, index: number, height: number): ReactNode => {
    const shown: CellShownReport = {
      // A cell placed anew where the width changed (and its height with it) reports anew.
      item: `${cellKey(card, index)}|${width}`,
      detectorKey: `${cardPrefix}${card instanceof MvInfo ? 'tempate_' : ''}card_${card.tag ?? ''}`,
      onReport: (_context, info) => {
        if (info.visible) handlers.current.onShown(card, index, info.visibleDuration);
      },
    };
    return card instanceof MvInfo ? (
      <ProfileTemplateItem
        model={card}
        feedId={feedId}
        isOther={isOther}
        width={width}
        shown={shown}
        onTap={() => onTap(card, index)}
      />
    ) : (
      <ProfileVideoItem
        tabIndex={tabIndex ?? TabIndex.guides}
        model={card}
        width={width}
        height={height}
        shown={shown}
        onTap={() => onTap(card, index)}
      />
    );
  };

  const items = new CompositeStaggeredItemBuilder(props.cards);
  const videoHeight = (card: QVideoCard) =>
    ProfileVideoItem.getItemHeight({ model: card, width }) - (tabIndex === TabIndex.guides ? 28 : 0);
  const video = new CommonStaggeredItemBuilder<QVideoCard>(
    CardType.VIDEO_TEMPLATE,
    (i, card) => cardItem(card, i, videoHeight(card)),
    (_i, card) => StaggeredTile.extent(1, videoHeight(card)),
  );
  items.combine(video);
  items.combine(
    new CommonStaggeredItemBuilder<QVideoCard>(CardType.IP, video.viewBuilder, video.tileBuilder),
  );
  items.combine(
    new CommonStaggeredItemBuilder<MvInfo>(
      CardType.MV,
      (i, card) => cardItem(card, i, 0),
      (_i, card) =>
        StaggeredTile.extent(1, ProfileTemplateItem.getItemHeight({ model: card, width, isOther })),
    ),
  );
  // A card keeps its cell while the grid shows it the same way: a new page of the feed keeps the
  // cards it had, and then the grid builds only the new cards' views, not those of every card on
  // the screen again.
  const kept = useMemo(
    () => new WeakMap<QCard, { index: number; cell: GridCell }>(),
    [width, feedId, isOther, tabIndex],
  );
  const lastCells = useRef<readonly GridCell[]>([]);
  const cells = items.filteredCards.map((card, i): GridCell => {
    const height = items.buildTile(i).mainAxisExtent ?? 0;
    const held = kept.get(card);
    if (held && held.index === i && held.cell.height === height) return held.cell;
    const cell = { key: cellKey(card, i), tag: card.tag, height, build: () => items.buildWidget(i) };
    kept.set(card, { index: i, cell });
    return cell;
  });
  // The same cells keep the same list, so the grid need not place them again.
  const last = lastCells.current;
  const sameCells = last.length === cells.length && cells.every((cell, i) => cell === last[i]);
  const shownCells = sameCells ? last : cells;
  useLayoutEffect(() => {
    lastCells.current = shownCells;
  });
  return (
    <ProfileStaggeredGrid
      cells={shownCells}
      columnWidth={width}
      topInset={props.topInset}
      nested={props.nested}
      physics={items.itemCount <= 2 ? fixedPhysics : listPhysics}
      storageKey={props.tabKey}
      items={props.cards}
      scrollController={props.scrollController}
      testId={`profile-grid-${props.tabKey}`}
    />
  );
}
