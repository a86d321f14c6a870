import { ReducerBuilder } from '../../../../../platform/store';
import type { DiscoveryState, DiscoveryStateBuilder } from '../discovery_state';
import { raised } from '../native_notify/native_notify_reducer';
import { VideoPlayActionsNames } from './video_play_actions';
import { VideoPlayState } from './video_play_state';

/** Makes `videoId` the current video of `feedId`, creating the feed's entry when it has none. */
function updateSingleVideoPlayState(feedId: string, videoId: string, builder: DiscoveryStateBuilder): void {
  const entry = builder.videoPlayStates.get(feedId);
  if (entry) {
    builder.videoPlayStates.set(
      feedId,
      entry.rebuild((b) => void (b.currentVideoId = videoId)),
    );
    return;
  }
  const created = VideoPlayState.emptyBuilder();
  created.pageId = feedId;
  created.currentVideoId = videoId;
  builder.videoPlayStates.set(feedId, created.build());
}

/**
 * A play of the video already current changes no state, yet the play reporter counts every play
 * action: raising the change counter makes each one a published change.
 */
function play(state: DiscoveryState, feedId: string, videoId: string, builder: DiscoveryStateBuilder): void {
  updateSingleVideoPlayState(feedId, videoId, builder);
  builder.dummyForDiscovery = raised(state.dummyForDiscovery);
}

/** The current video of each feed and whether the player asked for the feed's next page. */
export const videoPlayReduceBuilder = new ReducerBuilder<DiscoveryState, DiscoveryStateBuilder>()
  .add(VideoPlayActionsNames.updateCurrentPlayInfo, (state, action, builder) =>
    play(state, action.payload.feedId, action.payload.videoId, builder),
  )
  .add(VideoPlayActionsNames.updateLoadingMoreStatus, (state, action, builder) => {
    const { feedId, isLoadingMore } = action.payload;
    const entry = state.videoPlayStates.get(feedId);
    if (!entry) return;
    // Removed and added again: the entry moves to the end of the map's order.
    builder.videoPlayStates.remove(feedId);
    builder.videoPlayStates.set(
      feedId,
      entry.rebuild((b) => void (b.isLoadingMore = isLoadingMore)),
    );
  })
  // Nothing makes its payload; registered so that the name is known.
  .add(VideoPlayActionsNames.startPlayVideo, () => {})
  .add(VideoPlayActionsNames.pauseVideo, (state, action, builder) => {
    const { feedId, videoId } = action.payload;
    const current = state.videoPlayStates.get(feedId)?.currentVideoId;
    // Pausing a video that is not the current one leaves the current one playing.
    if (current && current === videoId) updateSingleVideoPlayState(feedId, '', builder);
  })
  .add(VideoPlayActionsNames.playVideo, (state, action, builder) =>
    play(state, action.payload.feedId, action.payload.videoId, builder),
  );
