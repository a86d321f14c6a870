/**
 * Scrolling: the scroll view with its scroll notifications, the scroll-to-index controller, the
 * pull-to-refresh and load-more wrapper with its controller, and cells laid out in the gap after a frame.
 */
export { ScrollView, type ScrollViewProps } from './scroll_view';
export { ScrollActivity, scrollQuietGapMs } from './scroll_activity';
export { holdLayoutUntilAfterFrame } from './after_frame_layout';
export { useBuiltSoon } from './deferred_build';
export {
  ScrollEndNotification,
  ScrollMetricsNotification,
  ScrollNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  UserScrollNotification,
  type AxisDirection,
  type ScrollMetrics,
  type UserScrollDirection,
} from './scroll_notification';
export {
  IndexedItems,
  offsetAt,
  ScrollToIndexController,
  useScrollIndexItem,
  type IndexScroller,
  type IndexSeekView,
  type ScrollAxis,
  type ScrollPreferPosition,
  type ScrollToIndexOptions,
} from './scroll_to_index_controller';
export {
  RefreshController,
  type LoadStatus,
  type RefreshClient,
  type RefreshStatus,
} from './refresh_controller';
export {
  PullToRefresh,
  pullToRefreshDefaults,
  useRefreshIndicator,
  type PullToRefreshProps,
} from './pull_to_refresh';
export { RefreshSlotsContext, type RefreshIndicator, type RefreshSlots } from './refresh_slots';
export { ListPullPhysics, type ListPull, type ListPullState } from './list_pull';
export { StaggeredTile } from './staggered_tile';
export { PageStorage, PageStorageBucket, usePageStorageBucket } from './page_storage';
