import { isDouble, PlatformException } from '../../src/platform/channels';
import { clock } from '../../src/platform/ports/clock';
import {
  SDK_PLAYER_CHANNEL,
  SDK_PLAYER_EVENTS_PREFIX,
} from '../../src/orbel_sdkplayer_plugin/video_player_controller';
import type { HostSim } from '../host';
import type { HostSimService } from './index';
import { InstalledHosts } from './installed_hosts';
import { simClipFacts, type SimClipFacts } from './media_library';

const hosts = new InstalledHosts<SdkPlayerHost>(
  'The local-file player is not installed on this simulated host',
);

/** One local-file player of the simulated host. */
export interface SdkPlayer {
  readonly textureId: number;
  readonly uri: string;
  playing: boolean;
  looping: boolean;
  volume: number;
  positionMs: number;
  /** The length of its file, once the player has read it. */
  durationMs: number;
  since: number;
  disposed: boolean;
}

/**
 * The host's local-file players ("orbel_sdkplayer_plugin"): "create" makes a texture whose event
 * channel reports "initialized" as soon as the module listens; position runs on the clock port.
 * Files under `missingPaths` fail on the event stream.
 */
export class SdkPlayerHost {
  readonly players = new Map<number, SdkPlayer>();
  /** The length and size of a file whose own do not show. */
  durationMs = 8000;
  size = { width: 1080, height: 1920 };
  initCalls = 0;
  readonly missingPaths = new Set<string>();
  /** Events each new player reports before "initialized" (such as "bufferingStart"). */
  eventsBeforeInitialized: string[] = [];

  private constructor(private readonly sim: HostSim) {}

  static of(sim: HostSim): SdkPlayerHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): SdkPlayerHost {
    const host = new SdkPlayerHost(sim);
    hosts.set(sim, host);
    const argsOf = (args: unknown) => (args instanceof Map ? args : new Map<unknown, unknown>());
    const playerOf = (args: unknown) => {
      const player = host.players.get(Number(argsOf(args).get('textureId')));
      if (!player || player.disposed) throw new PlatformException('no-player', 'No such player');
      return player;
    };
    sim.handleMethods(SDK_PLAYER_CHANNEL, {
      init: () => (host.initCalls++, null),
      create: (args) => {
        const uri = String(argsOf(args).get('uri') ?? '');
        const textureId = host.sim.nextTextureId();
        const player: SdkPlayer = {
          textureId,
          uri,
          playing: false,
          looping: false,
          volume: 1,
          positionMs: 0,
          durationMs: host.durationMs,
          since: clock().now(),
          disposed: false,
        };
        host.players.set(textureId, player);
        const events = sim.eventSource(`${SDK_PLAYER_EVENTS_PREFIX}${textureId}`, {
          onListen: () => {
            const file = uri.replace(/^file:\/\//, '');
            if (host.missingPaths.has(file)) {
              void events.emitError('VideoError', `Video player had error: cannot open ${uri}`);
            } else {
              for (const early of host.eventsBeforeInitialized)
                void events.emit(new Map<string, unknown>([['event', early]]));
              const initialized = (facts: SimClipFacts) => {
                player.durationMs = facts.durationMs;
                void events.emit(
                  new Map<string, unknown>([
                    ['event', 'initialized'],
                    ['duration', facts.durationMs],
                    ['width', facts.width],
                    ['height', facts.height],
                  ]),
                );
              };
              // A clip of the device plays as long and as large as its file says, as a player reads it.
              if (!sim.files.exists(file)) initialized(host.defaultFacts());
              else
                void sim.files.load(file).then(
                  (bytes) => initialized(simClipFacts(bytes) ?? host.defaultFacts()),
                  () => initialized(host.defaultFacts()),
                );
            }
          },
        });
        return new Map([['textureId', textureId]]);
      },
      setLooping: (args) => ((playerOf(args).looping = argsOf(args).get('looping') === true), null),
      setVolume: (args) => {
        const volume = argsOf(args).get('volume');
        playerOf(args).volume = isDouble(volume) ? volume.value : Number(volume);
        return null;
      },
      play: (args) => (host.setPlaying(playerOf(args), true), null),
      pause: (args) => (host.setPlaying(playerOf(args), false), null),
      seekTo: (args) => {
        const player = playerOf(args);
        player.positionMs = Number(argsOf(args).get('location'));
        player.since = clock().now();
        return null;
      },
      position: (args) => Math.round(host.positionOf(playerOf(args))),
      dumpNextFrame: () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      dispose: (args) => {
        const player = host.players.get(Number(argsOf(args).get('textureId')));
        if (player) player.disposed = true;
        return null;
      },
    });
    return host;
  }

  /** What a player reports of a file that does not say its length and size. */
  defaultFacts(): SimClipFacts {
    return { durationMs: this.durationMs, ...this.size };
  }

  positionOf(player: SdkPlayer): number {
    const moved = player.playing ? clock().now() - player.since : 0;
    return Math.min(player.durationMs, player.positionMs + moved);
  }

  /** Sends an event of a player's channel ("completed", "bufferingStart", ...). */
  event(textureId: number, event: string, extra: Array<[string, unknown]> = []): Promise<boolean> {
    return this.sim
      .eventSource(`${SDK_PLAYER_EVENTS_PREFIX}${textureId}`)
      .emit(new Map<string, unknown>([['event', event], ...extra]));
  }

  private setPlaying(player: SdkPlayer, playing: boolean): void {
    player.positionMs = this.positionOf(player);
    player.since = clock().now();
    player.playing = playing;
  }
}

export const sdkPlayerService: HostSimService = {
  name: SDK_PLAYER_CHANNEL,
  install: (sim) => void SdkPlayerHost.install(sim),
};
