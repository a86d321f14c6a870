import { ReducerBuilder } from '../../../../../platform/store';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';
import { VideoPlayActionsNames, type VideoPlayIndex } from './video_play_actions';
import { VideoPlayStateBuilder } from './video_play_state';

/** Makes `videoId` the feed's current video, creating the feed's entry on its first play. */
function updateSingleVideoPlayState(feedId: string, videoId: string, builder: DiscoveryStateBuilder): void {
  const existing = builder.videoPlayStates.get(feedId);
  if (existing) {
    builder.videoPlayStates.set(
      feedId,
      existing.rebuild((b) => (b.currentVideoId = videoId)),
    );
    return;
  }
  const created = new VideoPlayStateBuilder();
  created.pageId = feedId;
  created.currentVideoId = videoId;
  builder.videoPlayStates.set(feedId, created.build());
}

const makeCurrent = (
  _state: DiscoveryState,
  action: { payload: VideoPlayIndex },
  builder: DiscoveryStateBuilder,
) => updateSingleVideoPlayState(action.payload.feedId, action.payload.videoId, builder);

/**
 * The reducers of the video play states, by the names of `VideoPlayActions`; the community reducer
 * takes them in. One feed has one current video: a play of B replaces A, whoever dispatched it.
 */
export const videoPlayReduceBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>()
  .add(VideoPlayActionsNames.updateCurrentPlayInfo, makeCurrent)
  .add(VideoPlayActionsNames.updateLoadingMoreStatus, (state, action, builder) => {
    const entry = state.videoPlayStates.get(action.payload.feedId);
    if (!entry) return;
    const moved = new Map(state.videoPlayStates.asMap());
    moved.delete(action.payload.feedId);
    // The entry moves to the end of the map's order.
    moved.set(
      action.payload.feedId,
      entry.rebuild((b) => (b.isLoadingMore = action.payload.isLoadingMore)),
    );
    builder.videoPlayStates.replace(moved);
  })
  .add(VideoPlayActionsNames.startPlayVideo, () => {})
  .add(VideoPlayActionsNames.pauseVideo, (state, action, builder) => {
    // Pausing a video that is not the current one leaves the current one.
    const current = state.videoPlayStates.get(action.payload.feedId)?.currentVideoId;
    if (!current || current !== action.payload.videoId) return;
    updateSingleVideoPlayState(action.payload.feedId, '', builder);
  })
  .add(VideoPlayActionsNames.playVideo, makeCurrent);
