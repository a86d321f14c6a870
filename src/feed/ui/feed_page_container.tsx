import { useLayoutEffect, type ReactNode } from 'react';
import { useLatest } from '../../platform/hooks';
import type { ReduxActions } from '../../platform/store';
import { StoreConnection, useRequiredReduxStore } from '../../redux';
import { RefreshFeedPayload, type FeedActions } from '../feed_actions';
import { needsFirstPage, type FeedState } from '../model/feed_state';
import type { QCard } from '../model/q_card';
import type { DataPrefetch } from './data_prefetch/data_prefetch';
import { FeedDataPrefetch } from './data_prefetch/feed_data_prefetch';
import { ViewSelector, type FeedExceptionViewBuilder } from './view_selector';

export interface FeedPageContainerProps<S, A> {
  feedId: string;
  stateMapper: (state: S) => FeedState | undefined;
  actionMapper: (actions: A) => FeedActions;
  loadingViewBuilder: () => ReactNode;
  errorViewBuilder: FeedExceptionViewBuilder;
  emptyViewBuilder: FeedExceptionViewBuilder;
  noNetworkErrorViewBuilder?: FeedExceptionViewBuilder | null;
  /** The view of the cards: typically a page view with one card per page. */
  cardsPageViewBuilder: (cards: readonly QCard[]) => ReactNode;
  /** `VISIBILITY` (the cards wrapped in visibility notifiers) or `NONE`. */
  dataPrefetch: DataPrefetch;
}

/**
 * One feed through a view the page builds from its cards, without pull-to-refresh, load-more or
 * auto-scroll: opens the feed when the store does not hold it and pages on through prefetch only.
 */
export function FeedPageContainer<S, A extends ReduxActions>(props: FeedPageContainerProps<S, A>): ReactNode {
  const store = useRequiredReduxStore<any, any, A>();
  const latest = useLatest(props);

  // A feed that loaded or is loading is shown in whatever state it has, failed or empty included;
  // one the store does not hold, or holds without ever having asked for it, is opened.
  useLayoutEffect(() => {
    const { stateMapper, actionMapper, feedId } = latest.current;
    if (!needsFirstPage(stateMapper(store.state))) return;
    actionMapper(store.actions).refreshFeed(new RefreshFeedPayload({ feedId, manual: true }));
  }, [store]);

  const { feedId, stateMapper, actionMapper, dataPrefetch, cardsPageViewBuilder } = props;
  return (
    <ViewSelector<S, A>
      stateMapper={stateMapper}
      actionMapper={actionMapper}
      loadingViewBuilder={props.loadingViewBuilder}
      errorViewBuilder={props.errorViewBuilder}
      emptyViewBuilder={props.emptyViewBuilder}
      noNetworkErrorViewBuilder={props.noNetworkErrorViewBuilder}
      normalView={
        <FeedDataPrefetch<S, A>
          feedId={feedId}
          stateMapper={stateMapper}
          actionMapper={actionMapper}
          dataPrefetch={dataPrefetch}
        >
          <StoreConnection<S, A, readonly QCard[] | undefined>
            connect={(state) => stateMapper(state)?.cardsSelector}
            builder={(cards) => cardsPageViewBuilder(cards ?? [])}
          />
        </FeedDataPrefetch>
      }
    />
  );
}
