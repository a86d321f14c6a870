import { Lifetime } from '../platform/lifetime';

/** The position poll while playing, in milliseconds. */
export const POSITION_POLL_MS = 500;

/** The commands a native player takes, each for the one texture the player holds. */
export interface NativePlayerCommands {
  /** Whether the native player can take commands now (created and initialized). */
  canApply(): boolean;
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** The host's play position in milliseconds; null when there is none to read. */
  position(): Promise<number | null>;
}

/** What the playback reads from and writes to the player's value. */
export interface PlaybackValue {
  isPlaying(): boolean;
  isLooping(): boolean;
  volume(): number;
  /** Whether an error holds play and pause back. */
  hasError?(): boolean;
  /** A position the poll read, in milliseconds. */
  setPosition(positionMs: number): void;
}

/**
 * The play, pause, poll and dispose logic that the streaming and the local-file player share:
 * the value says whether the player should play, `applyPlayPause` makes the native player follow,
 * and the position is polled every 500 ms while it plays. The poll runs in a lifetime of its own
 * under the player's, which `dispose` ends.
 */
export class NativePlayback {
  private readonly lifetime = new Lifetime();
  private poll: Lifetime | null = null;
  // Moves on with every play and every stop, so that a play answered late knows it was overtaken.
  private pollTurn = 0;

  constructor(
    private readonly commands: NativePlayerCommands,
    private readonly value: PlaybackValue,
    private readonly hooks: { onPlaying?: () => void; onPaused?: () => void } = {},
  ) {}

  get isDisposed(): boolean {
    return !this.lifetime.isAlive;
  }

  /** Sends play or pause as the value asks; playing starts the poll, pausing stops it. */
  async applyPlayPause(): Promise<void> {
    if (!this.commands.canApply() || this.value.hasError?.()) return;
    if (this.value.isPlaying()) {
      const turn = ++this.pollTurn;
      await this.commands.play();
      this.hooks.onPlaying?.();
      // A pause, close or dispose made while the play went out wins: no poll for a stopped player.
      if (turn === this.pollTurn && this.value.isPlaying()) this.startPoll();
    } else {
      this.stopPoll();
      await this.commands.pause();
      this.hooks.onPaused?.();
    }
  }

  applyLooping(): void {
    if (!this.commands.canApply()) return;
    void this.commands.setLooping(this.value.isLooping()).catch(() => undefined);
  }

  async applyVolume(): Promise<void> {
    if (!this.commands.canApply()) return;
    await this.commands.setVolume(this.value.volume());
  }

  /** Once the native player is ready: looping, volume, then play or pause, as the value holds them. */
  applyAll(): void {
    this.applyLooping();
    void this.applyVolume().catch(() => undefined);
    void this.applyPlayPause().catch(() => undefined);
  }

  stopPoll(): void {
    this.pollTurn++;
    this.poll?.end();
    this.poll = null;
  }

  /** Ends the poll for good; commands sent afterwards still go, for the release that follows. */
  dispose(): void {
    this.stopPoll();
    this.lifetime.end();
  }

  private startPoll(): void {
    this.stopPoll();
    if (!this.lifetime.isAlive) return;
    const poll = this.lifetime.child();
    this.poll = poll;
    poll.setInterval(() => {
      if (!this.value.isPlaying()) return;
      poll.guard(this.commands.position()).then(
        (position) => {
          if (position !== null) this.value.setPosition(position);
        },
        () => undefined,
      );
    }, POSITION_POLL_MS);
  }
}
