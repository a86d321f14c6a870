import { MiddlewareBuilder, type MiddlewareApi } from '../../../../../platform/store';
import { getVideoCardIndex, videosSelector } from '../../model/card_util';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';
import { VideoPlayActionsNames, VideoPlayLoadingMoreStatus } from './video_play_actions';

type Api = MiddlewareApi<DiscoveryState, DiscoveryActions>;

/** The next page is asked for once the current video is one of the feed's last three video cards. */
const LOAD_MORE_WITHIN = 3;

function loadMore(api: Api, feedId: string): void {
  api.actions.videoPlayActions.updateLoadingMoreStatus(new VideoPlayLoadingMoreStatus(feedId, true));
  api.actions.feedActions.loadFeed(feedId);
}

/**
 * The feed's next page has arrived or failed: the player may ask for the one after. Called with
 * every loaded page of any feed.
 */
export function videoPlayFeedLoaded(api: Api, feedId: string): void {
  if (api.state.videoPlayStates.get(feedId)?.isLoadingMore !== true) return;
  api.actions.videoPlayActions.updateLoadingMoreStatus(new VideoPlayLoadingMoreStatus(feedId, false));
}

/** The load-more check of the player's current video. */
export const videoPlayMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>().add(
  VideoPlayActionsNames.updateCurrentPlayInfo,
  (api, next, action) => {
    next(action);
    const { feedId, videoId } = action.payload;
    const entry = api.state.videoPlayStates.get(feedId);
    if (!entry || entry.isLoadingMore === true) return;
    const feed = api.state.feedsDB.feedSelector(feedId);
    if (!feed) return;
    const videos = videosSelector(feed.cardsSelector);
    const index = getVideoCardIndex(videoId, videos);
    if (index === -1) return;
    if (videos.length - index <= LOAD_MORE_WITHIN && feed.hasNext) loadMore(api, feedId);
  },
);
