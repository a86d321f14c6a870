/*
 * Simulates native streaming players behind an RPC service and reports their events over a
 * callback channel. Calls from the module find a player by its texture id and change its record.
 * Preparing and reaching the end are timers on the clock port, so a fake clock controls both. A
 * playing position is not ticked forward but worked out from a stored position and the time it was
 * taken, so these two must be updated together.
 */
import { clock, type TimerHandle } from '../../src/platform/ports/clock';
import { VideoPlayer, VideoPlayerCallback } from '../../src/video_player_plugin/channel/proto/velto_pb';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { InstalledHosts } from './installed_hosts';
import { RpcHost, type CallbackChannelHost } from './rpc_host';

const hosts = new InstalledHosts<VeltoHost>(
  'The streaming player service is not installed on this simulated host',
);

/** One native player of the simulated host, named by its texture. */
export interface SimPlayer {
  readonly textureId: number;
  readonly videoId: string;
  readonly uris: readonly string[];
  readonly enterAction: string;
  prepared: boolean;
  playing: boolean;
  looping: boolean;
  volume: number;
  /** Milliseconds, as of `since`. */
  positionMs: number;
  /**
   * Clock time at which positionMs was true. While playing, the current position is positionMs
   * plus the time passed since then.
   */
  since: number;
  disposed: boolean;
}

/**
 * The host's streaming players ("velto.VideoPlayer"): a player prepares on the clock port after
 * `prepareDelayMs`, reports its first frame, plays on the clock and reports its end; tests and the
 * harness can send any info, buffering, size or error report of a player.
 */
export class VeltoHost {
  readonly players = new Map<number, SimPlayer>();
  readonly callbacks: CallbackChannelHost<typeof VideoPlayerCallback>;
  /** Videos are this long, in milliseconds, and this big. */
  durationMs = 15_000;
  size = { width: 720, height: 1280 };
  prepareDelayMs = 100;
  /** Whether prepared players report on their own (first frame, the end); off for scripted tests. */
  autoReport = true;
  /**
   * Counts the module's setup calls so a test can check how often it asked.
   */
  setupCalls = 0;
  /**
   * At most one pending end per texture id. Each new schedule clears the previous timer first,
   * otherwise an outdated one could end the video early.
   */
  private readonly endTimers = new Map<number, TimerHandle>();

  private constructor(private readonly sim: HostSim) {
    this.callbacks = RpcHost.of(sim).callbackChannel(VideoPlayerCallback);
  }

  static of(sim: HostSim): VeltoHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): VeltoHost {
    const host = new VeltoHost(sim);
    hosts.set(sim, host);
    // Shared lookup for calls that need a live player. An unknown or disposed texture throws, so
    // the call fails instead of changing a released player.
    const player = (textureId: bigint) => {
      const found = host.players.get(Number(textureId));
      if (!found || found.disposed) throw new Error(`No player for texture ${textureId}`);
      return found;
    };
    RpcHost.of(sim).serve('velto', VideoPlayer, {
      setup: () => (host.setupCalls++, {}),
      create: ({ uri, videoId, enterAction }) => {
        const textureId = host.sim.nextTextureId();
        host.players.set(textureId, {
          textureId,
          videoId,
          uris: [...uri],
          enterAction,
          prepared: false,
          playing: false,
          looping: false,
          volume: 1,
          positionMs: 0,
          since: clock().now(),
          disposed: false,
        });
        return { textureId: BigInt(textureId) };
      },
      prepare: ({ textureId }) => {
        // Looked up right away, so a bad texture fails the call itself. The call then returns
        // before the player is prepared, and the module learns of that from onPrepared.
        const target = player(textureId);
        clock().setTimeout(() => {
          // The player may have been disposed during the delay, and then it must not report
          // anything.
          if (target.disposed) return;
          target.prepared = true;
          void host.report(target.textureId, 'onPrepared', {
            duration: BigInt(host.durationMs),
            width: host.size.width,
            height: host.size.height,
          });
          // onPrepared is sent even with autoReport off. Only these follow-up infos and the end of
          // the video are left to a scripted test.
          if (host.autoReport) {
            void host.info(target.textureId, 3);
            void host.info(target.textureId, 10003);
          }
        }, host.prepareDelayMs);
        return {};
      },
      setLooping: ({ textureId, looping }) => ((player(textureId).looping = looping), {}),
      setVolume: ({ textureId, volume }) => ((player(textureId).volume = volume), {}),
      play: ({ textureId }) => (host.setPlaying(player(textureId), true), {}),
      pause: ({ textureId }) => (host.setPlaying(player(textureId), false), {}),
      seekTo: ({ textureId, location }) => {
        const target = player(textureId);
        // Clamped to the video: with the default length, -5 becomes 0 and 20000 becomes 15000.
        target.positionMs = Math.min(Math.max(0, location), host.durationMs);
        target.since = clock().now();
        // The old end timer was set for the old position. After a seek to 12000 in a 15000 ms
        // video, the end is due in 3000 ms.
        if (target.playing) host.scheduleEnd(target);
        return {};
      },
      // BigInt throws on a fractional number, so the position is rounded first.
      position: ({ textureId }) => ({ position: BigInt(Math.round(host.positionOf(player(textureId)))) }),
      dispose: ({ textureId }) => {
        // Uses the map directly instead of the throwing lookup, so disposing an unknown or already
        // disposed player does nothing harmful and still answers. The record stays in the map,
        // marked as disposed.
        const target = host.players.get(Number(textureId));
        if (target) {
          target.disposed = true;
          target.playing = false;
          clock().clearTimeout(host.endTimers.get(target.textureId));
        }
        return {};
      },
    });
    return host;
  }

  /** Where a player is now, in milliseconds. */
  positionOf(player: SimPlayer): number {
    // A paused player adds no time. Started from 4000 ms and played for 2500 ms it is at 6500 ms,
    // and it never passes the video's length.
    const moved = player.playing ? clock().now() - player.since : 0;
    return Math.min(this.durationMs, player.positionMs + moved);
  }

  /** The players that are not released, oldest first. */
  get livePlayers(): SimPlayer[] {
    // A Map iterates in insertion order, which gives oldest first.
    return [...this.players.values()].filter((p) => !p.disposed);
  }

  info(textureId: number, what: number, extra = 0): Promise<boolean> {
    return this.report(textureId, 'onInfo', { what, extra });
  }

  error(textureId: number, code: string, message = 'playback failed'): Promise<boolean> {
    return this.report(textureId, 'onError', { code, message });
  }

  buffering(textureId: number, percent: number): Promise<boolean> {
    return this.report(textureId, 'onBufferingUpdate', { bufferedPosition: percent });
  }

  sizeChanged(textureId: number, width: number, height: number): Promise<boolean> {
    return this.report(textureId, 'onVideoSizeChanged', { width, height });
  }

  private report(
    textureId: number,
    method: keyof typeof VideoPlayerCallback.method,
    fields: object,
  ): Promise<boolean> {
    return this.callbacks.send(method, { textureId: BigInt(textureId), ...fields } as never);
  }

  /**
   * Switches between playing and paused without moving the position. The position must be computed
   * while the old playing flag and start time are still in place: a player at 4000 ms that has run
   * for 2500 ms is stored as 6500 ms. Setting either of them first would lose or add time.
   */
  private setPlaying(player: SimPlayer, playing: boolean): void {
    player.positionMs = this.positionOf(player);
    player.since = clock().now();
    player.playing = playing;
    clock().clearTimeout(this.endTimers.get(player.textureId));
    if (playing) this.scheduleEnd(player);
  }

  private scheduleEnd(player: SimPlayer): void {
    clock().clearTimeout(this.endTimers.get(player.textureId));
    // Without automatic reports no end comes: the position stops at the video's length, but the
    // player still counts as playing.
    if (!this.autoReport) return;
    const left = this.durationMs - this.positionOf(player);
    this.endTimers.set(
      player.textureId,
      clock().setTimeout(() => {
        if (player.disposed || !player.playing) return;
        if (player.looping) {
          // A looping player starts over with a full-length timer and sends no end report.
          player.positionMs = 0;
          player.since = clock().now();
          this.scheduleEnd(player);
          return;
        }
        // Stored as exactly the full length, so the position stays at the end once playing is off.
        player.positionMs = this.durationMs;
        player.playing = false;
        void this.info(player.textureId, 10101);
      }, left),
    );
  }
}

export const veltoService: HostSimService = {
  name: 'velto',
  install: (sim) => void VeltoHost.install(sim),
};
