/*
 * Renders a feed's cards as scrollable rows, passing each card's index to both the scroll
 * controller and the visibility notifier so that the two agree on positions. Without a
 * `renderCard`, a card shows its tag.
 */
import type { ReactNode } from 'react';
import { ScrollView, useScrollIndexItem, type ScrollToIndexController } from '../../platform/scroll';
import type { QCard } from '../model/q_card';
import { VisibilityNotifier } from '../ui/data_prefetch/visibility_notifier';

/** A vertical list of cards, each in a visibility notifier and registered with the scroll controller. */
export function CardListView({
  feedId,
  cards,
  scrollController,
  renderCard = (card) => <p>{card.tag}</p>,
}: {
  feedId: string;
  cards: readonly QCard[];
  scrollController?: ScrollToIndexController;
  renderCard?: (card: QCard, index: number) => ReactNode;
}): ReactNode {
  // The tag serves as the row's key, so tags must not repeat within `cards`; an untagged card
  // falls back to its position, such as "#3" at index 3.
  return (
    <ScrollView controller={scrollController} aria-label="cards" style={{ height: '100%' }}>
      {cards.map((card, index) => (
        <CardRow key={card.tag ?? `#${index}`} index={index} scrollController={scrollController}>
          <VisibilityNotifier
            notifierKey={`card ${card.tag}`}
            feedId={feedId}
            index={index}
            notificationId={card.tag ?? ''}
          >
            {renderCard(card, index)}
          </VisibilityNotifier>
        </CardRow>
      ))}
    </ScrollView>
  );
}

/**
 * A component of its own because the hook must run once per row, and hooks cannot be called inside
 * the list's `map` callback.
 */
function CardRow({
  index,
  scrollController,
  children,
}: {
  index: number;
  scrollController: ScrollToIndexController | undefined;
  children: ReactNode;
}): ReactNode {
  const ref = useScrollIndexItem(scrollController, index);
  return (
    <div ref={ref} data-index={index}>
      {children}
    </div>
  );
}
