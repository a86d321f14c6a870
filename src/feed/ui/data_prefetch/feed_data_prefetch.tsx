import type { ReactNode } from 'react';
import type { ReduxActions } from '../../../platform/store';
import type { SubstateChange } from '../../../platform/store';
import { StateChangeHandlerBuilder, StoreChangeHandlerWidget, StoreConnector } from '../../../redux';
import type { FeedActions } from '../../feed_actions';
import type { FeedState } from '../../model/feed_state';
import { Pagination } from '../../model/pagination';
import { DataPrefetch } from './data_prefetch';
import { ScrollPrefetch } from './scroll_prefetch';
import { VisibilityPrefetch } from './visibility_prefetch';

/** Loaded cards after the largest visible one below which the next page is asked for. */
export const visibilityPrefetchCount = 10;

export interface FeedDataPrefetchProps<S, A> {
  feedId: string;
  stateMapper: (state: S) => FeedState | undefined;
  actionMapper: (actions: A) => FeedActions;
  /** `VISIBILITY` when left out. */
  dataPrefetch?: DataPrefetch;
  /** Told each new largest visible card index (visibility mode only). */
  onMaxIndexShow?: ((index: number) => void) | null;
  children?: ReactNode;
}

/**
 * Wraps a feed's card list in the prefetcher its mode names and asks for the next page through one
 * request function. Rebuilt when the feed's card count changes, so the prefetcher holds the
 * current one; a request reads the feed's state of that moment (a change of the feed's other
 * fields, as each swipe of the full-screen player makes, rebuilds nothing).
 */
export class FeedDataPrefetch<S, A extends ReduxActions> extends StoreConnector<
  S,
  A,
  number | undefined,
  FeedDataPrefetchProps<S, A>
> {
  // The occasion (a card's index, a scroll) of the last page asked for.
  private lastRequestOccasion: unknown = undefined;
  // The occasion that came while a load ran: the list reached its end before the load's cards were
  // there. When the load ends the list may stand still at its end, and nothing else would ask.
  private occasionWhileLoading: { occasion: unknown } | null = null;
  private readonly loadEnd = new StateChangeHandlerBuilder<any, any, any, FeedState | undefined>(
    (change) => this.askAfterLoad(change),
    (state: S) => this.props.stateMapper(state),
  );

  connect(state: S): number | undefined {
    return this.props.stateMapper(state)?.cards.length;
  }

  build(count: number | undefined, actions: A): ReactNode {
    const { dataPrefetch = DataPrefetch.VISIBILITY, children } = this.props;
    const needRequestNext = (occasion: unknown) => {
      const store = this.context;
      if (store) this.requestNext(this.props.stateMapper(store.state as S), actions, occasion);
    };
    if (dataPrefetch === DataPrefetch.NONE) return children;
    return (
      <StoreChangeHandlerWidget stateChangeHandler={this.loadEnd}>
        {this.prefetcher(count ?? 0, needRequestNext)}
      </StoreChangeHandlerWidget>
    );
  }

  private prefetcher(count: number, needRequestNext: (occasion: unknown) => void): ReactNode {
    const { feedId, dataPrefetch = DataPrefetch.VISIBILITY, onMaxIndexShow, children } = this.props;
    if (dataPrefetch === DataPrefetch.VISIBILITY) {
      return (
        <VisibilityPrefetch
          feedId={feedId}
          prefetchCount={visibilityPrefetchCount}
          totalCount={count}
          needRequestNext={needRequestNext}
          onMaxIndexShow={onMaxIndexShow}
        >
          {children}
        </VisibilityPrefetch>
      );
    }
    return <ScrollPrefetch needRequestNext={needRequestNext}>{children}</ScrollPrefetch>;
  }

  /**
   * Asks for the next page unless the feed is loading or at its end. After a failed load it asks
   * again at the next occasion (another card turning visible, another scroll), never again within
   * the occasion whose request failed.
   */
  private requestNext(feed: FeedState | undefined, actions: A, occasion: unknown): void {
    if (feed === undefined) return;
    const status = feed.loadingStatus;
    if (status.exception !== undefined && occasion === this.lastRequestOccasion) return;
    if (feed.pagination?.next === Pagination.NO_MORE) return;
    if (status.isLoading === true) {
      this.occasionWhileLoading = { occasion };
      return;
    }
    this.lastRequestOccasion = occasion;
    this.props.actionMapper(actions).loadFeed(this.props.feedId);
  }

  /**
   * Asks once when a load ends for the occasion that came while it ran, if the list still reaches
   * its end (a visible card still within the prefetch count of the cards now loaded). A failed load
   * or a feed at its end asks nothing; the next occasion asks as usual.
   */
  private askAfterLoad({ prev, next }: SubstateChange<FeedState | undefined>): void {
    const waiting = this.occasionWhileLoading;
    if (waiting === null || prev?.loadingStatus.isLoading !== true) return;
    if (next === undefined || next.loadingStatus.isLoading === true) return;
    this.occasionWhileLoading = null;
    if (next.loadingStatus.exception !== undefined) return;
    const { occasion } = waiting;
    const byVisibility = (this.props.dataPrefetch ?? DataPrefetch.VISIBILITY) === DataPrefetch.VISIBILITY;
    if (byVisibility && next.cards.length - Number(occasion) >= visibilityPrefetchCount) return;
    const store = this.context;
    if (store) this.requestNext(next, store.actions as A, occasion);
  }
}
