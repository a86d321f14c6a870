import { ReducerBuilder, type Action } from '../platform/store';
import {
  FeedActionsNames,
  type AddCountPayload,
  type AutoScrollToItemPayload,
  type RefreshFeedPayload,
  type UpDatePullSwitchModel,
} from './feed_actions';
import type { FeedLoadResponse } from './model/feed_load_response';
import { FeedState, type FeedsDB, type FeedsDBBuilder, type FeedStateBuilder } from './model/feed_state';
import { LoadingStatus } from './model/loading_status';

/**
 * Changes one feed through its builder. A feed the slice does not hold yet starts from
 * `FeedState.emptyBuilder`, so every action but `removeFeed` creates the feed it names.
 */
function updateFeedState(
  builder: FeedsDBBuilder,
  feedId: string,
  update: (feed: FeedStateBuilder) => FeedStateBuilder,
): void {
  const held = builder.feeds.get(feedId);
  const feed = held === undefined ? FeedState.emptyBuilder(feedId) : held.toBuilder();
  builder.feeds.set(feedId, update(feed).build());
}

function bumpActionCounter(feed: FeedStateBuilder): FeedStateBuilder {
  feed.dummyForActionStream = (feed.dummyForActionStream ?? 0) + 1;
  return feed;
}

function markLoading(feed: FeedStateBuilder): FeedStateBuilder {
  feed.loadingStatus = LoadingStatus.loading();
  return feed;
}

/** The reducers of the feed slice by action name; the community reducer nests them over `feedsDB`. */
export const feedReduceBuilder = new ReducerBuilder<FeedsDB, FeedsDBBuilder>()
  .add(FeedActionsNames.loadFeed, (_state, action: Action<string>, builder) =>
    updateFeedState(builder, action.payload, markLoading),
  )
  .add(FeedActionsNames.refreshFeed, refreshFeed)
  .add(FeedActionsNames.autoRefresh, refreshFeed)
  .add(FeedActionsNames.pullRefresh, (_state, action: Action<string>, builder) =>
    updateFeedState(builder, action.payload, bumpActionCounter),
  )
  .add(FeedActionsNames.didLoadFeed, (_state, action: Action<FeedLoadResponse>, builder) => {
    const feedId = action.payload.feedId;
    // An answer for a feed removed while it loaded (after a logout, say) must not bring it back.
    if (feedId === undefined || !builder.feeds.has(feedId)) return;
    updateFeedState(builder, feedId, (feed) => FeedState.appendData(feed, action.payload));
  })
  .add(FeedActionsNames.autoScrollToItem, (_state, action: Action<AutoScrollToItemPayload>, builder) =>
    updateFeedState(builder, action.payload.feedId, bumpActionCounter),
  )
  .add(FeedActionsNames.updatePullSwitch, (_state, action: Action<UpDatePullSwitchModel>, builder) =>
    updateFeedState(builder, action.payload.feedId, (feed) => {
      feed.canPull = action.payload.canPull;
      return feed;
    }),
  )
  .add(FeedActionsNames.removeFeed, (_state, action: Action<string>, builder) => {
    builder.feeds.remove(action.payload);
  })
  .add(FeedActionsNames.addCount, (_state, action: Action<AddCountPayload>, builder) =>
    updateFeedState(builder, action.payload.feedId, (feed) => {
      // A loaded page may leave the count unset; counting starts from 0 then.
      const count = feed.count ?? 0;
      feed.count = action.payload.add ? count + 1 : Math.max(0, count - 1);
      return feed;
    }),
  )
  .add(FeedActionsNames.feedRefreshed, (_state, action: Action<string>, builder) =>
    updateFeedState(builder, action.payload, bumpActionCounter),
  );

function refreshFeed(_state: FeedsDB, action: Action<RefreshFeedPayload>, builder: FeedsDBBuilder): void {
  updateFeedState(builder, action.payload.feedId, markLoading);
}
