import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

/** A player delegate the manager hands out; closed with the manager. */
export interface VideoPlayerDelegate {
  dispose(): void;
}

/** The per-video player delegates of the views below a manager, by video id. */
export class VideoControllerRegistry {
  private readonly delegates = new Map<string, VideoPlayerDelegate>();

  /** The delegate of a video, made with `create` on first request. */
  delegateOf(videoId: string, create: () => VideoPlayerDelegate): VideoPlayerDelegate {
    let delegate = this.delegates.get(videoId);
    if (!delegate) {
      delegate = create();
      this.delegates.set(videoId, delegate);
    }
    return delegate;
  }

  /** Closes every player. */
  disposeAll(): void {
    for (const delegate of this.delegates.values()) delegate.dispose();
    this.delegates.clear();
  }
}

const VideoControllerScope = createContext<VideoControllerRegistry | null>(null);

/** Hands out per-video player delegates to the views below it and closes every player when removed. */
export function VideoControllerManager(props: { children?: ReactNode }): ReactNode {
  const [registry] = useState(() => new VideoControllerRegistry());
  useLayoutEffect(() => () => registry.disposeAll(), [registry]);
  return <VideoControllerScope.Provider value={registry}>{props.children}</VideoControllerScope.Provider>;
}

/** The registry of the nearest manager, or null. */
export function useVideoControllers(): VideoControllerRegistry | null {
  return useContext(VideoControllerScope);
}
