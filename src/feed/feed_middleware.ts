import { LmLogger } from '../logger/lm_logger';
import type { Action, NextActionHandler } from '../platform/store';
import type { MiddlewareBuilderForNestedState } from '../redux';
import { FeedActionsNames, type FeedActions, type RefreshFeedPayload } from './feed_actions';
import type { FeedService, FeedSliceApi } from './feed_service';
import { FeedLoadResponse } from './model/feed_load_response';
import type { FeedsDB } from './model/feed_state';
import { LoadingException } from './model/loading_status';

/** The page size asked of the feed service for every load. */
export const feedPageLimit = 21;

const TAG = 'FeedMiddleware';

// One service for the whole module, set by `combineFeedMiddleware`.
let feedService: FeedService | undefined;

// The load each feed of a store waits for (by the store's feed actions, then by feed id). An answer
// to any other load is dropped: one asked before the feed was removed and opened again (a logout and
// a new login) must not fill the new feed nor end its loading. A removal also aborts the load.
const currentLoads = new WeakMap<FeedActions, Map<string, AbortController>>();

function loadsOf(api: FeedSliceApi): Map<string, AbortController> {
  let loads = currentLoads.get(api.actions);
  if (loads === undefined) currentLoads.set(api.actions, (loads = new Map()));
  return loads;
}

/** Whether `token` is the load `feedId` waits for; if so, the feed waits for nothing any more. */
function takeLoad(api: FeedSliceApi, feedId: string, token: AbortController): boolean {
  const loads = loadsOf(api);
  if (loads.get(feedId) !== token) return false;
  loads.delete(feedId);
  return true;
}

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
  builder.add(FeedActionsNames.removeFeed, removeFeed);
}

/** A removed feed waits for no answer any more, and its load stops; the action goes on unchanged. */
function removeFeed(api: FeedSliceApi, next: NextActionHandler, action: Action<string>): void {
  const loads = loadsOf(api);
  const load = loads.get(action.payload);
  loads.delete(action.payload);
  load?.abort();
  next(action);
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
 * `didLoadFeed` clears that, so every path ends in one, unless the feed no longer waits for this
 * load (it was removed, or removed and asked for again): then the outcome is dropped.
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
  const token = new AbortController();
  loadsOf(api).set(feedId, token);
  let answer: Promise<FeedLoadResponse>;
  try {
    if (feedService === undefined) throw new Error('no feed service installed');
    answer = Promise.resolve(
      feedService.loadFeed({ feedId, cursor, limit, manual, feedApi: api, signal: token.signal }),
    );
  } catch (error) {
    // A service that throws at the call (a feed id it cannot route) fails like one whose promise fails.
    answer = Promise.reject(error);
  }
  const fail = (error: unknown) => {
    const exception =
      error instanceof LoadingException ? error : LoadingException.buildLoadingException({ reason: error });
    api.actions.didLoadFeed(FeedLoadResponse.error({ feedId, previousCursor: cursor, exception }));
  };
  answer.then(
    (response) => {
      if (!takeLoad(api, feedId, token)) return;
      try {
        // The page is filed under the feed that asked for it, never under another.
        if (response.feedId !== feedId) {
          const reason = `answer for ${String(response.feedId)} to a load of ${feedId}`;
          LmLogger.e(TAG, `feed service ${reason}`);
          throw LoadingException.buildLoadingException({ reason });
        }
        api.actions.didLoadFeed(response);
        // A feed removed while it loaded stays removed: its first page is not announced either.
        if (cursor === undefined && api.state.feedSelector(feedId) !== undefined) {
          api.actions.feedRefreshed(feedId);
        }
      } catch (error) {
        fail(error);
      }
    },
    (error: unknown) => {
      if (takeLoad(api, feedId, token)) fail(error);
    },
  );
}
