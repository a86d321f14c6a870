/**
 * The paged feed framework: feed values and state, the feed actions with their reducer and
 * middleware over a feed service, and the views that show a feed.
 */
export { CardType, QCardType, type QCard } from './model/q_card';
export { Pagination, PaginationBuilder } from './model/pagination';
export {
  LoadingException,
  LoadingExceptionBuilder,
  LoadingStatus,
  LoadingStatusBuilder,
  NetworkError,
} from './model/loading_status';
export { FeedLayoutStyle, FeedLoadResponse } from './model/feed_load_response';
export { FeedState, FeedStateBuilder, FeedsDB, FeedsDBBuilder } from './model/feed_state';
export {
  AddCountPayload,
  AutoScrollToItemPayload,
  FeedActions,
  FeedActionsNames,
  RefreshFeedPayload,
  UpDatePullSwitchModel,
} from './feed_actions';
export { feedReduceBuilder } from './feed_reducer';
export { combineFeedMiddleware, feedPageLimit } from './feed_middleware';
export type { FeedLoadRequest, FeedService, FeedSliceApi } from './feed_service';
export { FeedListContainer, blankFooterHeight, type FeedListContainerProps } from './ui/feed_list_container';
export { FeedPageContainer, type FeedPageContainerProps } from './ui/feed_page_container';
export {
  FeedRefresher,
  networkUnavailableText,
  operationErrorText,
  type FeedRefresherProps,
} from './ui/feed_refresher';
export {
  ViewSelector,
  ViewSelectorModel,
  type FeedExceptionViewBuilder,
  type ViewSelectorProps,
} from './ui/view_selector';
export { AutoScrollContainer, type AutoScrollContainerProps } from './ui/auto_scroll_container';
export {
  CommonStaggeredItemBuilder,
  CompositeStaggeredItemBuilder,
  StaggeredItemBuilder,
} from './ui/staggered_item_builder';
export { DataPrefetch } from './ui/data_prefetch/data_prefetch';
export {
  FeedDataPrefetch,
  visibilityPrefetchCount,
  type FeedDataPrefetchProps,
} from './ui/data_prefetch/feed_data_prefetch';
export { ScrollPrefetch, type ScrollPrefetchProps } from './ui/data_prefetch/scroll_prefetch';
export { VisibilityPrefetch, type VisibilityPrefetchProps } from './ui/data_prefetch/visibility_prefetch';
export {
  VisibilityNotification,
  VisibilityNotifier,
  visibleFractionThreshold,
  type VisibilityNotifierProps,
} from './ui/data_prefetch/visibility_notifier';
