import { MiddlewareBuilder } from '../../../../../platform/store';
import { getVideoCardIndex, videosSelector } from '../../model/card_util';
import type { DiscoveryActions } from '../discovery_actions';
import type { DiscoveryState } from '../discovery_state';
import { VideoPlayActionsNames, VideoPlayLoadingMoreStatus, type VideoPlayIndex } from './video_play_actions';

/** How near the end a current video asks for the next page: one of the last three video cards. */
const LOAD_MORE_WITHIN = 3;

/**
 * The middleware handlers of the video play states: a video made current among the last three video
 * cards of a feed that has a next page loads that page, once, while no load of more is marked.
 */
export const videoPlayMiddleware = new MiddlewareBuilder<DiscoveryState, DiscoveryActions>().add(
  VideoPlayActionsNames.updateCurrentPlayInfo,
  (store, next, action) => {
    next(action);
    const payload = action.payload as VideoPlayIndex;
    const entry = store.state.videoPlayStates.get(payload.feedId);
    if (!entry || entry.isLoadingMore === true) return;
    const feed = store.state.feedsDB.feedSelector(payload.feedId);
    if (!feed) return;
    const videos = videosSelector(feed.cardsSelector);
    const index = getVideoCardIndex(payload.videoId, videos);
    if (index === -1) return;
    if (videos.length - index > LOAD_MORE_WITHIN || !feed.hasNext) return;
    store.actions.videoPlayActions.updateLoadingMoreStatus(
      new VideoPlayLoadingMoreStatus(payload.feedId, true),
    );
    store.actions.feedActions.loadFeed(payload.feedId);
  },
);
