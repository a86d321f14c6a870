import { ValueNotifier } from '../platform/async/change_notifier';
import type { StreamSubscription } from '../platform/async/stream';
import {
  EventChannel,
  MethodChannel,
  StandardMethodCodec,
  double,
  isPlatformException,
} from '../platform/channels';
import { appLifecycle } from '../platform/ports/app_lifecycle';
import { NativePlayback } from '../video_player_plugin/native_playback';
import { DurationRange, PlayerValueBase, type PlayerFields } from '../video_player_plugin/player_value_base';

export { DurationRange } from '../video_player_plugin/player_value_base';

/** The local-file players' method channel. */
export const SDK_PLAYER_CHANNEL = 'orbel_sdkplayer_plugin';
/** The event channel of a texture is this followed by the texture id in decimal. */
export const SDK_PLAYER_EVENTS_PREFIX = 'orbel_sdkplayer_plugin/videoPlayer/videoEvents';

export enum DataSourceType {
  asset = 'DataSourceType.asset',
  network = 'DataSourceType.network',
  file = 'DataSourceType.file',
}

type Fields = PlayerFields & { readonly errorDescription?: string | undefined };

/** The state of one local-file player; durations in milliseconds. */
export class VideoPlayerValue extends PlayerValueBase<Fields> {
  constructor(fields: Fields = {}) {
    super(fields);
  }

  /** All defaults with an error description: no duration, so every command does nothing. */
  static erroneous(errorDescription: string): VideoPlayerValue {
    return new VideoPlayerValue({ errorDescription });
  }

  get errorDescription(): string | undefined {
    return this.fields.errorDescription;
  }
  get initialized(): boolean {
    return this.duration !== undefined;
  }

  copyWith(changes: Fields): VideoPlayerValue {
    return new VideoPlayerValue(this.changed(changes));
  }

  override toString(): string {
    return (
      `VideoPlayerValue(duration: ${this.duration ?? 'null'}, size: ${this.sizeText()}, position: ${this.position}, ` +
      `buffered: [${this.buffered.join(', ')}], isPlaying: ${this.isPlaying}, isLooping: ${this.isLooping}, ` +
      `isBuffering: ${this.isBuffering}, volume: ${this.volume}, errorDescription: ${this.errorDescription ?? 'null'})`
    );
  }
}

let channelInitialized = false;
let channel: MethodChannel | null = null;

/** The channel; the first use of any controller sends "init" first. */
function sdkChannel(): MethodChannel {
  channel ??= new MethodChannel(SDK_PLAYER_CHANNEL, StandardMethodCodec.instance);
  if (!channelInitialized) {
    channelInitialized = true;
    void channel.invokeMethod('init').catch(() => undefined);
  }
  return channel;
}

/** Forgets the channel, so that a test's new host receives "init" again. */
export function resetSdkPlayerChannel(): void {
  channel = null;
  channelInitialized = false;
}

function asMap(value: unknown): Map<unknown, unknown> | null {
  return value instanceof Map ? value : null;
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value && typeof value === 'object' && 'value' in value)
    return Number((value as { value: unknown }).value);
  return 0;
}

/** A native player of a device video file, drawn into a texture. */
export class VideoPlayerController extends ValueNotifier<VideoPlayerValue> {
  textureId: number | undefined;
  readonly dataSource: string;
  readonly dataSourceType = DataSourceType.file;
  private readonly playback: NativePlayback;
  private released = false;
  private creation: Promise<void> | undefined;
  private eventSubscription: StreamSubscription | undefined;
  private lifecycleSubscription: StreamSubscription | undefined;
  private wasPlayingBeforePause = false;

  /** A player of the device file at `path`; nothing is sent yet. */
  constructor(path: string) {
    super(new VideoPlayerValue());
    this.dataSource = `file://${path}`;
    this.playback = new NativePlayback(
      {
        canApply: () => !this.isVideoControllerAvailable(),
        play: async () => {
          await sdkChannel().invokeMethod('play', this.args());
        },
        pause: async () => {
          await sdkChannel().invokeMethod('pause', this.args());
        },
        setLooping: async (looping) => {
          await sdkChannel().invokeMethod('setLooping', this.args([['looping', looping]]));
        },
        setVolume: async (volume) => {
          await sdkChannel().invokeMethod('setVolume', this.args([['volume', double(volume)]]));
        },
        position: () => this.position(),
      },
      {
        isPlaying: () => !this.released && this.value.isPlaying,
        isLooping: () => this.value.isLooping,
        volume: () => this.value.volume,
        setPosition: (position) => {
          if (!this.released) this.value = this.value.copyWith({ position });
        },
      },
    );
  }

  static file(path: string): VideoPlayerController {
    return new VideoPlayerController(path);
  }

  /** Creates the native player; completes when the host reports it initialized. */
  initialize(): Promise<void> {
    this.lifecycleSubscription = appLifecycle().onChanged.listen((state) => {
      if (state === 'paused') {
        this.wasPlayingBeforePause = this.value.isPlaying;
        void this.pause();
      } else if (state === 'resumed') {
        // Taken once: a pause by the user after this resume must hold through the next one.
        const resume = this.wasPlayingBeforePause;
        this.wasPlayingBeforePause = false;
        if (resume) void this.play();
      }
    });
    let created!: () => void;
    this.creation = new Promise<void>((resolve) => (created = resolve));
    return (async () => {
      let reply: unknown;
      try {
        reply = await sdkChannel().invokeMethod('create', new Map([['uri', this.dataSource]]));
      } finally {
        // A failed create still settles, so that a later dispose goes on and unregisters.
        created();
      }
      const textureId = asMap(reply)?.get('textureId');
      if (typeof textureId !== 'number') throw new TypeError('"create" answered without a texture id');
      this.textureId = textureId;
      const initialized = new Promise<void>((resolve) => {
        this.eventSubscription = new EventChannel(`${SDK_PLAYER_EVENTS_PREFIX}${textureId}`)
          .receiveBroadcastStream()
          .listen((event) => this.onEvent(event, resolve), {
            onError: (error: unknown) => {
              this.value = VideoPlayerValue.erroneous(
                isPlatformException(error) ? (error.platformMessage ?? error.code) : String(error),
              );
              this.playback.stopPoll();
            },
          });
      });
      await initialized;
    })();
  }

  private onEvent(event: unknown, initialized: () => void): void {
    const map = asMap(event);
    switch (map?.get('event')) {
      case 'initialized':
        this.value = this.value.copyWith({
          duration: numberOf(map.get('duration')),
          size: { width: numberOf(map.get('width')), height: numberOf(map.get('height')) },
        });
        initialized();
        this.playback.applyAll();
        return;
      case 'completed':
        this.value = this.value.copyWith({ isPlaying: false, position: this.value.duration });
        this.playback.stopPoll();
        return;
      case 'bufferingUpdate': {
        const values = map.get('values');
        const ranges = Array.isArray(values)
          ? values.map(
              (pair) => new DurationRange(numberOf((pair as unknown[])[0]), numberOf((pair as unknown[])[1])),
            )
          : [];
        this.value = this.value.copyWith({ buffered: ranges });
        return;
      }
      case 'bufferingStart':
        this.value = this.value.copyWith({ isBuffering: true });
        return;
      case 'bufferingEnd':
        this.value = this.value.copyWith({ isBuffering: false });
        return;
    }
  }

  /** True when the player can NOT take commands: not initialized (or reset by an error), or disposed. */
  isVideoControllerAvailable(): boolean {
    return this.value.duration === undefined || this.released;
  }

  async play(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: true });
    await this.playback.applyPlayPause();
  }

  async pause(): Promise<void> {
    this.value = this.value.copyWith({ isPlaying: false });
    await this.playback.applyPlayPause();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.value = this.value.copyWith({ isLooping: looping });
    this.playback.applyLooping();
  }

  /** Moves to `moment` milliseconds, clamped to the video. */
  async seekTo(moment: number): Promise<void> {
    if (this.isVideoControllerAvailable()) return;
    const clamped = Math.min(Math.max(0, moment), this.value.duration!);
    await sdkChannel().invokeMethod('seekTo', this.args([['location', Math.trunc(clamped)]]));
    // Answered after the release: the player's listeners are gone or going.
    if (!this.released) this.value = this.value.copyWith({ position: clamped });
  }

  /** The host's position in milliseconds; null once disposed. */
  async position(): Promise<number | null> {
    if (this.released) return null;
    const reply = await sdkChannel().invokeMethod('position', this.args());
    if (typeof reply !== 'number' || !Number.isInteger(reply))
      throw new TypeError('"position" answered no integer');
    return reply;
  }

  /** The next frame's picture as the host encodes it; null when the player cannot take commands. */
  async dumpNextFrame(): Promise<Uint8Array | null> {
    if (this.isVideoControllerAvailable()) return null;
    const reply = await sdkChannel().invokeMethod('dumpNextFrame', this.args());
    return reply instanceof Uint8Array ? reply : null;
  }

  override async dispose(): Promise<void> {
    if (!this.creation) {
      this.released = true;
      this.playback.dispose();
      this.dropListeners();
      return;
    }
    await this.creation;
    if (!this.released) {
      this.released = true;
      this.playback.dispose();
      await this.eventSubscription?.cancel();
      if (this.textureId !== undefined) await sdkChannel().invokeMethod('dispose', this.args());
    }
    await this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = undefined;
    this.released = true;
    this.dropListeners();
  }

  private listenersDropped = false;

  // A second dispose is harmless: the listeners go once.
  private dropListeners(): void {
    if (this.listenersDropped) return;
    this.listenersDropped = true;
    super.dispose();
  }

  private args(extra: Array<[string, unknown]> = []): Map<string, unknown> {
    return new Map<string, unknown>([['textureId', this.textureId], ...extra]);
  }
}
