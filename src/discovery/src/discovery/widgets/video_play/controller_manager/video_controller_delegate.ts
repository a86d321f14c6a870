import { create } from '@bufbuild/protobuf';
import { AudioChannel, audioChannelApi } from '../../../../../../lm_discovery_audio/orbel_discovery_audio';
import { currentPlatformInfo } from '../../../../../../platform/ports';
import { reportZoneError } from '../../../../../../platform/zone';
import {
  VideoPlayAction,
  type VideoPlayerController,
} from '../../../../../../video_player_plugin/video_player_controller';
import { VideoPlayerControllerPool } from './video_player_controller_pool';

const ignore = (error: unknown) => reportZoneError(error);

// A player can report NaN, an infinity or a negative for a time it does not know; the views divide
// by these and lay sliders out with them, so such a time reads as 0.
const soundMs = (ms: number | undefined) => (ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : 0);

/**
 * One feed video as every view sees it: borrows a player from the pool while the video plays,
 * forwards the player's operations and answers for its state, with safe defaults without one.
 */
export class VideoControllerDelegate {
  readonly feedId: string;
  readonly videoId: string;
  readonly urls: readonly string[];
  readonly videoPlayAction: VideoPlayAction;
  private readonly listeners = new Set<() => void>();
  private player: VideoPlayerController | undefined;
  private readonly onValueChanged = () => this._notifyListeners();

  constructor(
    options: {
      feedId?: string;
      videoId?: string;
      urls?: readonly string[];
      videoPlayAction?: VideoPlayAction;
    } = {},
  ) {
    this.feedId = options.feedId ?? '';
    this.videoId = options.videoId ?? '';
    this.urls = options.urls ?? [];
    this.videoPlayAction = options.videoPlayAction ?? VideoPlayAction.CLICK;
  }

  /** The borrowed player, if any. */
  get controller(): VideoPlayerController | undefined {
    return this.player;
  }

  private borrow(): VideoPlayerController {
    return VideoPlayerControllerPool.getController(this.feedId, this.videoId, this.urls, {
      action: this.videoPlayAction,
    });
  }

  playVideo(options: { mute?: boolean; playFromStart?: boolean } = {}): void {
    this.player ??= this.borrow();
    const player = this.player;
    this.resetPlayDuration();
    if (options.playFromStart) player.seekTo(0).catch(ignore);
    player.setVolume(options.mute ? 0 : 1).catch(ignore);
    player.play().catch(ignore);
    player.removeListener(this.onValueChanged);
    player.addListener(this.onValueChanged);
    if (currentPlatformInfo()?.os === 'android') {
      audioChannelApi
        .checkAudioFocus(undefined, create(AudioChannel.method.checkAudioFocus.input))
        .catch(ignore);
    }
  }

  /** Has the pool open the player ahead and keep it idle. */
  prepareVideo(): void {
    VideoPlayerControllerPool.returnController(this.borrow());
  }

  async pauseVideo(): Promise<void> {
    await this.player?.pause();
  }

  stopVideo(): void {
    const player = this.player;
    if (!player) return;
    player.removeListener(this.onValueChanged);
    this.pauseVideo().catch(ignore);
    VideoPlayerControllerPool.returnController(player);
    this.player = undefined;
  }

  disposeVideo(options: { beforeDispose?: () => void } = {}): void {
    const player = this.player;
    player?.removeListener(this.onValueChanged);
    this.pauseVideo().catch(ignore);
    options.beforeDispose?.();
    if (player) {
      VideoPlayerControllerPool.returnController(player);
      VideoPlayerControllerPool.releaseAllReturnedController();
    }
    this.player = undefined;
  }

  reopenVideo(): void {
    this.player?.reopenPlayer().catch(ignore);
  }

  replay(): void {
    this.player?.replay().catch(ignore);
  }

  resetPlayDuration(): void {
    this.player?.resetPlayedDuration();
  }

  seekTo(positionMs: number): void {
    this.player?.seekTo(positionMs).catch(ignore);
  }

  setVolume(volume: number): void {
    this.player?.setVolume(volume).catch(ignore);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private _notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Position in milliseconds; 0 without a player or a sound number from it. */
  get progress(): number {
    return soundMs(this.player?.value.position);
  }

  /** Duration in milliseconds; 0 without a player or a sound number from it. */
  get duration(): number {
    return soundMs(this.player?.value.duration);
  }

  get isPlaying(): boolean {
    return this.player?.value.isPlaying ?? false;
  }

  get isBuffering(): boolean {
    return this.player?.value.isBuffering ?? false;
  }

  get isRendered(): boolean {
    return this.player?.value.isRendered ?? false;
  }

  get isCompleted(): boolean {
    return this.player?.value.isCompleted ?? false;
  }

  get hasError(): boolean {
    return this.player?.value.hasError ?? false;
  }

  get errorCode(): string {
    return this.player?.value.errorCode ?? '';
  }

  get mute(): boolean {
    const volume = this.player?.value.volume ?? 0;
    return volume <= 0;
  }

  get aspectRatio(): number {
    return this.player?.value.aspectRatio ?? 1;
  }

  get textureId(): number {
    return this.player?.lastErrorTextureId ?? this.player?.textureId ?? -1;
  }

  get hasBuffer(): boolean {
    return (this.player?.value.buffered.length ?? 0) > 0;
  }

  /** The buffered fraction, 0 to 1: the host's percentage is kept as the end of the first range. */
  get bufferProgress(): number {
    const first = this.player?.value.buffered[0];
    if (!first || this.duration === 0) return 0;
    // The host's percentage as it comes: anything but a number from 0 to 100 shows as none or all.
    const share = Math.trunc(first.end) / 100;
    return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  }

  get stPlayedDurationMs(): number {
    return this.player?.getVideoPlayedDuration() ?? 0;
  }
}
