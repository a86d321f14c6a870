/*
 * Relays player commands, player state and crop data between the parts of the crop step through
 * one broadcast controller per kind of message. Callers send through the methods and listen
 * through the getters, which hand out only the streams. The hub itself keeps no state except
 * `lastSeekTime` and does not connect one stream to another, so any reaction to a message lies
 * with the listeners.
 */
import { StreamController, type Stream } from '../../../platform/async/stream';
import type { VideoPlayerValue } from '../../../orbel_sdkplayer_plugin/video_player_controller';
import type { CropInfo } from './crop_info';
import { BlocBase } from './bloc_provider';

/**
 * The message hub of the crop step's video edit page: the player view, time line, crop view and
 * page talk through it. Times are in seconds; every stream is broadcast, so a view gets only what is
 * added after it listens.
 */
export class MvCropBloc extends BlocBase {
  private readonly playTimestamp = new StreamController<number>({ broadcast: true });
  private readonly seekTime = new StreamController<number>({ broadcast: true });
  private readonly playing = new StreamController<boolean>({ broadcast: true });
  private readonly videoDuration = new StreamController<number>({ broadcast: true });
  private readonly playInit = new StreamController<boolean>({ broadcast: true });
  private readonly videoPlayerValue = new StreamController<VideoPlayerValue>({ broadcast: true });
  /**
   * Carries the request for a frame; the bytes come back separately through `nextFrameController`.
   * Nothing here ties an answer to its request.
   */
  private readonly dumpNextFrameController = new StreamController<boolean>({ broadcast: true });
  private readonly nextFrameController = new StreamController<Uint8Array>({ broadcast: true });
  private readonly cropInfo = new StreamController<CropInfo>({ broadcast: true });

  /** The latest `seek`, read directly to seek back before pausing or opening the replace pick. */
  lastSeekTime = 0.0;

  get getPlayTimestamp(): Stream<number> {
    return this.playTimestamp.stream;
  }
  get getSeekTime(): Stream<number> {
    return this.seekTime.stream;
  }
  get isPlaying(): Stream<boolean> {
    return this.playing.stream;
  }
  get getVideoDuration(): Stream<number> {
    return this.videoDuration.stream;
  }
  get getPlayInit(): Stream<boolean> {
    return this.playInit.stream;
  }
  get getVideoPlayerValue(): Stream<VideoPlayerValue> {
    return this.videoPlayerValue.stream;
  }
  get getDumpNextFrame(): Stream<boolean> {
    return this.dumpNextFrameController.stream;
  }
  get nextFrame(): Stream<Uint8Array> {
    return this.nextFrameController.stream;
  }
  get cropInfoStream(): Stream<CropInfo> {
    return this.cropInfo.stream;
  }

  /**
   * Reports the playing position and leaves `lastSeekTime` alone, so normal playback does not move
   * the point to seek back to.
   */
  setPlayTime(seconds: number): void {
    this.playTimestamp.add(seconds);
  }
  seek(seconds: number): void {
    // Stored before the event goes out, so a listener that reads `lastSeekTime` sees the new
    // position.
    this.lastSeekTime = seconds;
    this.seekTime.add(seconds);
  }
  /**
   * Adds an event on every call, even when the last one was also true; repeats are not filtered
   * here.
   */
  play(): void {
    this.playing.add(true);
  }
  pause(): void {
    this.playing.add(false);
  }
  setVideoDuration(seconds: number): void {
    this.videoDuration.add(seconds);
  }
  initPlayer(): void {
    this.playInit.add(true);
  }
  /**
   * Shares one stream with `initPlayer`: true asks for the player, false gives it up.
   */
  releasePlayer(): void {
    this.playInit.add(false);
  }
  setVideoPlayerValue(value: VideoPlayerValue): void {
    this.videoPlayerValue.add(value);
  }
  /**
   * The value is always true and serves only as a signal.
   */
  dumpNextFrame(): void {
    this.dumpNextFrameController.add(true);
  }
  setNextFrame(frame: Uint8Array): void {
    this.nextFrameController.add(frame);
  }
  updateCropInfo(crop: CropInfo): void {
    this.cropInfo.add(crop);
  }

  dispose(): void {
    // A controller added to this class has to be listed here too, or its stream stays open after
    // the page is gone. The close results are not awaited, so `dispose` returns without waiting
    // for them.
    for (const controller of [
      this.playTimestamp,
      this.seekTime,
      this.playing,
      this.videoDuration,
      this.playInit,
      this.videoPlayerValue,
      this.dumpNextFrameController,
      this.nextFrameController,
      this.cropInfo,
    ])
      void controller.close();
  }
}
