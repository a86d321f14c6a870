import type { Action, NextActionHandler } from '../platform/store';
import type { MiddlewareBuilderForNestedState } from '../redux';
import { FeedActionsNames, type FeedActions, type RefreshFeedPayload } from './feed_actions';
import type { FeedService, FeedSliceApi } from './feed_service';
import { FeedLoadResponse } from './model/feed_load_response';
import type { FeedsDB } from './model/feed_state';
import { LoadingException } from './model/loading_status';

/** The page size asked of the feed service for every load. */
export const feedPageLimit = 21;

// One service for the whole module, set by `combineFeedMiddleware`.
let feedService: FeedService | undefined;

/**
 * Installs the feed middleware: stores `service` as the module's feed service (replacing an earlier
 * one) and registers the handlers of `loadFeed`, `autoRefresh` and `refreshFeed` on `builder`, the
 * middleware builder of the feed slice nested in the community store.
 */
export function combineFeedMiddleware<S, A>({
  builder,
  service,
}: {
  builder: MiddlewareBuilderForNestedState<FeedsDB, FeedActions, S, A>;
  service: FeedService;
}): void {
  feedService = service;
  builder.add(FeedActionsNames.loadFeed, loadFeed);
  builder.add(FeedActionsNames.autoRefresh, refreshFeed);
  builder.add(FeedActionsNames.refreshFeed, refreshFeed);
}

/** A next page: dropped while the feed loads or once its next cursor is "no_more". */
function loadFeed(api: FeedSliceApi, next: NextActionHandler, action: Action<string>): void {
  const feedId = action.payload;
  const feed = api.state.feedSelector(feedId);
  if (feed?.loadingStatus.isLoading === true) return;
  if (feed !== undefined && !feed.hasNext) return;
  next(action);
  doLoad({ api, feedId, cursor: feed?.pagination?.next, manual: true });
}

/** A first page: dropped only while the feed loads; the end of the feed does not matter. */
function refreshFeed(api: FeedSliceApi, next: NextActionHandler, action: Action<RefreshFeedPayload>): void {
  const { feedId, manual } = action.payload;
  if (api.state.feedSelector(feedId)?.loadingStatus.isLoading === true) return;
  next(action);
  doLoad({ api, feedId, cursor: undefined, manual });
}

/**
 * Asks the service for one page and dispatches what came of it: `didLoadFeed` with the page (or
 * failed page), then `feedRefreshed` after a first page; any failure, of the service or of those
 * dispatches, as `didLoadFeed` with a failed page. The feed is loading by now, and only a
 * `didLoadFeed` clears that, so every path ends in one.
 */
function doLoad({
  api,
  feedId,
  cursor,
  manual,
  limit = feedPageLimit,
}: {
  api: FeedSliceApi;
  feedId: string;
  cursor: string | undefined;
  manual: boolean;
  limit?: number;
}): void {
  let answer: Promise<FeedLoadResponse>;
  try {
    if (feedService === undefined) throw new Error('no feed service installed');
    answer = Promise.resolve(feedService.loadFeed({ feedId, cursor, limit, manual, feedApi: api }));
  } catch (error) {
    // A service that throws at the call (a feed id it cannot route) fails like one whose promise fails.
    answer = Promise.reject(error);
  }
  answer
    .then((response) => {
      api.actions.didLoadFeed(response);
      // A feed removed while it loaded stays removed: its first page is not announced either.
      if (cursor === undefined && api.state.feedSelector(feedId) !== undefined) {
        api.actions.feedRefreshed(feedId);
      }
    })
    .catch((error: unknown) => {
      const exception =
        error instanceof LoadingException ? error : LoadingException.buildLoadingException({ reason: error });
      api.actions.didLoadFeed(FeedLoadResponse.error({ feedId, previousCursor: cursor, exception }));
    });
}
