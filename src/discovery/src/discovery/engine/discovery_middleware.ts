import { FeedActionsNames } from '../../../../feed/feed_actions';
import { MiddlewareBuilder } from '../../../../platform/store';
import { mvMiddleware } from '../../../../text_video/mv/redux/mv_middleware';
import { isCardOf } from '../model/loaded_card_classes';
import type { PostResourceInfo } from '../model/post_resources_info';
import type { QVideoCard } from '../model/video_card';
import { getMyFavoritesMVUriString, getMyFavoritesUriString } from '../util/page_uri_base';
import { collectMiddleware } from './collect/collect_middleware';
import { commentMiddleware } from './comment/comment_middleware';
import type { DiscoveryActions } from './discovery_actions';
import type { DiscoveryState } from './discovery_state';
import { homeHeaderMiddleware } from './home_header/home_header_middleware';
import { likeMiddleware } from './like/like_middleware';
import { loginMiddleware } from './login/login_middleware';
import { resourceMiddleware } from './resource/resource_middleware';
import { searchMiddleware } from './search/search_middleware';
import { videoPlayFeedLoaded, videoPlayMiddleware } from './video_play/video_play_middleware';

type RootMiddleware = MiddlewareBuilder<DiscoveryState, DiscoveryActions>;

/**
 * The community store's middleware handlers by action name: every feature slice's, the template
 * slice's, and the two that follow the feeds. The middleware built from it looks each handler up at
 * dispatch time, so handlers registered later (the feed handlers of the root view) still apply.
 */
export const discoveryMiddleware: RootMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>()
  .combine(resourceMiddleware)
  .combine(collectMiddleware)
  .combine(loginMiddleware)
  .combine(likeMiddleware)
  .combine(homeHeaderMiddleware)
  .combine(videoPlayMiddleware)
  .combine(commentMiddleware)
  .combine(searchMiddleware)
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
