import type { ReactNode } from 'react';
import type { ReduxActions } from '../../../platform/store';
import { StoreConnector } from '../../../redux';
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
 * request function. Rebuilt with every change of the feed's state, so the prefetcher always holds
 * the current card count and state.
 */
export class FeedDataPrefetch<S, A extends ReduxActions> extends StoreConnector<
  S,
  A,
  FeedState | undefined,
  FeedDataPrefetchProps<S, A>
> {
  // The occasion (a card's index, a scroll) of the last page asked for.
  private lastRequestOccasion: unknown = undefined;

  connect(state: S): FeedState | undefined {
    return this.props.stateMapper(state);
  }

  build(feed: FeedState | undefined, actions: A): ReactNode {
    const { feedId, dataPrefetch = DataPrefetch.VISIBILITY, onMaxIndexShow, children } = this.props;
    const needRequestNext = (occasion: unknown) => this.requestNext(feed, actions, occasion);
    if (dataPrefetch === DataPrefetch.VISIBILITY) {
      return (
        <VisibilityPrefetch
          feedId={feedId}
          prefetchCount={visibilityPrefetchCount}
          totalCount={feed?.cards.length ?? 0}
          needRequestNext={needRequestNext}
          onMaxIndexShow={onMaxIndexShow}
        >
          {children}
        </VisibilityPrefetch>
      );
    }
    if (dataPrefetch === DataPrefetch.SCROLL) {
      return <ScrollPrefetch needRequestNext={needRequestNext}>{children}</ScrollPrefetch>;
    }
    return children;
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
    if (status.isLoading === true) return;
    if (feed.pagination?.next === Pagination.NO_MORE) return;
    this.lastRequestOccasion = occasion;
    this.props.actionMapper(actions).loadFeed(this.props.feedId);
  }
}
