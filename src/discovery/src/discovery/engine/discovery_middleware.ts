import { FeedActionsNames } from '../../../../feed/feed_actions';
import { MiddlewareBuilder } from '../../../../platform/store';
import { mvMiddleware } from '../../../../text_video/mv/redux/mv_middleware';
import { isCardOf } from '../model/loaded_card_classes';
import type { PostResourceInfo } from '../model/post_resources_info';
import type { QVideoCard } from '../model/video_card';
import { getMyFavoritesMVUriString, getMyFavoritesUriString } from '../util/page_uri_base';
import { firstScreenDrawn } from '../../../../platform/ports/start_marks';
import { reportZoneError } from '../../../../platform/zone';
import { CollectActionsNames } from './collect/collect_actions';
import { CommentActionsNames } from './comment/comment_actions';
import type { DiscoveryActions } from './discovery_actions';
import type { DiscoveryState } from './discovery_state';
import { HomeHeaderActionsNames } from './home_header/home_header_actions';
import { LikeActionsNames } from './like/like_actions';
import { loginMiddleware } from './login/login_middleware';
import { ResourceActionsNames } from './resource/resource_actions';
import { SearchActionsNames } from './search/search_actions';
import { videoPlayFeedLoaded, videoPlayMiddleware } from './video_play/video_play_middleware';

type RootMiddleware = MiddlewareBuilder<DiscoveryState, DiscoveryActions>;

/** The actions whose handlers load after the first screen is drawn; see `sliceMiddleware`. */
export const SLICE_ACTIONS: readonly string[] = [
  ResourceActionsNames.checkIfResExistAndDownload,
  ResourceActionsNames.downloadResource,
  ResourceActionsNames.pauseAll,
  ResourceActionsNames.pause,
  CollectActionsNames.fetchResourceCollectStatus,
  CollectActionsNames.fetchResourceCollectStatusList,
  LikeActionsNames.like,
  LikeActionsNames.updateResourceLikeStatusList,
  LikeActionsNames.fetchAllResourceLikeStatus,
  LikeActionsNames.fetchAllMVLikeStatus,
  HomeHeaderActionsNames.requestBanner,
  HomeHeaderActionsNames.requestQuickEntry,
  CommentActionsNames.addComment,
  CommentActionsNames.deleteComment,
  CommentActionsNames.likeComment,
  CommentActionsNames.reportComment,
  SearchActionsNames.loadMvHotWordList,
];

let wantSliceMiddleware: () => void = () => {};
const sliceMiddlewareWanted = new Promise<void>((resolve) => (wantSliceMiddleware = resolve));

/**
 * Loads the feature slices' handlers once the first screen is drawn, so that the first of their
 * actions finds them in; an action before that waits for them.
 */
export function loadSliceMiddlewareAfterFirstScreen(): void {
  void firstScreenDrawn().then(wantSliceMiddleware);
}

/**
 * The community store's middleware handlers by action name: every feature slice's (most loaded
 * after the first screen), the template slice's, and the two that follow the feeds. The middleware
 * built from it looks each handler up at dispatch time, so handlers registered later (the feed
 * handlers of the root view) still apply.
 */
export const discoveryMiddleware: RootMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>()
  .addDeferred(
    SLICE_ACTIONS,
    async () => (await import('./slice_middleware')).sliceMiddleware,
    reportZoneError,
    { atOnceWhenLoaded: true, after: sliceMiddlewareWanted },
  )
  .combine(loginMiddleware)
  .combine(videoPlayMiddleware)
  .combine(mvMiddleware as unknown as RootMiddleware)
  .add(FeedActionsNames.feedRefreshed, (store, next, action) => {
    // Use counts live from one refresh of any feed to the next.
    next(action);
    store.actions.clearResourceCount();
  })
  .add(FeedActionsNames.didLoadFeed, (store, next, action) => {
    next(action);
    const page = action.payload;
    const feedId = page.feedId ?? '';
    videoPlayFeedLoaded(store, feedId);
    if (!feedId.includes('my_favorites')) return;
    const resources: PostResourceInfo[] = [];
    const videoCards: QVideoCard[] = [];
    for (const card of page.cards ?? []) {
      if (isCardOf('DiscoveryModel', card) || isCardOf('DiscoveryIPModel', card)) {
        const first = card.postResources.isEmpty ? undefined : card.postResources.first;
        if (first) resources.push(first);
        videoCards.push(card);
      } else if (isCardOf('MvInfo', card)) {
        videoCards.push(card);
      }
    }
    const hasCards = (page.cards?.length ?? 0) > 0;
    if (hasCards && feedId === getMyFavoritesUriString()) {
      store.actions.collectActions.fetchResourceCollectStatusList(resources);
      store.actions.likeActions.updateResourceLikeStatusList(videoCards);
      store.actions.commentActions.updateResourceCommentCountStatusList(videoCards);
    } else if (hasCards && feedId === getMyFavoritesMVUriString()) {
      store.actions.likeActions.updateMVLikeStatusList(videoCards);
    }
  });
