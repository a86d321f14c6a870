import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { toast } from '../../platform/ports/toast';
import { PullToRefresh, RefreshController, type PullToRefreshProps } from '../../platform/scroll';
import {
  StoreChangeHandlerBuilder,
  type ReduxActions,
  type StoreChange,
  type SubstateChange,
} from '../../platform/store';
import {
  StateChangeHandlerBuilder,
  StoreChangeHandlerWidget,
  StoreConnection,
  useRequiredReduxStore,
} from '../../redux';
import { FeedActionsNames, RefreshFeedPayload, type FeedActions } from '../feed_actions';
import type { FeedState } from '../model/feed_state';
import { Pagination } from '../model/pagination';
import { useDisposedWhenGone, useLatest } from '../../platform/hooks';

/** The toast of a failed load whose cause names a host that could not be resolved. */
export const networkUnavailableText = 'Network unavailable, please try again when network is connected';
/** The toast of any other failed load. */
export const operationErrorText = 'Operation error, please try again';

export interface FeedRefresherProps<S, A> {
  feedId: string;
  stateMapper: (state: S) => FeedState | undefined;
  actionMapper: (actions: A) => FeedActions;
  /** The scrolling card list. */
  child: ReactNode;
  /** Shared with the list container; the refresher makes its own when absent. */
  refreshController?: RefreshController;
  /** Pull-to-refresh offered (while the feed's `canPull` holds). */
  enablePullDown: boolean;
  /** Load-more offered (while the feed's `canPull` holds). */
  enablePullUp: boolean;
  loadMoreWidget: ReactNode;
  refreshWidget: ReactNode;
  /** Runs instead of dispatching `refreshFeed` when the header starts a refresh. */
  onRefresh?: (() => void) | null;
  /** The pull's distances and how the list is pulled, when not the wrapper's defaults. */
  refreshConfiguration?: RefreshConfiguration;
}

/** What a feed list changes of its pull-to-refresh wrapper's defaults. */
export type RefreshConfiguration = Pick<PullToRefreshProps, 'triggerDistance' | 'headerExtent' | 'listPulls'>;

/**
 * Pull-to-refresh and load-more around one feed's card list, ended by the feed's loading status:
 * each end of a load completes or fails the header and the footer, marks the end of the feed and
 * toasts a failure. An `autoRefresh` of the feed shows the header refreshing.
 */
export function FeedRefresher<S, A extends ReduxActions>(props: FeedRefresherProps<S, A>): ReactNode {
  const store = useRequiredReduxStore<any, any, A>();
  const own = useRef<RefreshController | null>(null);
  if (props.refreshController === undefined && own.current === null) own.current = new RefreshController();
  const controller = props.refreshController ?? own.current!;
  const latest = useLatest({ props, controller });

  const [watcher] = useState(
    () =>
      new StateChangeHandlerBuilder<any, any, any, FeedState | undefined>(
        (change) => stateChangeHandler(change, latest.current.controller),
        (state: S) => latest.current.props.stateMapper(state),
      ),
  );
  const [handlers] = useState(() =>
    new StoreChangeHandlerBuilder<any, any, any>().add(
      FeedActionsNames.autoRefresh,
      (change: StoreChange<S, RefreshFeedPayload>) => {
        if (change.action.payload.feedId === latest.current.props.feedId)
          latest.current.controller.requestRefresh();
      },
    ),
  );

  // A feed already at its end shows no load-more from the start.
  useLayoutEffect(() => {
    if (latest.current.props.stateMapper(store.state)?.hasNext === false) controller.loadNoData();
  }, [store, controller]);
  // Kept through strict mode's unmount and mount again; disposed once the view is gone for good.
  useDisposedWhenGone(own.current, disposeOwn);

  const {
    feedId,
    stateMapper,
    actionMapper,
    child,
    enablePullDown,
    enablePullUp,
    loadMoreWidget,
    refreshWidget,
  } = props;
  return (
    <StoreChangeHandlerWidget storeChangeHandler={handlers} stateChangeHandler={watcher}>
      <StoreConnection<S, A, boolean>
        connect={(state) => stateMapper(state)?.canPull ?? true}
        builder={(canPull, actions) => {
          const feedActions = actionMapper(actions);
          return (
            <PullToRefresh
              controller={controller}
              enablePullDown={enablePullDown && canPull}
              enablePullUp={enablePullUp && canPull}
              onRefresh={
                props.onRefresh ??
                (() => feedActions.refreshFeed(new RefreshFeedPayload({ feedId, manual: true })))
              }
              onLoading={() => feedActions.loadFeed(feedId)}
              header={refreshWidget}
              footer={loadMoreWidget}
              {...props.refreshConfiguration}
            >
              {child}
            </PullToRefresh>
          );
        }}
      />
    </StoreChangeHandlerWidget>
  );
}

const disposeOwn = (controller: RefreshController | null) => controller?.dispose();

/** Ends the header and footer when a load of the feed ends; the start of a load changes nothing. */
function stateChangeHandler(
  change: SubstateChange<FeedState | undefined>,
  controller: RefreshController,
): void {
  const { prev, next } = change;
  if (prev === undefined || next === undefined) return;
  if (prev.loadingStatus.equals(next.loadingStatus)) return;
  if ((prev.loadingStatus.isLoading ?? true) === false) return;
  if (next.loadingStatus.isLoading === true) return;
  const exception = next.loadingStatus.exception;
  if (exception === undefined) {
    controller.refreshCompleted();
    if (next.pagination?.next !== Pagination.NO_MORE) controller.loadComplete();
    else controller.loadNoData();
    return;
  }
  // The host-lookup text is matched with its letter case as the socket writes it.
  const networkDown = String(exception.reason).includes('Failed host lookup');
  toast().show(networkDown ? networkUnavailableText : operationErrorText, {
    position: 'center',
    duration: 'short',
  });
  if (controller.isRefresh) controller.refreshFailed();
  else controller.loadFailed();
}
