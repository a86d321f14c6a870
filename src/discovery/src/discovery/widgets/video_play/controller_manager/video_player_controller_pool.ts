import { LmLogger } from '../../../../../../logger/lm_logger';
import { connectivity } from '../../../../../../platform/ports/connectivity';
import { reportZoneError } from '../../../../../../platform/zone';
import {
  VideoPlayAction,
  VideoPlayerController,
} from '../../../../../../video_player_plugin/video_player_controller';

const TAG = 'VideoPlayerControllerPool';

/** What happened to a pooled player, as told to the pool listeners. */
export enum ControllerState {
  INIT = 'INIT',
  RELEASE = 'RELEASE',
}

export type PoolListener = (player: VideoPlayerController, state: ControllerState) => void;

function keyOf(player: VideoPlayerController): string {
  return `${player.feedId}_${player.videoId}`;
}

function isHealthy(player: VideoPlayerController): boolean {
  return !player.isClosed && !player.value.hasError;
}

function listText(items: Iterable<string>): string {
  return `[${[...items].join(', ')}]`;
}

/**
 * The one owner of the streaming feed players: hands them out by feed and video, keeps at most two
 * given-back players open and idle for reuse, and closes the rest.
 */
export class VideoPlayerControllerPool {
  private static readonly usingPool = new Map<string, VideoPlayerController>();
  private static readonly recyclePool = new Map<string, VideoPlayerController>();
  private static _listeners: PoolListener[] = [];

  private constructor() {}

  /** Registers a pool listener; it is forgotten by `releaseAllController`. */
  static addListener(listener: PoolListener): void {
    this._listeners.push(listener);
  }

  /** The keys in use and idle, oldest first. */
  static get keys(): { using: string[]; recycle: string[] } {
    return { using: [...this.usingPool.keys()], recycle: [...this.recyclePool.keys()] };
  }

  static getController(
    feedId: string,
    videoId: string,
    urls: readonly string[],
    options: { action?: VideoPlayAction } = {},
  ): VideoPlayerController {
    LmLogger.d(TAG, ` getController start: videoId=${videoId} ${this._dumpPool()}`);
    if (!videoId || urls.length === 0) {
      throw new RangeError(`videoId=${videoId} url=${listText(urls)}`);
    }
    const key = `${feedId}_${videoId}`;
    const using = this.usingPool.get(key);
    if (using) {
      if (isHealthy(using)) {
        LmLogger.d(TAG, `getController end: videoId=${videoId} ${this._dumpPool()}`);
        return using;
      }
      this.returnAndReleaseController(using);
    }
    const idle = this.recyclePool.get(key);
    if (idle) {
      if (isHealthy(idle)) {
        this.recyclePool.delete(key);
        this.usingPool.set(key, idle);
        LmLogger.d(TAG, ` getController end: videoId=${videoId} ${this._dumpPool()}`);
        return idle;
      }
      this.returnAndReleaseController(idle);
    }
    if (this.recyclePool.size >= 2) {
      const [oldestKey, oldest] = this.recyclePool.entries().next().value!;
      this.recyclePool.delete(oldestKey);
      this._releaseController(oldest);
    }
    const player = new VideoPlayerController({ urls, feedId, videoId });
    LmLogger.d(TAG, `getController newInstance: videoId=${videoId} url=${listText(urls)}`);
    this._notifyListener(player, ControllerState.INIT);
    void player.open({ playAction: options.action ?? VideoPlayAction.CLICK });
    this.usingPool.set(key, player);
    LmLogger.d(TAG, `getController end: videoId=${videoId} ${this._dumpPool()}`);
    return player;
  }

  static returnController(player: VideoPlayerController | null | undefined): void {
    if (!player?.videoId) return;
    const key = keyOf(player);
    const removed = this.usingPool.get(key);
    this.usingPool.delete(key);
    LmLogger.d(TAG, ` returnController start: videoId=${player.videoId} ${this._dumpPool()}`);
    if (!removed) {
      LmLogger.d(TAG, `returnController end: videoId=${player.videoId} ${this._dumpPool()}`);
      return;
    }
    if (!this.recyclePool.has(key)) {
      this.checkAndReleaseController();
      this.recyclePool.set(key, removed);
    }
    LmLogger.d(TAG, ` returnController end: videoId=${player.videoId} ${this._dumpPool()}`);
  }

  static returnAndReleaseController(player: VideoPlayerController | null | undefined): void {
    LmLogger.d(TAG, ` returnAndReleaseController start: videoId=${player?.videoId} ${this._dumpPool()}`);
    if (player) {
      const key = keyOf(player);
      let toClose = player;
      const idle = this.recyclePool.get(key);
      if (idle) {
        this.recyclePool.delete(key);
        toClose = idle;
      }
      const using = this.usingPool.get(key);
      if (using) {
        this.usingPool.delete(key);
        toClose = using;
      }
      this._releaseController(toClose);
      LmLogger.d(TAG, ` returnAndReleaseController close: videoId=${player.videoId} ${this._dumpPool()}`);
    }
    LmLogger.d(TAG, ` returnAndReleaseController end: videoId=${player?.videoId} ${this._dumpPool()}`);
  }

  static checkAndReleaseController(): void {
    while (this.recyclePool.size >= 2) {
      const oldest = this.recyclePool.values().next().value!;
      this.recyclePool.delete(keyOf(oldest));
      this._releaseController(oldest);
    }
  }

  static releaseAllReturnedController(): void {
    const idle = [...this.recyclePool.values()];
    this.recyclePool.clear();
    for (const player of idle) this._releaseController(player);
  }

  static releaseAllController(): void {
    for (const [key, player] of this.usingPool) this.recyclePool.set(key, player);
    this.usingPool.clear();
    this._listeners = [];
    this.releaseAllReturnedController();
  }

  static setAllowMobileNetworkPlay(allow: boolean): void {
    VideoPlayerController.allowMobileNetwork = allow;
    if (allow) return;
    connectivity()
      .check()
      .then(
        (state) => {
          if (state === 'mobile') this.releaseAllReturnedController();
        },
        (error: unknown) => reportZoneError(error),
      );
  }

  private static _releaseController(player: VideoPlayerController | undefined): void {
    if (!player) return;
    player.close().then(
      () => {
        this._notifyListener(player, ControllerState.RELEASE);
        LmLogger.d(TAG, ` _releaseController: close videoId=${player.videoId} ${this._dumpPool()}`);
      },
      (error: unknown) => reportZoneError(error),
    );
  }

  private static _dumpPool(): string {
    return ` :: dumpPool : using=${listText(this.usingPool.keys())} recycle=${listText(this.recyclePool.keys())}`;
  }

  private static _notifyListener(player: VideoPlayerController, state: ControllerState): void {
    for (const listener of this._listeners) listener(player, state);
  }
}
