import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../platform/hooks';
import type { IndexScroller } from '../../platform/scroll';
import { StoreChangeHandlerBuilder, type StoreChange } from '../../platform/store';
import { equalsOf, hashOf } from '../../platform/value';
import { usePageShown } from '../../platform/visibility';
import { StoreChangeHandlerWidget } from '../../redux';
import { FeedActionsNames, type AutoScrollToItemPayload } from '../feed_actions';
import type { QCard } from '../model/q_card';

/** One scroll request: the tag of the card and the feed's cards after the action. */
class AutoScrollTarget {
  #index: number | undefined;

  constructor(
    readonly tag: string | undefined,
    readonly cards: readonly QCard[] | undefined,
  ) {}

  /** The position of the first card with the tag; -1 for no cards, no tag or no match. */
  get index(): number {
    this.#index ??=
      this.cards === undefined || this.cards.length === 0 || this.tag === undefined
        ? -1
        : this.cards.findIndex((card) => card.tag === this.tag);
    return this.#index;
  }

  equals(other: unknown): boolean {
    return other instanceof AutoScrollTarget && other.tag === this.tag && equalsOf(other.cards, this.cards);
  }

  get hashCode(): number {
    return hashOf(this.tag) ^ hashOf(this.cards);
  }
}

export interface AutoScrollContainerProps<S> {
  /** Only actions for this feed count. */
  feedId: string;
  /** The feed's cards in list order. */
  cardsMapper: (state: S) => readonly QCard[] | undefined;
  /** The controller of the list that shows the cards, with its items registered by position. */
  scrollController: IndexScroller;
  children?: ReactNode;
}

/**
 * Scrolls the feed's list so that the card an `autoScrollToItem` action names stands centred. A
 * request for a card the feed does not hold, or while no list is attached, is dropped. While the
 * list's page is covered (the full-screen player over it names a card at each swipe) the list does
 * not move: it stands on the last card named at once when its page is shown again, so a swipe above
 * it costs no scroll or layout of the list.
 */
export function AutoScrollContainer<S>(props: AutoScrollContainerProps<S>): ReactNode {
  const shown = usePageShown();
  const latest = useLatest({ ...props, shown });
  const pending = useRef<number | null>(null);
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(
      FeedActionsNames.autoScrollToItem,
      (change: StoreChange<S, AutoScrollToItemPayload>) => {
        const { feedId, cardsMapper, scrollController, shown } = latest.current;
        const { payload } = change.action;
        if (payload.feedId !== feedId) return;
        // The state the action made, not the store's current one.
        const target = new AutoScrollTarget(payload.tag, cardsMapper(change.next));
        if (target.index < 0) return;
        if (!shown) pending.current = target.index;
        else if (scrollController.hasClients) {
          void scrollController.scrollToIndex(target.index, { preferPosition: 'middle' });
        }
      },
    ),
  );
  useLayoutEffect(() => {
    const index = pending.current;
    if (!shown || index === null) return;
    pending.current = null;
    const { scrollController } = latest.current;
    if (scrollController.hasClients)
      void scrollController.scrollToIndex(index, { preferPosition: 'middle', durationMs: 0 });
  }, [shown]);
  return <StoreChangeHandlerWidget storeChangeHandler={handlers}>{props.children}</StoreChangeHandlerWidget>;
}
