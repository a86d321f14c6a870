import { ReduxActions, actionDispatcher, actionName } from '../../../../../platform/store';
import { hashOf } from '../../../../../platform/value';

/** A video of a feed: the feed id of the list or player it plays in, and the card's id. */
export class VideoPlayIndex {
  constructor(
    /** The key in `videoPlayStates`. */
    readonly feedId: string,
    readonly videoId: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof VideoPlayIndex && other.feedId === this.feedId && other.videoId === this.videoId;
  }

  get hashCode(): number {
    return hashOf(this.feedId) ^ hashOf(this.videoId);
  }
}

/** The value for `isLoadingMore` of one feed's `VideoPlayState`. */
export class VideoPlayLoadingMoreStatus {
  constructor(
    readonly feedId: string,
    readonly isLoadingMore: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof VideoPlayLoadingMoreStatus &&
      other.feedId === this.feedId &&
      other.isLoadingMore === this.isLoadingMore
    );
  }

  get hashCode(): number {
    return hashOf(this.feedId) ^ hashOf(this.isLoadingMore);
  }
}

/** The payload of `startPlayVideo`; nothing in the module makes one. */
export class VideoPlayModel {
  constructor(
    readonly id: string,
    readonly videoId: string,
  ) {}
}

export const VideoPlayActionsNames = {
  updateCurrentPlayInfo: actionName<VideoPlayIndex>('VideoPlayActions-updateCurrentPlayInfo'),
  playVideo: actionName<VideoPlayIndex>('VideoPlayActions-playVideo'),
  pauseVideo: actionName<VideoPlayIndex>('VideoPlayActions-pauseVideo'),
  updateLoadingMoreStatus: actionName<VideoPlayLoadingMoreStatus>('VideoPlayActions-updateLoadingMoreStatus'),
  startPlayVideo: actionName<VideoPlayModel>('VideoPlayActions-startPlayVideo'),
};

/** The current video of each feed that plays videos. */
export class VideoPlayActions extends ReduxActions {
  readonly updateCurrentPlayInfo = actionDispatcher<VideoPlayIndex>(
    VideoPlayActionsNames.updateCurrentPlayInfo,
  );
  readonly playVideo = actionDispatcher<VideoPlayIndex>(VideoPlayActionsNames.playVideo);
  readonly pauseVideo = actionDispatcher<VideoPlayIndex>(VideoPlayActionsNames.pauseVideo);
  readonly updateLoadingMoreStatus = actionDispatcher<VideoPlayLoadingMoreStatus>(
    VideoPlayActionsNames.updateLoadingMoreStatus,
  );
  readonly startPlayVideo = actionDispatcher<VideoPlayModel>(VideoPlayActionsNames.startPlayVideo);
}
