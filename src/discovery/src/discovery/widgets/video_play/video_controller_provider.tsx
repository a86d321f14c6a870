import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  PageLifecycleChangedReason,
  usePageLifecycle,
  usePageLifecycleController,
} from '../../../../../page_lifecycle';
import { useLatest, useWhenGone } from '../../../../../platform/hooks';
import { useMaybeRoute, usePopGuard } from '../../../../../platform/navigator';
import { clock, type TimerHandle } from '../../../../../platform/ports/clock';
import type { ChangeSubscription } from '../../../../../platform/store';
import { useReduxStore } from '../../../../../redux';
import { VideoPlayAction } from '../../../../../video_player_plugin/video_player_controller';
import type { DiscoveryStore } from '../../engine/discovery_store';
import type { VideoControllerDelegate } from './controller_manager/video_controller_delegate';
import { useVideoControllerManager } from './controller_manager/video_controller_manager';
import { ProviderController, ProviderScope } from './video_provider_scope';

export {
  ProviderController,
  useVideoControllerProvider,
  useVideoControllerProviderFlags,
} from './video_provider_scope';

/** How long a page pause or resume waits before it acts on the player, in milliseconds. */
export const LIFECYCLE_DELAY_MS = 150;

export interface VideoControllerProviderProps {
  videoId: string;
  urls: readonly string[];
  feedId?: string;
  /** Prepare the player when set up while another video is current; default true. */
  needPrepareVideo?: boolean;
  /** Dispose the video when the page is popped or the provider removed; default true. */
  disposeVideoWhenPop?: boolean;
  /** Play with sound and switch the store's mute off (true, the default), or follow the store's mute. */
  closeVideoMute?: boolean;
  onStopVideo?: (delegate: VideoControllerDelegate, inBackground: boolean) => void;
  onPauseVideo?: (delegate: VideoControllerDelegate) => void;
  onResumeVideo?: (delegate: VideoControllerDelegate) => void;
  /** How playback is entered; given to the delegate when it is first made. Default `SLIDE`. */
  videoPlayAction?: VideoPlayAction;
  children?: ReactNode;
}

/**
 * The decisions of one provider, apart from the view: it follows the store's current video of its
 * feed and its page's lifecycle, and plays, stops or disposes the delegate's video.
 */
export class VideoControllerProviderState {
  /** The store's current video id of the feed as last seen; absent until read. */
  currentVideoId: string | undefined;
  private readonly timers: TimerHandle[] = [];
  private lastTimer: TimerHandle | null = null;
  private subscription: ChangeSubscription | null = null;
  private mounted = true;

  constructor(
    readonly controller: ProviderController,
    private readonly props: () => VideoControllerProviderProps,
    private readonly store: DiscoveryStore,
    /** Whether the provider's route is in front and the app in the foreground. */
    private readonly isVisible: () => boolean,
  ) {}

  private get delegate(): VideoControllerDelegate {
    return this.controller.delegate;
  }

  private get disposeVideoWhenPop(): boolean {
    return this.props().disposeVideoWhenPop ?? true;
  }

  get isCurrentVideo(): boolean {
    return this.props().videoId === this.currentVideoId;
  }

  private get inBackground(): boolean {
    return !this.isVisible();
  }

  /** Reads the feed's current video, follows its changes, and plays or prepares when visible. */
  setUpStore(): void {
    this.mounted = true;
    const feedKey = this.props().feedId ?? '';
    const current = (state: typeof this.store.state) => state.videoPlayStates.get(feedKey)?.currentVideoId;
    this.currentVideoId = current(this.store.state);
    this.subscription = this.store.substateStream(current).listen(({ next }) => {
      this.currentVideoId = next;
      if (!this.isVisible()) return;
      if (next === this.props().videoId) this.play(true);
      else this.disposeVideo();
    });
    if (!this.isVisible()) return;
    if (this.isCurrentVideo) this.play(this.disposeVideoWhenPop);
    else if (this.props().needPrepareVideo ?? true) this.delegate.prepareVideo();
  }

  play(playFromStart = false): void {
    if (!this.mounted) return;
    if (this.props().closeVideoMute ?? true) {
      this.delegate.playVideo({ playFromStart, mute: false });
      this.store.actions.changePlayerMuteStatus(false);
    } else {
      this.delegate.playVideo({ playFromStart, mute: this.store.state.playerMute ?? false });
    }
  }

  stop(): void {
    this.delegate.stopVideo();
  }

  disposeVideo(): void {
    const delegate = this.delegate;
    delegate.disposeVideo({
      beforeDispose: () => {
        const onStop = this.props().onStopVideo;
        if (onStop && delegate.controller) onStop(delegate, this.inBackground);
      },
    });
  }

  private arm(callback: () => void): void {
    const handle = clock().setTimeout(() => {
      const index = this.timers.indexOf(handle);
      if (index >= 0) this.timers.splice(index, 1);
      callback();
    }, LIFECYCLE_DELAY_MS);
    this.timers.push(handle);
    this.lastTimer = handle;
  }

  onResume(): void {
    // A pause timer still pending is not cancelled: both run, in the order of their deadlines.
    this.arm(() => {
      this.controller.isEnterFullscreen = false;
      if (!this.isCurrentVideo) return;
      this.props().onResumeVideo?.(this.delegate);
      this.play(false);
    });
  }

  onPause(reason: PageLifecycleChangedReason): void {
    const last = this.lastTimer;
    const index = last ? this.timers.indexOf(last) : -1;
    if (last && index >= 0) {
      clock().clearTimeout(last);
      this.timers.splice(index, 1);
    }
    this.arm(() => {
      const { isEnterFullscreen, isExitFullscreen } = this.controller;
      if (
        !isEnterFullscreen &&
        (this.disposeVideoWhenPop || !isExitFullscreen) &&
        reason === PageLifecycleChangedReason.didPushNext
      ) {
        this.disposeVideo();
        return;
      }
      // The app went to the background, the card hands its video to the full-screen page, or a page
      // that keeps its video leaves: the player waits idle in the pool for the next holder.
      this.props().onPauseVideo?.(this.delegate);
      this.stop();
    });
  }

  onStop(): void {
    if (this.disposeVideoWhenPop) this.disposeVideo();
  }

  dispose(): void {
    for (const timer of this.timers) clock().clearTimeout(timer);
    this.timers.length = 0;
    this.subscription?.cancel();
    this.subscription = null;
    if (this.disposeVideoWhenPop) this.disposeVideo();
    this.mounted = false;
  }
}

/**
 * Puts one feed video under the control of the views below: they find its delegate with
 * `useVideoControllerProvider`. The provider plays the video while the store names it as its
 * feed's current video and its page is in front, and hands the player over to a full-screen page.
 */
export function VideoControllerProvider(props: VideoControllerProviderProps): ReactNode {
  const manager = useVideoControllerManager();
  const store = useReduxStore() as DiscoveryStore | null;
  const lifecycle = usePageLifecycleController();
  const route = useMaybeRoute();
  if (!manager || !store)
    throw new Error('VideoControllerProvider needs a video manager and a store above it');
  const latest = useLatest(props);
  const [state] = useState(() => {
    const delegate = manager.getVideoControllerDelegate({
      feedId: props.feedId,
      videoId: props.videoId,
      urls: props.urls,
      videoPlayAction: props.videoPlayAction ?? VideoPlayAction.SLIDE,
    });
    return new VideoControllerProviderState(
      new ProviderController(delegate),
      () => latest.current,
      store,
      () => (lifecycle && route ? lifecycle.isRouteVisibility(route) : true),
    );
  });
  // Set up once and disposed once gone for good: strict mode's simulated unmount would drop the
  // resume the page lifecycle gave it, which the registration it keeps does not give again.
  const setUp = useRef(false);
  useLayoutEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    state.setUpStore();
  }, [state]);
  useWhenGone(() => state.dispose());
  usePageLifecycle({
    onResume: () => state.onResume(),
    onPause: (reason) => state.onPause(reason),
    onStop: () => state.onStop(),
  });
  usePopGuard(() => {
    state.controller.isExitFullscreen = true;
    return true;
  });
  return <ProviderScope.Provider value={state.controller}>{props.children}</ProviderScope.Provider>;
}
