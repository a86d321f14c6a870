import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useMediaQuery } from '../../../platform/media/media_query';
import { ScrollView, useScrollIndexItem, type ScrollToIndexController } from '../../../platform/scroll';
import type { CardListItem } from './pages/discovery_page/discovery_card_cells';

// One card built beyond each end of the screen: a fling meets a card that is built already, and
// every card built costs on each frame (its pictures are layers of their own).
const OVERSCAN = 1;

// A cell is built again only when its card, place or size changes: the list renders on every
// scroll event, and cards already on screen must cost nothing then.
const ListItem = memo(function ListItem(props: {
  item: CardListItem;
  index: number;
  top: number;
  height: number;
  controller: ScrollToIndexController;
}): ReactNode {
  const register = useScrollIndexItem(props.controller, props.index);
  return (
    <div
      ref={register}
      data-index={props.index}
      data-card={props.item.key}
      style={{
        position: 'absolute',
        top: props.top,
        left: 0,
        right: 0,
        height: props.height,
        overflow: 'hidden',
      }}
    >
      {props.item.build()}
    </div>
  );
});

/**
 * A one-column list of cards of known heights, only those near the screen built, so a feed of any
 * length keeps the page small. Its scroll activity rises as scroll notifications. The home, the
 * topic page and the pushed-post page show their feeds in it.
 */
export function HomeFeedList(props: {
  items: readonly CardListItem[];
  scrollController: ScrollToIndexController;
  /** Told once the list is shown with its cards laid out. */
  onShown?: () => void;
  /** What scrolls above the cards (a topic's header), with its height. */
  header?: { height: number; view: ReactNode };
  testId?: string;
}): ReactNode {
  const media = useMediaQuery();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const { items } = props;
  const virtualizer = useVirtualizer({
    count: items.length,
    estimateSize: (i) => items[i]?.height ?? 0,
    getItemKey: (i) => items[i]?.key ?? i,
    getScrollElement: () => scrollRef.current,
    overscan: OVERSCAN,
    paddingStart: props.header?.height ?? 0,
    initialRect: { width: media.size.width, height: media.size.height },
  });
  const onShown = useRef(props.onShown);
  onShown.current = props.onShown;
  useLayoutEffect(() => onShown.current?.(), []);
  return (
    <ScrollView
      controller={props.scrollController}
      elementRef={scrollRef}
      data-testid={props.testId ?? 'discovery-home-list'}
      style={{ height: '100%' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {props.header ? (
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: props.header.height }}>
            {props.header.view}
          </div>
        ) : null}
        {virtualizer.getVirtualItems().map((row) => (
          <ListItem
            key={row.key}
            item={items[row.index]!}
            index={row.index}
            top={row.start}
            height={row.size}
            controller={props.scrollController}
          />
        ))}
      </div>
    </ScrollView>
  );
}
