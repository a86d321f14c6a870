import { VideoPlayAction } from '../../../../../../video_player_plugin/video_player_controller';
import { VideoControllerDelegate } from './video_controller_delegate';
import { VideoPlayerControllerPool } from './video_player_controller_pool';
import { videoControllerScope } from './video_controller_scope';

/** One delegate per feed and video, for as long as the manager lives. */
export class VideoControllerManagerController {
  private readonly delegates = new Map<string, Map<string, VideoControllerDelegate>>();

  /** The delegate of the feed's video, made from these arguments on first request. */
  getVideoControllerDelegate(options: {
    feedId?: string;
    videoId?: string;
    urls?: readonly string[];
    videoPlayAction?: VideoPlayAction;
  }): VideoControllerDelegate {
    const feedId = options.feedId ?? '';
    const videoId = options.videoId ?? '';
    let feed = this.delegates.get(feedId);
    if (!feed) {
      feed = new Map();
      this.delegates.set(feedId, feed);
    }
    let delegate = feed.get(videoId);
    if (!delegate) {
      delegate = new VideoControllerDelegate({
        feedId,
        videoId,
        urls: options.urls,
        videoPlayAction: options.videoPlayAction ?? VideoPlayAction.CLICK,
      });
      feed.set(videoId, delegate);
    }
    return delegate;
  }

  setAllowMobileNetworkPlay(allow: boolean): void {
    VideoPlayerControllerPool.setAllowMobileNetworkPlay(allow);
  }

  /** Closes every player of the pool. */
  dispose(): void {
    VideoPlayerControllerPool.releaseAllController();
  }
}

export { VideoControllerManager } from './video_controller_scope';

/** The controller of the nearest manager above (made on the first call), or null without one. */
export function useVideoControllerManager(): VideoControllerManagerController | null {
  return videoControllerScope.useValue(() => new VideoControllerManagerController());
}
