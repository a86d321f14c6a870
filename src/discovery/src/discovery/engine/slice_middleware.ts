import { MiddlewareBuilder } from '../../../../platform/store';
import { collectMiddleware } from './collect/collect_middleware';
import { commentMiddleware } from './comment/comment_middleware';
import type { DiscoveryActions } from './discovery_actions';
import type { DiscoveryState } from './discovery_state';
import { homeHeaderMiddleware } from './home_header/home_header_middleware';
import { likeMiddleware } from './like/like_middleware';
import { resourceMiddleware } from './resource/resource_middleware';
import { searchMiddleware } from './search/search_middleware';

/**
 * The feature slices' handlers that act only on what a user does or a feed brings, after the first
 * page is painted: loaded then, off the start path (see `SLICE_ACTIONS`).
 */
export const sliceMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>()
  .combine(resourceMiddleware)
  .combine(collectMiddleware)
  .combine(likeMiddleware)
  .combine(homeHeaderMiddleware)
  .combine(commentMiddleware)
  .combine(searchMiddleware);
