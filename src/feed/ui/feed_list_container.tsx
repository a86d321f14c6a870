import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshController, ScrollToIndexController, type IndexScroller } from '../../platform/scroll';
import { StoreChangeHandlerBuilder, type ReduxActions, type StoreChange } from '../../platform/store';
import { StoreChangeHandlerWidget, StoreConnection, useRequiredReduxStore } from '../../redux';
import { FeedActionsNames, RefreshFeedPayload, type FeedActions } from '../feed_actions';
import { needsFirstPage, type FeedState } from '../model/feed_state';
import type { QCard } from '../model/q_card';
import { AutoScrollContainer } from './auto_scroll_container';
import { DataPrefetch } from './data_prefetch/data_prefetch';
import { FeedDataPrefetch } from './data_prefetch/feed_data_prefetch';
import { FeedRefresher, type RefreshConfiguration } from './feed_refresher';
import { ViewSelector, type FeedExceptionViewBuilder } from './view_selector';
import { useDisposedWhenGone, useLatest } from '../../platform/hooks';

/** The height of the footer shown when the page shows no load-more footer, in logical pixels. */
export const blankFooterHeight = 60;

/**
 * `C` is the list's scroll-to-index controller: a scroll view's own, made by the container when none
 * is given, or one of the list's surroundings (a nested scroll view's inner controller).
 */
export interface FeedListContainerProps<S, A, C extends IndexScroller = ScrollToIndexController> {
  /** The feed shown; a new feed needs a new container (give each its own key). */
  feedId: string;
  stateMapper: (state: S) => FeedState | undefined;
  actionMapper: (actions: A) => FeedActions;
  /** Shown while the feed has no cards and loads. */
  loadingViewBuilder: () => ReactNode;
  /** The scrolling list of the cards; it registers its items with `scrollController`. */
  cardListViewBuilder: (cards: readonly QCard[], scrollController: C) => ReactNode;
  errorViewBuilder: FeedExceptionViewBuilder;
  emptyViewBuilder: FeedExceptionViewBuilder;
  noNetworkErrorViewBuilder?: FeedExceptionViewBuilder | null;
  /** The load-more footer, used only when `loadMoreNeedShow` says so. */
  loadMoreWidget: ReactNode;
  /** The pull-to-refresh header. */
  refreshWidget: ReactNode;
  /** The list's controller; the container makes its own when absent. */
  scrollController?: C;
  enablePullDown: boolean;
  enablePullUp: boolean;
  dataPrefetch: DataPrefetch;
  /** Replaces the refresher's `refreshFeed` dispatch. */
  onRefresh?: (() => void) | null;
  /** Called when the feed's first page has arrived. */
  refreshNeedMove?: (() => boolean) | null;
  /** Whether `loadMoreWidget` is the footer, for a number of cards. */
  loadMoreNeedShow?: ((cardCount: number) => boolean) | null;
  onMaxIndexShow?: ((index: number) => void) | null;
  /** The pull's distances and how the list is pulled, when not the wrapper's defaults. */
  refreshConfiguration?: RefreshConfiguration;
}

// The header states in which a pull refresh asked for by an action is not started.
const BUSY_HEADER = new Set(['canRefresh', 'refreshing', 'completed', 'failed']);

/**
 * A scrolling feed list: asks for the feed's first page when the store does not hold it, shows the
 * cards (or the loading, empty, error or no-network view) with prefetch, pull-to-refresh, load-more
 * and scrolling to a card, and runs a pull refresh when a `pullRefresh` action names its feed.
 */
export function FeedListContainer<
  S,
  A extends ReduxActions,
  C extends IndexScroller = ScrollToIndexController,
>(props: FeedListContainerProps<S, A, C>): ReactNode {
  const store = useRequiredReduxStore<any, any, A>();
  const latest = useLatest(props);
  const ownScroll = useRef<ScrollToIndexController | null>(null);
  if (props.scrollController === undefined) ownScroll.current ??= new ScrollToIndexController('vertical');
  // Without a controller given, `C` is the own one's type.
  const scrollController = props.scrollController ?? (ownScroll.current as unknown as C);
  const [refreshController] = useState(() => new RefreshController());
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>()
      .add(FeedActionsNames.feedRefreshed, (change: StoreChange<S, string>) => {
        const { feedId, refreshNeedMove } = latest.current;
        if (change.action.payload === feedId) refreshNeedMove?.();
      })
      .add(FeedActionsNames.pullRefresh, (change: StoreChange<S, string>) => {
        if (change.action.payload !== latest.current.feedId) return;
        if (refreshController.isLoading || BUSY_HEADER.has(refreshController.headerStatus)) return;
        refreshController.requestRefresh({ needMove: false });
      }),
  );

  // Opens the feed before anything is shown of it: a first page for a feed the store does not hold,
  // or holds without ever having asked for it.
  useLayoutEffect(() => {
    const { stateMapper, actionMapper, feedId } = latest.current;
    if (!needsFirstPage(stateMapper(store.state))) return;
    actionMapper(store.actions).refreshFeed(new RefreshFeedPayload({ feedId, manual: true }));
  }, [store]);

  useDisposedWhenGone(refreshController, (controller) => {
    ownScroll.current?.dispose();
    controller.dispose();
  });

  const {
    feedId,
    stateMapper,
    actionMapper,
    loadingViewBuilder,
    errorViewBuilder,
    emptyViewBuilder,
    noNetworkErrorViewBuilder,
    dataPrefetch,
    onMaxIndexShow,
    cardListViewBuilder,
    loadMoreNeedShow,
    loadMoreWidget,
  } = props;
  const cardsOf = (state: S) => stateMapper(state)?.cardsSelector;

  const cardList = (
    <FeedDataPrefetch<S, A>
      feedId={feedId}
      stateMapper={stateMapper}
      actionMapper={actionMapper}
      dataPrefetch={dataPrefetch}
      onMaxIndexShow={onMaxIndexShow}
    >
      <StoreConnection<S, A, readonly QCard[] | undefined>
        connect={cardsOf}
        // Built with this render's props: the latest ref is only updated once the render commits.
        builder={(cards) => {
          const showLoadMore = loadMoreNeedShow ? loadMoreNeedShow(cards?.length ?? 0) : false;
          return (
            <FeedRefresher<S, A>
              feedId={feedId}
              stateMapper={stateMapper}
              actionMapper={actionMapper}
              child={cardListViewBuilder(cards ?? [], scrollController)}
              refreshController={refreshController}
              enablePullDown={props.enablePullDown}
              enablePullUp={props.enablePullUp}
              loadMoreWidget={
                showLoadMore ? loadMoreWidget : <div style={{ height: blankFooterHeight }} aria-hidden />
              }
              refreshWidget={props.refreshWidget}
              onRefresh={props.onRefresh}
              refreshConfiguration={props.refreshConfiguration}
            />
          );
        }}
      />
    </FeedDataPrefetch>
  );

  return (
    <AutoScrollContainer<S> feedId={feedId} cardsMapper={cardsOf} scrollController={scrollController}>
      <StoreChangeHandlerWidget storeChangeHandler={handlers}>
        <ViewSelector<S, A>
          stateMapper={stateMapper}
          actionMapper={actionMapper}
          loadingViewBuilder={loadingViewBuilder}
          errorViewBuilder={errorViewBuilder}
          emptyViewBuilder={emptyViewBuilder}
          noNetworkErrorViewBuilder={noNetworkErrorViewBuilder}
          normalView={cardList}
        />
      </StoreChangeHandlerWidget>
    </AutoScrollContainer>
  );
}
