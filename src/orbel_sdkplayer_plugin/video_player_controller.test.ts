/*
 * Drives VideoPlayerController over its real method and event channels against a simulated host,
 * and checks both the calls the host received and the value the controller ends with. One host
 * serves the whole run, while the clock, the channel state and the call record start afresh for
 * each test, so a test can expect its own "init" first. Polling moves only when the fake clock is
 * advanced; replies and events arrive as settle lets the event loop turn.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { createHostSim, type HostSim } from '../../host-sim';
import { SdkPlayerHost } from '../../host-sim/services/sdk_player';
import { double } from '../platform/channels';
import { FakeClock, installClock } from '../platform/ports/clock';
import { FakeAppLifecycle, installAppLifecycle } from '../platform/ports/app_lifecycle';
import { watchOwner } from '../testing/nothing_left';
import { SDK_PLAYER_CHANNEL, VideoPlayerController, resetSdkPlayerChannel } from './video_player_controller';

let sim: HostSim;
let host: SdkPlayerHost;
let clock: FakeClock;
let uninstall: () => void;
beforeAll(() => {
  sim = createHostSim();
  host = SdkPlayerHost.of(sim);
  uninstall = sim.installAsHostBridge();
});
afterAll(() => uninstall());
beforeEach(() => {
  clock = new FakeClock(Date.UTC(2026, 11, 1));
  onTestFinished(installClock(clock));
  installAppLifecycle(null);
  // Without this only the first test would see "init", since the channel is kept at module level.
  resetSdkPlayerChannel();
  sim.clearRecord();
});

/**
 * Ten turns of the real timer queue, apart from the installed clock: calls that the controller
 * starts without awaiting get their replies, yet no poll comes due.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const sent = () => sim.callsFromModule(SDK_PLAYER_CHANNEL).map((c) => c.method);

describe('local-file player', () => {
  it('applies a play asked for before it was initialized: setLooping, setVolume 1.0, play, then polls', async () => {
    const player = VideoPlayerController.file('/sdcard/DCIM/clip.mp4');
    void player.play();
    // The value already says playing, but without a duration nothing may be applied, so not even
    // "init" goes out.
    expect(sent()).toEqual([]);
    await player.initialize();
    // The "initialized" event applies looping, volume and play without initialize awaiting them,
    // so their calls need time to arrive.
    await settle();
    expect(sent()).toEqual(['init', 'create', 'setLooping', 'setVolume', 'play']);
    const volume = sim.callsFromModule(SDK_PLAYER_CHANNEL).find((c) => c.method === 'setVolume')!;
    // The controller wraps the volume so that it is encoded as a double; a plain 1 would not match
    // here.
    expect((volume.arguments as Map<string, unknown>).get('volume')).toEqual(double(1));
    await clock.advanceAsync(2000);
    await settle();
    expect(player.value.position).toBeGreaterThan(0);
    await player.pause();
    await player.dispose();
  });

  it('clamps a seek to the clip and ignores one before initialization', async () => {
    host.durationMs = 800;
    const player = VideoPlayerController.file('/sdcard/short.mp4');
    await player.seekTo(300);
    expect(sent()).toEqual([]);
    await player.initialize();
    // With a duration of 800, 2000 becomes min(2000, 800) = 800, and -5 below becomes max(0, -5) =
    // 0.
    await player.seekTo(2000);
    expect(player.value.position).toBe(800);
    await player.seekTo(-5);
    expect(player.value.position).toBe(0);
    // The host outlives this test, so the 800 ms clip must not carry over to the next ones.
    host.durationMs = 8000;
    await player.dispose();
  });

  it('takes a seek answered after its dispose quietly', async () => {
    const player = VideoPlayerController.file('/sdcard/DCIM/clip.mp4');
    await player.initialize();
    // Not awaited: the seek has passed its availability check and is sent before dispose marks the
    // player released, so its answer finds a released player and leaves the position at 0.
    const seek = player.seekTo(300);
    const disposed = player.dispose();
    await expect(seek).resolves.toBeUndefined();
    await disposed;
    expect(player.value.position).toBe(0);
  });

  it('turns an error of the event stream into an erroneous value, and reports buffering', async () => {
    host.missingPaths.add('/sdcard/gone.mp4');
    const player = VideoPlayerController.file('/sdcard/gone.mp4');
    // Not awaited, because a stream error replaces the value but does not settle the promise
    // waiting for "initialized".
    void player.initialize();
    await settle();
    expect(player.value.errorDescription).toContain('cannot open');
    expect(player.value.duration).toBeUndefined();
    await player.dispose();

    const ok = VideoPlayerController.file('/sdcard/ok.mp4');
    await ok.initialize();
    await host.event(ok.textureId!, 'bufferingUpdate', [
      [
        'values',
        [
          [0, 500],
          [800, 900],
        ],
      ],
    ]);
    await settle();
    expect(ok.value.buffered.map((r) => [r.start, r.end])).toEqual([
      [0, 500],
      [800, 900],
    ]);
    await ok.dispose();
  });

  it('disposes once, sends nothing for a player never initialized, and settles a failed create', async () => {
    const never = VideoPlayerController.file('/sdcard/never.mp4');
    // With no creation under way, dispose only releases local state and never touches the channel.
    await never.dispose();
    expect(sent()).toEqual([]);

    sim.injectFailure(
      SDK_PLAYER_CHANNEL,
      { kind: 'error', code: 'no-codec' },
      { method: 'create', times: 1 },
    );
    const failed = VideoPlayerController.file('/sdcard/bad.mp4');
    await expect(failed.initialize()).rejects.toBeTruthy();
    // Creation settles even when "create" fails, so this dispose completes; with no texture id
    // there is nothing to tell the host.
    await failed.dispose();
    expect(sent().filter((m) => m === 'dispose')).toEqual([]);

    const player = VideoPlayerController.file('/sdcard/clip.mp4');
    await player.initialize();
    await player.dispose();
    await player.dispose();
    expect(sent().filter((m) => m === 'dispose')).toHaveLength(1);
    expect(await player.position()).toBeNull();
  });

  it('pauses when the app goes to the background and plays again when it comes back, if it played, once', async () => {
    const lifecycle = new FakeAppLifecycle();
    // Must precede initialize, which is where the player subscribes to the lifecycle.
    installAppLifecycle(lifecycle);
    const player = VideoPlayerController.file('/sdcard/clip.mp4');
    await player.initialize();
    await player.play();
    lifecycle.set('paused');
    await settle();
    expect(player.value.isPlaying).toBe(false);
    lifecycle.set('resumed');
    await settle();
    expect(player.value.isPlaying).toBe(true);
    await player.pause();
    // A clip the user paused stays paused through an inactive spell after that resume.
    lifecycle.set('inactive');
    // The first resume cleared the remembered playing state and "inactive" does not set it, so
    // this one starts nothing.
    lifecycle.set('resumed');
    await settle();
    expect(player.value.isPlaying).toBe(false);
    // This pause remembers a player that is already paused, so the resume after it has nothing to
    // restart.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await settle();
    expect(player.value.isPlaying).toBe(false);
    await player.dispose();
  });
});

describe('the position poll of a local-file player', () => {
  // The flag tells whether play is answered and polling before the stop; when false, the stop
  // overtakes a play still waiting for its answer.
  it.each<[string, boolean, (player: VideoPlayerController) => Promise<void>]>([
    ['a pause sent at once after the play', false, (player) => player.pause()],
    ['a dispose sent at once after the play', false, (player) => player.dispose()],
    ['a dispose while playing', true, (player) => player.dispose()],
  ])('ends with %s', async (_, playing, stop) => {
    const player = VideoPlayerController.file('/sdcard/DCIM/clip.mp4');
    await player.initialize();
    await settle();
    const watch = watchOwner({ clock, host: sim });
    const play = player.play();
    if (playing) {
      await play;
      await clock.advanceAsync(1000);
      await settle();
      expect(sent()).toContain('position');
    }
    await watch.closeAndExpectNothingLeft(() => stop(player));
    // Releases the player in the pause row; in the other two it is a repeated dispose, which sends
    // nothing more.
    await player.dispose();
  });
});
