import { useRef, useState, type ReactNode } from 'react';
import type { Stream } from '../../../platform/async/stream';
import { useLifetimeEffect, type Lifetime } from '../../../platform/lifetime';
import { useMaybeNavigator, useMaybeRoute } from '../../../platform/navigator';
import { toast } from '../../../platform/ports/toast';
import { useElementSize, useLatest } from '../../../platform/hooks';
import { VideoPlayer } from '../../../orbel_sdkplayer_plugin/video_player';
import {
  VideoPlayerController,
  type VideoPlayerValue,
} from '../../../orbel_sdkplayer_plugin/video_player_controller';
import { useBloc } from '../../mv/models/bloc_provider';
import type { CropInfo } from '../../mv/models/crop_info';
import { MvCropBloc } from '../../mv/models/mv_crop_bloc';
import { useLocalizedText } from '../shared_texts';
import { color } from '../../../platform/theme';

/** Seconds as the player takes them: whole milliseconds, truncated. */
export const toPlayerMs = (seconds: number): number => Math.trunc(seconds * 1000);

/** True when the loop is over: past its end, or stopped at the end of a file shorter than the loop. */
export function isPlayToEnd(positionSeconds: number, loopEnd: number, value: VideoPlayerValue): boolean {
  if (positionSeconds >= loopEnd) return true;
  if (value.isPlaying) return false;
  return Math.trunc(value.position) === Math.trunc(value.duration ?? Number.NaN);
}

/** Attaches `onData` to `stream` for the lifetime. */
export function listenFor<T>(lifetime: Lifetime, stream: Stream<T>, onData: (value: T) => void): void {
  lifetime.subscribe(() => {
    const subscription = stream.listen(onData);
    return () => void subscription.cancel();
  });
}

export interface CropLoopOptions {
  readonly seekTime?: number | undefined;
  readonly report?: ((step: string) => void) | undefined;
  /** Called once, on the first player error, after the player stopped listening. */
  readonly onError: () => void;
  readonly changed: () => void;
}

/**
 * One local-file player that loops the used part of a clip from the crop's start for its required
 * length, obeying the crop bloc's play, seek and frame-dump commands and publishing its duration,
 * position and first value there. It lives as long as `lifetime`.
 */
export class CropLoopPlayer {
  readonly controller: VideoPlayerController;
  loopStart: number;
  loopEnd: number;
  private failed = false;
  /** The seek back to the loop start is on its way: the positions until it lands send no other. */
  private loopSeeking = false;

  constructor(
    private readonly crop: () => CropInfo,
    private readonly bloc: MvCropBloc,
    private readonly options: CropLoopOptions,
    private readonly lifetime: Lifetime,
  ) {
    const info = crop();
    this.controller = VideoPlayerController.file(info.path ?? '');
    this.loopStart = info.timeStamp ?? 0;
    this.loopEnd = this.loopStart + (info.reqDuration ?? 0);
    options.report?.('video_crop_init');
    this.controller.addListener(this.listener);
    lifetime.subscribe(() => () => {
      this.controller.removeListener(this.listener);
      void this.controller.pause();
      void this.controller.dispose();
    });
    lifetime
      .guard(this.controller.initialize())
      .then(() => this.initialized(lifetime))
      .catch(() => {
        // A player that cannot be made reports its error through its value.
      });
    listenFor(
      lifetime,
      bloc.isPlaying,
      (playing) => void (playing ? this.controller.play() : this.controller.pause()),
    );
    listenFor(lifetime, bloc.getSeekTime, (seconds) => {
      this.loopStart = seconds;
      this.loopEnd = seconds + (this.crop().reqDuration ?? 0);
      options.changed();
      void this.controller.seekTo(toPlayerMs(seconds));
    });
    listenFor(lifetime, bloc.getDumpNextFrame, () => {
      void lifetime
        .guard(this.getVideoPlayerScreenshot())
        .then((bytes) => bloc.setNextFrame(bytes ?? new Uint8Array()))
        .catch(() => {});
    });
  }

  private initialized(lifetime: Lifetime): void {
    this.options.report?.('video_crop_init_success');
    const value = this.controller.value;
    this.bloc.setVideoDuration((value.duration ?? 0) / 1000);
    const start = this.options.seekTime ?? this.crop().timeStamp ?? 0;
    void lifetime
      .guard(this.controller.seekTo(toPlayerMs(start)))
      .then(() => this.bloc.setVideoPlayerValue(this.controller.value))
      .catch(() => {});
    void this.controller.play();
    this.options.changed();
  }

  /** The next frame's bytes, or null when the player is not ready or is gone. */
  getVideoPlayerScreenshot(): Promise<Uint8Array | null> {
    return this.controller.dumpNextFrame().catch(() => null);
  }

  readonly listener = (): void => {
    const value = this.controller.value;
    if (value.errorDescription !== undefined) {
      if (this.failed) return;
      this.failed = true;
      this.controller.removeListener(this.listener);
      this.options.report?.('video_crop_init_error');
      this.options.onError();
      return;
    }
    const seconds = value.position / 1000;
    this.bloc.setPlayTime(seconds);
    if (this.loopSeeking || !isPlayToEnd(seconds, this.loopEnd, value)) return;
    this.loopSeeking = true;
    this.lifetime
      .guard(this.controller.seekTo(toPlayerMs(this.loopStart)))
      .then(() => {
        if (!this.controller.value.isPlaying) void this.controller.play();
      })
      .catch(() => {
        // A seek that fails, or lands after the player is gone, plays nothing.
      })
      .finally(() => (this.loopSeeking = false));
  };
}

export interface VideoPlayerWidgetProps {
  cropInfo: CropInfo;
  cropReportCallBack?: ((step: string) => void) | undefined;
  seekTime?: number | undefined;
}

/** The crop's clip, looped over its used part, on black at the clip's aspect; no controls of its own. */
export function VideoPlayerWidget(props: VideoPlayerWidgetProps): ReactNode {
  const bloc = useBloc(MvCropBloc);
  const latest = useLatest(props);
  const text = useLocalizedText();
  const navigator = useMaybeNavigator();
  const route = useMaybeRoute();
  const [player, setPlayer] = useState<CropLoopPlayer | null>(null);
  const [, setTick] = useState(0);
  // The bloc whose player named its first step: strict mode makes a player, ends it and makes
  // another for one showing of the clip, which starts once.
  const initReportedFor = useRef<MvCropBloc | null>(null);

  useLifetimeEffect(
    (lifetime) => {
      if (!bloc) return;
      const next = new CropLoopPlayer(
        () => latest.current.cropInfo,
        bloc,
        {
          seekTime: latest.current.seekTime,
          report: (step) => {
            if (step === 'video_crop_init') {
              if (initReportedFor.current === bloc) return;
              initReportedFor.current = bloc;
            }
            latest.current.cropReportCallBack?.(step);
          },
          onError: () => {
            toast().show(text('flutter_mv_not_support_video'), { duration: 'long', position: 'center' });
            // Its own page, once; not whatever page is on top by then.
            if (navigator && route && !navigator.isDisposed && navigator.history.includes(route)) {
              navigator.removeRoute(route);
            }
          },
          changed: () => setTick((n) => n + 1),
        },
        lifetime,
      );
      next.controller.addListener(() => setTick((n) => n + 1));
      setPlayer(next);
      lifetime.subscribe(() => () => setPlayer(null));
    },
    [bloc],
  );

  const [boxRef, box] = useElementSize<HTMLDivElement>();
  const value = player?.controller.value;
  const aspect = value?.aspectRatio ?? 1;
  const fitted =
    aspect > box.width / Math.max(box.height, 1)
      ? [box.width, box.width / aspect]
      : [box.height * aspect, box.height];
  const ready = player !== null && value?.duration !== undefined;
  // The host draws the video under the page: the video's own box stays clear and the black is
  // painted around it, as far as the box that clips the player.
  return (
    <div
      ref={boxRef}
      data-testid="crop-video-player"
      style={{
        width: '100%',
        height: '100%',
        background: ready ? color.transparent : color.black,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ready ? (
        <div style={{ width: fitted[0], height: fitted[1], boxShadow: `0 0 0 100vmax ${color.black}` }}>
          <VideoPlayer controller={player.controller} />
        </div>
      ) : null}
    </div>
  );
}
