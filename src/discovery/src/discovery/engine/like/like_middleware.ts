import { LmLogger } from '../../../../../logger/lm_logger';
import { MiddlewareBuilder, type MiddlewareApi } from '../../../../../platform/store';
import { ReportVisibleBusiness, type PostUserActionInfo } from '../../model/post_like_response';
import { isQVideoCard } from '../../model/video_card';
import { getMyFavoritesMVUriString, getMyFavoritesUriString } from '../../util/page_uri_base';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';
import { LikeStatus } from '../like_status';
import { currentLogin } from '../login/login_generation';
import { LikeActionsNames } from './like_actions';
import { ownLikeStatus } from './like_reducer';

type Api = MiddlewareApi<DiscoveryState, DiscoveryActions>;

const TAG = 'like_middleware';

/**
 * The status shown before a like or unlike whose request failed, marked as put back. A like shown
 * at 0 (of a card that came liked with no likes) goes back to 0, not below.
 */
export function revertedLikeStatus(failed: PostUserActionInfo): LikeStatus {
  const wasLike = failed.addCounter === 1;
  const count = Math.max(0, failed.currentCounter + (wasLike ? -1 : 1));
  return new LikeStatus(!wasLike, count, failed.id, true);
}

async function userActionLike(api: Api, request: PostUserActionInfo): Promise<void> {
  // Set before the request and left set when it fails.
  api.actions.likedCountChanged(true);
  try {
    // The backend clients load on first use, off the start path.
    const { postUserAction } = await import('../../services/report_service');
    await postUserAction({ request });
  } catch (error) {
    LmLogger.e(TAG, '_userActionLike', { exception: error });
    const reverted = revertedLikeStatus(request);
    if (request.type === ReportVisibleBusiness.MV_LIKE) api.actions.likeActions.updateMVLikeStatus(reverted);
    else api.actions.likeActions.updateResourceLikeStatus(reverted);
  }
}

/**
 * Reloads one like map from the first page of a favourites feed; a page without cards (also a failed
 * load) leaves the map as it was.
 */
async function fetchAll(api: Api, feedId: string, templates: boolean): Promise<void> {
  const login = currentLogin(api);
  const { AppFeedService } = await import('../../services/feeds');
  const page = await new AppFeedService().loadFeed({
    feedId,
    cursor: '0',
    limit: 21,
    manual: true,
    feedApi: {
      get state() {
        return api.state.feedsDB;
      },
      actions: api.actions.feedActions,
    },
  });
  // The favourites of a user who logged out, or of the login before this one, fill nothing.
  if (!page?.cards || !login.isAlive) return;
  const videoCards = page.cards.filter(isQVideoCard);
  const likes = api.actions.likeActions;
  if (templates) {
    likes.clearMVLikeStatusList(undefined);
    likes.updateMVLikeStatusList(videoCards);
  } else {
    likes.clearResourceLikeStatusList(undefined);
    likes.updateResourceLikeStatusList(videoCards);
  }
}

function logFetchFailure(error: unknown): void {
  LmLogger.e(TAG, 'fetch like status', { exception: error });
}

/** Sends likes to the backend, puts back the failed ones, and fills the post likes from card lists. */
export const likeMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>()
  .add(LikeActionsNames.like, (api, _next, action) => {
    void userActionLike(api, action.payload);
  })
  .add(LikeActionsNames.updateResourceLikeStatusList, (api, next, action) => {
    for (const card of action.payload ?? [])
      api.actions.likeActions.updateResourceLikeStatus(ownLikeStatus(card));
    next(action);
  })
  .add(LikeActionsNames.fetchAllResourceLikeStatus, (api) => {
    fetchAll(api, getMyFavoritesUriString(), false).catch(logFetchFailure);
  })
  .add(LikeActionsNames.fetchAllMVLikeStatus, (api) => {
    fetchAll(api, getMyFavoritesMVUriString(), true).catch(logFetchFailure);
  });
