// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { createHostSim, type HostSim } from '../../../../host-sim';
import { SdkPlayerHost } from '../../../../host-sim/services/sdk_player';
import {
  SDK_PLAYER_CHANNEL,
  VideoPlayerValue,
  resetSdkPlayerChannel,
} from '../../../orbel_sdkplayer_plugin/video_player_controller';
import { FakeClock, installClock } from '../../../platform/ports/clock';
import { installAppLifecycle } from '../../../platform/ports/app_lifecycle';
import { Lifetime } from '../../../platform/lifetime';
import { watchOwner } from '../../../testing/nothing_left';
import { BlocProvider } from '../../mv/models/bloc_provider';
import { CropInfo } from '../../mv/models/crop_info';
import { MvCropBloc } from '../../mv/models/mv_crop_bloc';
import { CropLoopPlayer, VideoPlayerWidget, isPlayToEnd } from './video_player_widget';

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
// The simulated host is shared by the whole run, so its clip length and call record are reset
// here, and each test gets its own clock, which is taken out again when the test ends.
beforeEach(() => {
  clock = new FakeClock(Date.UTC(2026, 11, 1));
  onTestFinished(installClock(clock));
  installAppLifecycle(null);
  resetSdkPlayerChannel();
  host.durationMs = 8000;
  sim.clearRecord();
});

/**
 * Lets chained promises and host replies run without calling advanceAsync, so the tests decide
 * separately when playback time moves.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * By default the loop runs from 2 s to 2 + 3 = 5 s, inside the 8 s file.
 */
const crop = (fields: object = {}) =>
  new CropInfo({ path: '/sdcard/clip.mp4', timeStamp: 2, reqDuration: 3, ...fields });

describe('isPlayToEnd', () => {
  // The loop end is 5 s in each row. Reaching it is enough by itself; below it, only a stopped
  // player whose position equals the 8000 ms duration counts as finished, so a pause at 4900 ms
  // does not restart the loop.
  it.each([
    ['at the loop end', 5, true, 4000, true],
    ['before it, playing', 4.9, true, 4900, false],
    ['before it, paused mid-file', 4.9, false, 4900, false],
    ['stopped at the end of a shorter file', 4.0, false, 8000, true],
  ])('%s: %s', (_name, seconds, playing, positionMs, result) => {
    const value = new VideoPlayerValue({ duration: 8000, position: positionMs, isPlaying: playing });
    expect(isPlayToEnd(seconds, 5, value)).toBe(result);
  });
});

describe('CropLoopPlayer', () => {
  async function started(seekTime?: number, fields: object = {}) {
    const bloc = new MvCropBloc();
    const lifetime = new Lifetime();
    onTestFinished(() => lifetime.end());
    const published: string[] = [];
    // Both listeners are attached before the player is made, so nothing it publishes while
    // starting is missed.
    bloc.getVideoDuration.listen((s) => published.push(`duration ${s}`));
    bloc.getVideoPlayerValue.listen((v) => published.push(`value ${v.position}`));
    const steps: string[] = [];
    const info = crop(fields);
    const player = new CropLoopPlayer(
      () => info,
      bloc,
      {
        seekTime,
        report: (step) => steps.push(step),
        onError: () => steps.push('closed'),
        changed: () => {},
      },
      lifetime,
    );
    await settle();
    // A function, so the player is looked up at the time of the check; the last entry is the one
    // made most recently.
    return { bloc, lifetime, player, published, steps, texture: () => [...host.players.values()].at(-1)! };
  }

  // The seek time only chooses where playback begins. The loop bounds still come from the crop, so
  // the first pass runs from 3 s to 5 s and later ones from 2 s. The first value is published
  // after the seek lands, hence 3000.
  it('starts at the seek time, publishes duration and first value, and loops back at the loop end', async () => {
    const { player, published, steps, texture } = await started(3);
    expect(steps).toEqual(['video_crop_init', 'video_crop_init_success']);
    expect(published).toEqual(['duration 8', 'value 3000']);
    expect([player.loopStart, player.loopEnd]).toEqual([2, 5]);
    // 2.5 s on from 3 s would be 5.5 s without a loop; having jumped back to 2 s, the player must
    // be below 3.5 s.
    await clock.advanceAsync(2500);
    await settle();
    // Past 5 s the player went back to the loop start and plays on.
    expect(host.positionOf(texture())).toBeLessThan(3500);
    expect(texture().playing).toBe(true);
  });

  it('sends one seek back at the loop end until it lands, and plays after it only while it lives', async () => {
    const { lifetime, player } = await started();
    // An unanswered seek keeps the player's seeking flag set, so later positions past the end
    // return early. The hold starts after the opening seek has landed, and clearing the record
    // keeps that one out of the count.
    sim.holdCalls(SDK_PLAYER_CHANNEL, 'seekTo');
    // The host outlives this test, so the hold is lifted even when an assertion fails.
    onTestFinished(() => sim.releaseHolds(SDK_PLAYER_CHANNEL, 'seekTo'));
    sim.clearRecord();
    // Well past the loop end at 5 s: the player reports its position many times meanwhile.
    for (let i = 0; i < 8; i++) {
      await clock.advanceAsync(500);
      await settle();
    }
    const sent = (method: string) =>
      sim.record.filter(
        (e) => e.kind === 'message' && e.channel === SDK_PLAYER_CHANNEL && e.method === method,
      ).length;
    expect(sent('seekTo')).toBe(1);
    const held = await sim.nextHeldCall(SDK_PLAYER_CHANNEL, 'seekTo');
    // The lifetime ends while the seek is still unanswered. The late reply then reaches a guarded
    // promise whose owner is gone, and must not start playback again.
    lifetime.end();
    await settle();
    // Counted after the end and before the reply, so any difference can only come from the reply.
    const plays = sent('play');
    held.reply(null);
    await settle();
    expect([sent('play'), player.controller.value.isPlaying]).toEqual([plays, false]);
  });

  // The seek to 6 s moves the end to 6 + 3 = 9 s, past the 8 s file. Paused at 6000 ms, the player
  // is at neither the loop end nor the file's end, so the listener has no reason to seek back and
  // play.
  it('moves both loop bounds on a seek and keeps a pause', async () => {
    const { bloc, player, texture } = await started();
    bloc.pause();
    bloc.seek(6);
    await settle();
    expect([player.loopStart, player.loopEnd, texture().positionMs, texture().playing]).toEqual([
      6,
      9,
      6000,
      false,
    ]);
  });

  // A failed dump is published as an empty array, of length 0, so the 4 shows that real bytes came
  // through. After disposal the method is asked directly and turns the controller's failure into
  // null.
  it('publishes the next frame on request, empty once disposed', async () => {
    const { bloc, lifetime, player } = await started();
    const frames: number[] = [];
    bloc.nextFrame.listen((bytes) => frames.push(bytes.length));
    bloc.dumpNextFrame();
    await settle();
    expect(frames).toEqual([4]);
    lifetime.end();
    await settle();
    expect(await player.getVideoPlayerScreenshot()).toBeNull();
  });

  it('names the error step and closes once on a clip that cannot play', async () => {
    host.missingPaths.add('/sdcard/broken.mp4');
    const { player, steps } = await started(undefined, { path: '/sdcard/broken.mp4' });
    // The first error already removed this listener from the controller, so it is called by hand
    // to show that a second error neither reports nor closes again.
    player.listener();
    expect(steps).toEqual(['video_crop_init', 'video_crop_init_error', 'closed']);
    host.missingPaths.clear();
  });
});

describe('VideoPlayerWidget', () => {
  it('names its steps once per showing and leaves no player, timer or listener behind when it goes', async () => {
    const bloc = new MvCropBloc();
    const watch = watchOwner({ clock, host: sim });
    const steps: string[] = [];
    const view = render(
      <StrictMode>
        <BlocProvider bloc={bloc}>
          <VideoPlayerWidget cropInfo={crop()} cropReportCallBack={(step) => steps.push(step)} />
        </BlocProvider>
      </StrictMode>,
    );
    await act(settle);
    await act(() => clock.advanceAsync(1000));
    await act(settle);
    // Disposed players are left out, because strict mode's first one may still be listed; exactly
    // one may be playing.
    expect([...host.players.values()].filter((p) => !p.disposed && p.playing)).toHaveLength(1);
    // Strict mode makes a first player and ends it at once: the page still showed one clip.
    expect(steps).toEqual(['video_crop_init', 'video_crop_init_success']);
    await watch.closeAndExpectNothingLeft(() =>
      act(async () => {
        // Unmounting ends the widget's lifetime, which removes the listener, then pauses and
        // disposes the player. The settling after it gives those unawaited calls time to finish
        // before the watch looks for leftovers.
        view.unmount();
        await settle();
      }),
    );
    expect([...host.players.values()].every((p) => p.disposed)).toBe(true);
  });
});
