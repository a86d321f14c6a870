/*
 * Keeps one host video player in step with a value that listeners can watch. Requests such as
 * play, seek and volume change the value first and are sent if a texture and a duration are there;
 * what was asked for earlier is sent when the host reports the player prepared. Host callbacks,
 * filtered by texture, flow back into the same value, and a shared playback helper handles play,
 * pause and the position poll. A reopen closes the native player, puts the remembered value back
 * and opens again, so texture checks and a close counter guard the steps that resume after
 * waiting.
 */
import { create } from '@bufbuild/protobuf';
import type { StreamSubscription } from '../platform/async/stream';
import { clock, type TimerHandle } from '../platform/ports/clock';
import { connectivity, type ConnectivityKind } from '../platform/ports/connectivity';
import { debugPrint } from '../platform/ports/debug_print';
import { FlutterGrpc, int64ToNumber, numberToInt64 } from '../rpc';
import { LogFacade } from '../logger/log_facade';
import { SetValueNotifier } from '../set_change_notifier';
import { NativePlayback } from './native_playback';
import { DurationRange, PlayerValueBase, type PlayerFields } from './player_value_base';

export { DurationRange, FALLBACK_ASPECT_RATIO } from './player_value_base';
import {
  channelApi,
  CreateRequestSchema,
  DisposeRequestSchema,
  PauseRequestSchema,
  PlayRequestSchema,
  PositionRequestSchema,
  PrepareRequestSchema,
  SeekToRequestSchema,
  SetLoopingRequestSchema,
  SetVolumeRequestSchema,
  VIDEO_PLAYER_CALLBACK_NAME,
  VideoPlayerCallback,
} from './video_player_channel';

/** How playback of a video was entered; its text travels to the host as the create's `enterAction`. */
export enum VideoPlayAction {
  CLICK = 'VideoPlayAction.CLICK',
  SLIDE = 'VideoPlayAction.SLIDE',
}

/** Error codes the module itself stores. */
export const NO_NETWORK_ERROR = '-210001';
/**
 * Stored when an open finds mobile data while `allowMobileNetwork` is false.
 */
export const MOBILE_NOT_ALLOWED_ERROR = '-210002';
/** A host error code the controller ignores. */
export const IGNORED_HOST_ERROR = '-5013';

/** How long an error reported while offline is held, in milliseconds. */
export const OFFLINE_ERROR_HOLD_MS = 5000;
export { POSITION_POLL_MS } from './native_playback';

/** The state of one player; durations in milliseconds. Equal only to itself, so every new value notifies. */
type StreamingFields = PlayerFields & {
  readonly isCompleted?: boolean;
  readonly isPrepared?: boolean;
  readonly isRendered?: boolean;
  readonly errorCode?: string | undefined;
};

/**
 * An immutable snapshot: changes go through `copyWith`, `clearError` or `clear`, which build a new
 * instance, and assigning that to the controller is what tells listeners.
 */
export class VideoPlayerValue extends PlayerValueBase<StreamingFields> {
  constructor(fields: StreamingFields = {}) {
    super(fields);
  }

  get isCompleted(): boolean {
    return this.fields.isCompleted ?? false;
  }
  get isPrepared(): boolean {
    return this.fields.isPrepared ?? false;
  }
  get isRendered(): boolean {
    return this.fields.isRendered ?? false;
  }
  get errorCode(): string | undefined {
    return this.fields.errorCode;
  }

  /** A new value with the given fields replaced; an absent one keeps its value. */
  copyWith(changes: StreamingFields): VideoPlayerValue {
    return new VideoPlayerValue(this.changed(changes));
  }

  /**
   * `copyWith` skips undefined fields and so cannot remove an error; this spreads the fields
   * itself to overwrite the code.
   */
  clearError(): VideoPlayerValue {
    return new VideoPlayerValue({ ...this.fields, errorCode: undefined });
  }

  /** The initial value, keeping only the loop flag. */
  clear(): VideoPlayerValue {
    return new VideoPlayerValue({ isLooping: this.isLooping });
  }

  /**
   * An empty code counts as no error, the same as an absent one.
   */
  get hasError(): boolean {
    return this.errorCode !== undefined && this.errorCode !== '';
  }

  override toString(): string {
    const size = this.sizeText();
    return (
      `VideoPlayerValue(duration: ${this.duration ?? 'null'}, size: ${size}, position: ${this.position}, ` +
      `buffered: [${this.buffered.join(', ')}], isPlaying: ${this.isPlaying}, isLooping: ${this.isLooping}, ` +
      `isBuffering: ${this.isBuffering}, isCompleted: ${this.isCompleted}, isPrepared: ${this.isPrepared}, ` +
      `isRendered: ${this.isRendered}, volume: ${this.volume}, errorCode: ${this.errorCode ?? 'null'})`
    );
  }
}

/** Controllers playing with the screen kept on, by identity. */
const playingControllers = new Set<VideoPlayerController>();

export function addPlayingController(controller: VideoPlayerController): void {
  playingControllers.add(controller);
}

export function removePlayingController(controller: VideoPlayerController): void {
  playingControllers.delete(controller);
}

/** How many controllers play with the screen kept on. */
export function playingControllerCount(): number {
  return playingControllers.size;
}

/**
 * A promise that can be resolved from outside and asked whether that has happened, which a plain
 * promise cannot answer synchronously.
 */
interface Signal {
  readonly promise: Promise<void>;
  resolve(): void;
  readonly done: boolean;
}

function deferred(): Signal {
  let done = false;
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return {
    promise,
    resolve: () => {
      done = true;
      resolve();
    },
    // A getter, so that it reads the flag as it is now; a plain property would stay at the false
    // it was created with.
    get done() {
      return done;
    },
  };
}

function logD(message: string): void {
  LogFacade.log('D', message);
}

function logI(message: string): void {
  LogFacade.log('I', message);
}

/**
 * The module's handle of one native streaming player for one video: opens it over the host's
 * player service, mirrors its state, holds errors back while offline and reopens it after a network
 * change or on request, keeping the last frame on screen meanwhile.
 */
export class VideoPlayerController extends SetValueNotifier<VideoPlayerValue> {
  /** Whether `open` may play over mobile data; the pool sets it. */
  static allowMobileNetwork = true;

  readonly videoId: string;
  readonly feedId: string;
  readonly urls: readonly string[];
  readonly keepScreenOnDuringPlaying: boolean;
  /**
   * Starts false even before the first open, so closing a player that was never opened still runs
   * the full close once.
   */
  isClosed = false;
  playCount = 1;
  playAction: VideoPlayAction | undefined;

  /**
   * Set when create answers and dropped on close. Steps that waited compare it with the texture
   * they started from to notice that the player was replaced.
   */
  private currentTextureId: number | undefined;
  private heldTextureId: number | undefined;
  private readonly playback: NativePlayback;
  private pendingErrorReport: TimerHandle | undefined;
  /**
   * Resolves when the host calls of an open are over, whether they worked or not; a close waits
   * for it.
   */
  private openCompleter: Signal | undefined;
  /**
   * Resolves when the player is prepared or an error is stored; this is what callers of `open`
   * wait for, and it can come later than `openCompleter`.
   */
  private openResult: Signal | undefined;
  private callbackSubscription: StreamSubscription | undefined;
  private networkSubscription: StreamSubscription | undefined;
  private isReopening = false;
  // Moves on with every close and dispose asked from outside, so that a reopen under way stops.
  private closeCount = 0;
  private isOpening = false;
  private hasPlayStarted = false;
  // Whether the running span has not been counted yet: a pause counts it, so the next play does not.
  private spanOpen = false;
  private playStartMs = 0;
  private playedDurationMs = 0;

  constructor(
    options: {
      urls?: readonly string[];
      videoId?: string;
      feedId?: string;
      keepScreenOnDuringPlaying?: boolean;
    } = {},
  ) {
    super(new VideoPlayerValue());
    this.urls = options.urls ?? [];
    this.videoId = options.videoId ?? '';
    this.feedId = options.feedId ?? '';
    this.keepScreenOnDuringPlaying = options.keepScreenOnDuringPlaying ?? true;
    // The helper gets functions instead of values, so each command reads the texture at the moment
    // it is sent. After a reopen the same helper therefore addresses the new native player.
    this.playback = new NativePlayback(
      {
        canApply: () => this.canApply(),
        play: async () => {
          await channelApi().play(undefined, create(PlayRequestSchema, this.textureField()));
        },
        pause: async () => {
          await channelApi().pause(undefined, create(PauseRequestSchema, this.textureField()));
        },
        setLooping: async (looping) => {
          await channelApi().setLooping(
            undefined,
            create(SetLoopingRequestSchema, { ...this.textureField(), looping }),
          );
        },
        setVolume: async (volume) => {
          await channelApi().setVolume(
            undefined,
            create(SetVolumeRequestSchema, { ...this.textureField(), volume }),
          );
        },
        position: () => this.position(),
      },
      {
        // Reads as not playing once closed, so a play answered late starts no poll.
        isPlaying: () => !this.isClosed && this.value.isPlaying,
        isLooping: () => this.value.isLooping,
        volume: () => this.value.volume,
        hasError: () => this.value.hasError,
        setPosition: (position) => {
          // A position answered after the close must not overwrite the cleared value.
          if (!this.isClosed) this.value = this.value.copyWith({ position });
        },
      },
      {
        onPlaying: () => {
          if (this.keepScreenOnDuringPlaying) addPlayingController(this);
        },
        onPaused: () => {
          if (this.keepScreenOnDuringPlaying) removePlayingController(this);
        },
      },
    );
  }

  /** The texture of the current native player. */
  get textureId(): number | undefined {
    return this.currentTextureId;
  }

  /** The texture of the previous native player, held on screen during a reopen. */
  get lastErrorTextureId(): number | undefined {
    return this.heldTextureId;
  }

  get errorCode(): string {
    return this.value.errorCode ?? '';
  }

  get isCompleted(): boolean {
    return this.value.isCompleted;
  }

  private get urlList(): string {
    return `[${this.urls.join(', ')}]`;
  }

  /**
   * A refused or failed open resolves too instead of rejecting, so callers have to look at the
   * value's error to know how it went.
   */
  open(options: { playAction?: VideoPlayAction } = {}): Promise<void> {
    // A second open while one runs completes together with it.
    if (this.isOpening && this.openResult) return this.openResult.promise;
    // The signal is in place before `runOpen` starts. That method sets `isOpening` before its
    // first await, so a second call made right after this one already finds both.
    const result = deferred();
    this.openResult = result;
    void this.runOpen(options.playAction ?? VideoPlayAction.CLICK, result);
    return result.promise;
  }

  private async runOpen(playAction: VideoPlayAction, result: Signal): Promise<void> {
    this.isOpening = true;
    this.playAction = playAction;
    logD(`VideoPlayer:: open url=${this.urlList}`);
    const openCompleter = deferred();
    this.openCompleter = openCompleter;
    this.isClosed = false;
    try {
      let seen: ConnectivityKind | undefined;
      // Subscribed before the network check, so that an open refused below can still recover when
      // the network changes.
      this.networkSubscription = connectivity().onChanged.listen((state) => {
        // The first state reported is the baseline and causes no reopen.
        if (seen === undefined) {
          seen = state;
          return;
        }
        if (state === seen) return;
        seen = state;
        logD(`VideoPlayer:: onConnectivityChanged result=${state} url=${this.urlList}`);
        // Going offline just updates `seen`. Wifi, none, wifi therefore reopens once, at the
        // second wifi; wifi to mobile reopens as well, and the new open decides whether mobile
        // data is allowed.
        if (state === 'mobile' || state === 'wifi') {
          this.reopenPlayerInternal().catch((error: unknown) =>
            logD(`VideoPlayer:: reopen failed ${String(error)}`),
          );
        }
      });
      const state = await connectivity().check();
      debugPrint(`VideoPlayer:: checkConnectivity result=${state} url=${this.urlList}`);
      if (state === 'none' || (state === 'mobile' && !VideoPlayerController.allowMobileNetwork)) {
        // Ends this open but keeps the network subscription, which is what brings the player back
        // later.
        this.onErrorInternal(state === 'none' ? NO_NETWORK_ERROR : MOBILE_NOT_ALLOWED_ERROR);
        result.resolve();
        return;
      }
      const created = await channelApi().create(
        undefined,
        create(CreateRequestSchema, { uri: [...this.urls], videoId: this.videoId, enterAction: playAction }),
      );
      const textureId = int64ToNumber(created.textureId);
      // Stored before the callbacks are registered, because their handlers and the commands they
      // trigger use this texture.
      this.currentTextureId = textureId;
      // Registered before prepare is sent, so that the prepared report cannot arrive with nobody
      // listening.
      this.callbackSubscription = FlutterGrpc.addListener(
        VIDEO_PLAYER_CALLBACK_NAME,
        new VideoPlayerCallback(numberToInt64(textureId), {
          onPreparedHandler: (r) => this.onPrepared(int64ToNumber(r.duration), r.width, r.height),
          onInfoHandler: (r) => this.onInfo(r.what),
          onBufferingUpdateHandler: (r) => {
            // The host sends a single end point, so 4000 becomes one range from 0 to 4000 that
            // replaces the previous one.
            this.value = this.value.copyWith({ buffered: [new DurationRange(0, r.bufferedPosition)] });
          },
          onVideoSizeChangedHandler: (r) => {
            this.value = this.value.copyWith({ size: { width: r.width, height: r.height } });
          },
          onErrorHandler: (r) => this.onHostError(r.code, r.message),
        }),
      );
      await channelApi().prepare(
        undefined,
        create(PrepareRequestSchema, { textureId: numberToInt64(textureId) }),
      );
    } catch (error) {
      // A failed create or prepare ends the open with the channel's error code stored, so that the
      // pool replaces the player and the error view offers a retry.
      this.onErrorInternal(errorCodeOf(error));
      result.resolve();
    } finally {
      // Runs for a refusal, a failure and a success alike. Without it a close would wait forever
      // and later opens would join one that is already over.
      openCompleter.resolve();
      this.isOpening = false;
    }
  }

  private onPrepared(durationMs: number, width: number, height: number): void {
    // Storing the duration comes first, since `canApply` holds commands back without one.
    this.value = this.value.copyWith({ duration: durationMs, size: { width, height } });
    if (this.openResult && !this.openResult.done) this.openResult.resolve();
    // A position other than 0 was asked for before prepare or restored by a reopen. The seek goes
    // out ahead of the play below, so playback starts from there.
    if (this.value.position !== 0) void this.applySeekTo().catch(() => undefined);
    this.playback.applyAll();
  }

  /**
   * Turns the host's info codes into state changes; codes not listed are ignored.
   */
  private onInfo(what: number): void {
    switch (what) {
      case 3:
        this.value = this.value.copyWith({ isRendered: true });
        return;
      case 701:
        this.value = this.value.copyWith({ isBuffering: true });
        return;
      case 702:
        this.value = this.value.copyWith({ isBuffering: false });
        return;
      case 10003:
        void this.releaseLastErrorTexture();
        return;
      case 10101:
        // No pause is sent and the played span stays open here; a later `play` adds it to the
        // total through `startPlaySpan`.
        this.value = this.value.copyWith({ isPlaying: false, isCompleted: true });
        this.playback.stopPoll();
        return;
    }
  }

  private onHostError(code: string, message: string): void {
    if (code === IGNORED_HOST_ERROR) return;
    debugPrint(`VideoPlayer:: errorListener errorCode=${code} url=${this.urlList}`);
    // Gives up the screen-on entry at once, even if the error itself is held back for a while.
    if (this.keepScreenOnDuringPlaying) removePlayingController(this);
    this.onErrorWithRetry(code, message);
  }

  private onErrorWithRetry(code: string, _message: string): void {
    logD(`VideoPlayer:: onErrorWithRetry url=${this.urlList}`);
    // Remembered before the network check, because the player may be replaced while the check is
    // out.
    const textureId = this.currentTextureId;
    void connectivity()
      .check()
      .then((state) => {
        logD(`VideoPlayer:: onErrorWithRetry connectivity=${state} url=${this.urlList}`);
        // An answer for a native player closed or replaced since is no error of the current one.
        if (this.isClosed || this.currentTextureId !== textureId) return;
        if (state !== 'none') {
          this.onErrorInternal(code);
          return;
        }
        // Offline, the error waits 5000 ms. If the network returns first, the reopen's close
        // cancels this timer and the error is not shown.
        this.pendingErrorReport = clock().setTimeout(() => {
          this.pendingErrorReport = undefined;
          if (this.currentTextureId === textureId) this.onErrorInternal(code);
        }, OFFLINE_ERROR_HOLD_MS);
      });
  }

  private onErrorInternal(code: string): void {
    debugPrint(`VideoPlayer:: onError errorCode=${code} url=${this.urlList} `);
    // `isPlaying` stays as it was, so a reopen after the error knows that the video should play
    // on.
    this.value = this.value.copyWith({ errorCode: code });
    this.playback.stopPoll();
    // An open that the host failed before it was prepared ends here, so a retry can run.
    if (this.openResult && !this.openResult.done) this.openResult.resolve();
  }

  async play(): Promise<void> {
    logI(`VideoPlayer:: play url=${this.urlList}`);
    // Checked before the value changes: a second play while already playing must not restart the
    // span.
    if (!this.value.isPlaying) this.startPlaySpan();
    this.value = this.value.copyWith({ isPlaying: true });
    await this.playback.applyPlayPause();
  }

  async pause(): Promise<void> {
    // The span has to be counted while the value still says playing; a repeated pause adds
    // nothing.
    if (this.value.isPlaying) this.closePlaySpan();
    this.value = this.value.copyWith({ isPlaying: false });
    await this.playback.applyPlayPause();
  }

  async seekTo(positionMs: number): Promise<void> {
    logI(`VideoPlayer:: seekTo ${positionMs}`);
    // Stored as given, since the duration may not be known yet; `applySeekTo` brings it into range
    // once it is.
    this.value = this.value.copyWith({ position: positionMs, isCompleted: false });
    await this.applySeekTo();
  }

  async setVolume(volume: number): Promise<void> {
    logI(`VideoPlayer:: setVolume ${volume}`);
    // Kept between 0 and 1: 1.5 is stored as 1 and -0.2 as 0.
    this.value = this.value.copyWith({ volume: Math.min(1, Math.max(0, volume)) });
    await this.playback.applyVolume();
  }

  async replay(): Promise<void> {
    this.playCount++;
    this.value = this.value.copyWith({ isPlaying: true, position: 0, isCompleted: false });
    // The seek to 0 is awaited before play is sent, so the video does not resume at its old
    // position.
    await this.applySeekTo();
    await this.playback.applyPlayPause();
  }

  reopenPlayer(): Promise<void> {
    return this.reopenPlayerInternal();
  }

  resetPlayedDuration(): void {
    this.playedDurationMs = 0;
    // While playing, counting goes on from now: a reset after 3000 ms of play reads 500 half a
    // second later.
    this.spanOpen = this.value.isPlaying;
    this.playCount = 1;
    this.playStartMs = clock().now();
  }

  /** Played time in milliseconds, with the running span while playing. */
  getVideoPlayedDuration(): number {
    // With 1000 ms counted and a span open for 250 ms this gives 1250; when paused it gives the
    // counted part alone.
    return (
      this.playedDurationMs + (this.value.isPlaying && this.spanOpen ? clock().now() - this.playStartMs : 0)
    );
  }

  /** The host's play position in milliseconds; 0 before the player is prepared. */
  async position(): Promise<number> {
    if (this.value.duration === undefined || this.currentTextureId === undefined) return 0;
    const reply = await channelApi().position(
      undefined,
      create(PositionRequestSchema, { textureId: numberToInt64(this.currentTextureId) }),
    );
    return int64ToNumber(reply.position);
  }

  async close(): Promise<void> {
    logD(`VideoPlayer:: close url=${this.urlList}`);
    // Moved on before anything is awaited, so a reopen in progress notices the close at its next
    // check.
    this.closeCount++;
    await this.closeInternal(true);
    await this.releaseLastErrorTexture();
  }

  /** Closes unless closed, then drops every listener. */
  override async dispose(): Promise<void> {
    logD(`VideoPlayer:: dispose url=${this.urlList}`);
    // Counted here as well because `close` is skipped when the player is already closed, which can
    // also be the case in the middle of a reopen.
    this.closeCount++;
    // Closing comes before the listeners are dropped, so they still learn of the cleared value.
    if (!this.isClosed) await this.close();
    this.playback.dispose();
    super.dispose();
  }

  private startPlaySpan(): void {
    const now = clock().now();
    // A span that a completion left open is counted now.
    if (this.hasPlayStarted && this.spanOpen) this.playedDurationMs += now - this.playStartMs;
    this.hasPlayStarted = true;
    this.spanOpen = true;
    this.playStartMs = now;
  }

  private closePlaySpan(): void {
    // Without an open span there is nothing to add, so the same stretch is not counted twice.
    if (!this.spanOpen) return;
    this.playedDurationMs += clock().now() - this.playStartMs;
    this.spanOpen = false;
  }

  /**
   * Commands need a duration to show the player is ready and a texture to address; one asked for
   * without them stays in the value for `onPrepared` to send.
   */
  private canApply(): boolean {
    return this.value.duration !== undefined && this.currentTextureId !== undefined;
  }

  /**
   * Requires a current texture. Callers check `canApply` first, with no wait between that check
   * and this read.
   */
  private textureField(): { textureId: bigint } {
    return { textureId: numberToInt64(this.currentTextureId!) };
  }

  /**
   * With a duration of 15,000, a wanted 20,000 is sent as 15,000 and -10 as 0. The corrected
   * position is stored too, so that the value matches what the host was told.
   */
  private async applySeekTo(): Promise<void> {
    if (!this.canApply()) return;
    let position = this.value.position;
    const duration = this.value.duration!;
    if (position > duration) {
      position = duration;
      this.value = this.value.copyWith({ position });
    } else if (position < 0) {
      position = 0;
      this.value = this.value.copyWith({ position });
    }
    // Fractions are cut off: 1234.7 is sent as 1234.
    await channelApi().seekTo(
      undefined,
      create(SeekToRequestSchema, { ...this.textureField(), location: Math.trunc(position) }),
    );
  }

  /**
   * Ends the current native player and resets the value. With `release` false the host's player is
   * left alive, so that its texture can stay on screen during a reopen.
   */
  private async closeInternal(release: boolean): Promise<void> {
    logD(`VideoPlayer:: _closeInternal url=${this.urlList}`);
    if (this.isClosed) return;
    // Waits for a create still under way; otherwise its texture would arrive after the close and
    // not be released.
    if (this.openCompleter) await this.openCompleter.promise;
    this.openCompleter = undefined;
    // Has to come before the value is cleared, which wipes `isPlaying`.
    if (this.value.isPlaying) this.closePlaySpan();
    // The subscriptions go before the texture is released, so that no network change or host event
    // acts on a player being torn down.
    await this.networkSubscription?.cancel();
    this.networkSubscription = undefined;
    this.playback.stopPoll();
    await this.callbackSubscription?.cancel();
    this.callbackSubscription = undefined;
    if (release && this.currentTextureId !== undefined) await this.releaseTexture(this.currentTextureId);
    this.currentTextureId = undefined;
    if (this.pendingErrorReport !== undefined) {
      clock().clearTimeout(this.pendingErrorReport);
      this.pendingErrorReport = undefined;
    }
    this.value = this.value.clear();
    this.isClosed = true;
  }

  private async releaseTexture(textureId: number): Promise<void> {
    await channelApi().dispose(
      undefined,
      create(DisposeRequestSchema, { textureId: numberToInt64(textureId) }),
    );
    if (this.keepScreenOnDuringPlaying) removePlayingController(this);
  }

  private async releaseLastErrorTexture(): Promise<void> {
    debugPrint(
      `VideoPlayer:: _releaseLastErrorTexture _lastErrorTextureId=${this.heldTextureId ?? 'null'} url=${this.urlList} `,
    );
    const held = this.heldTextureId;
    // Cleared before the host call, so a second caller arriving meanwhile finds nothing to
    // release.
    this.heldTextureId = undefined;
    if (held === undefined) return;
    // The held texture is not part of the value, so listeners must be told separately, and before
    // the host disposes of what they may still be showing.
    this.notifyListeners();
    await this.releaseTexture(held);
  }

  private async reopenPlayerInternal(): Promise<void> {
    // A second request does not wait for the running reopen; it returns at once.
    if (this.isReopening) return;
    logD(`VideoPlayer:: _reopenPlayer url=${this.urlList}`);
    this.isReopening = true;
    const closes = this.closeCount;
    // A close or dispose while the reopen waited for the host wins: nothing is opened again.
    const closed = () => closes !== this.closeCount;
    try {
      // Asks the host, because the polled position can be up to 500 ms old.
      const remembered = this.value.copyWith({ position: await this.position() });
      if (closed()) return;
      if (remembered.isPlaying) await this.pause();
      if (closed()) return;
      let release = true;
      // If texture 7 is still held from an earlier reopen and 8 is current, 7 stays on screen and
      // 8 is released. With nothing held, the current texture becomes the held one and is kept
      // alive.
      if (this.heldTextureId === undefined || this.heldTextureId === this.currentTextureId) {
        this.heldTextureId = this.currentTextureId;
        release = false;
      }
      await this.closeInternal(release);
      if (closed()) return;
      // The close reset the value, so playing state, volume and position are put back for
      // `onPrepared` to apply. The error is left out because it would block play and pause.
      this.value = remembered.clearError();
      // The pause above counted the span up to here; the reopened player plays on in a new one.
      if (remembered.isPlaying) this.startPlaySpan();
      await this.open({ playAction: this.playAction ?? VideoPlayAction.CLICK });
    } finally {
      // Reset on early returns and failures too; otherwise no later reopen could start.
      this.isReopening = false;
    }
  }
}

/** The code a failed host call stores: the channel error's own code, else a code of its own. */
function errorCodeOf(error: unknown): string {
  // A failure with code 'player-busy' keeps it; a missing, empty or non-string code, or a thrown
  // null, gives 'open-failed'.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'open-failed';
}
