/*
 * Checks how the video crop state answers player values, gestures, keys and the end of its
 * lifetime, without rendering the component. The cases call the state directly or go through a
 * real bloc, whose outgoing commands are recorded as strings. Two kinds of waiting are used:
 * `settle` lets bloc values reach their listeners, while the fake clock drives the animations and
 * the delayed still. The usual clip of 1920 by 1080 in a 400 by 450 box is laid out 400 by 225,
 * which most expected numbers follow from.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { VideoPlayerValue } from '../../../orbel_sdkplayer_plugin/video_player_controller';
import { Lifetime } from '../../../platform/lifetime';
import { fakeClockPerTest } from '../../../platform/testing/fake_clock';
import { CropInfo } from '../../mv/models/crop_info';
import { MvCropBloc } from '../../mv/models/mv_crop_bloc';
import { cropKeyStep } from './crop_geometry';
import { VideoCropState, VideoState } from './video_crop';

const clock = fakeClockPerTest();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Attaches the recorders before the state exists, so commands from its very first reaction are
 * caught. The box is handed over through a function, which lets a case change the object and then
 * call `sized`.
 */
async function cropView(fields: object = {}, box = { width: 400, height: 450 }) {
  const bloc = new MvCropBloc();
  const lifetime = new Lifetime();
  onTestFinished(() => lifetime.end());
  const commands: string[] = [];
  bloc.isPlaying.listen((playing) => commands.push(playing ? 'play' : 'pause'));
  bloc.getDumpNextFrame.listen(() => commands.push('dump'));
  bloc.getSeekTime.listen((t) => commands.push(`seek ${t}`));
  const info = new CropInfo({ path: '/c.mp4', reqWidth: 720, reqHeight: 720, reqDuration: 3, ...fields });
  const state = new VideoCropState(
    info,
    bloc,
    { delayMs: 200, size: () => box, changed: () => {} },
    lifetime,
  );
  // At 400 wide this clip is 400 × 1080 / 1920 = 225 high, so a square request gets a 225 by 225
  // frame.
  bloc.setVideoPlayerValue(new VideoPlayerValue({ duration: 8000, size: { width: 1920, height: 1080 } }));
  await settle();
  return { bloc, state, info, commands, lifetime };
}
/**
 * Adding 0 turns -0 into 0, which `toEqual` would otherwise tell apart.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6 + 0;
/**
 * The first scale only marks the start, so at least two are needed to change the zoom. The focal
 * point is the centre of the 400 by 225 clip.
 */
const pinch = (state: VideoCropState, ...scales: number[]) => {
  state.onScaleStart();
  for (const scale of scales) state.onScaleUpdate({ scale, localFocalPoint: { dx: 200, dy: 112.5 } });
};

describe('VideoCropState', () => {
  it("lays out on the first player value, the default crop written into the page's crop only when asked", async () => {
    const { bloc, state, info } = await cropView({ scaleX: 90, positionX: 30, timeStamp: 1 });
    expect(state.isCropping).toBe(false);
    expect([state.cropFrame.width, state.cropFrame.height]).toEqual([225, 225]);
    bloc.seek(2.5);
    await settle();
    // The state works on a copy, so neither the layout nor the seek shows in the page's crop yet.
    expect([info.scaleX, info.positionX, info.timeStamp]).toEqual([90, 30, 1]);
    // The expected scale is 720 / 1080 × 100, the larger of the two side ratios, and the time
    // comes from the seek.
    expect([round(state.resInvertCropInfo.scaleX!), state.resInvertCropInfo.timeStamp]).toEqual([
      66.666667, 2.5,
    ]);
    state.writeDefaultsInto(info);
    expect([round(info.scaleX!), info.positionX, info.positionY, info.timeStamp]).toEqual([
      66.666667, 50, 50, 2.5,
    ]);
  });

  it('lays out when its box is measured after the first player value, and again when the box changes', async () => {
    const box = { width: 0, height: 0 };
    const { state } = await cropView({}, box);
    expect(state.cropFrame.isEmpty).toBe(true);
    Object.assign(box, { width: 400, height: 450 });
    state.sized();
    expect([state.cropFrame.width, state.cropFrame.height]).toEqual([225, 225]);
    // At 400 by 200 the height is the tighter limit, so the clip shrinks to 200 high and the frame
    // with it.
    Object.assign(box, { width: 400, height: 200 });
    state.sized();
    expect([state.videoRect.height, state.cropFrame.height]).toEqual([200, 200]);
  });

  it('animates a pinch below 1 back to 1 and the offset back to 0', async () => {
    const { state, commands } = await cropView();
    state.onPointerUp({ dx: 200, dy: 112.5 });
    pinch(state, 0.95, 0.8, 0.6);
    expect(state.scale).toBeLessThan(1);
    state.onScaleEnd(null);
    clock.current().advance(1000);
    await settle();
    expect([round(state.scale), round(state.offset.dx), round(state.offset.dy)]).toEqual([1, 0, 0]);
    // Only the ends of the list are compared: `play` is sent on release and again when the zoom
    // animation completes.
    expect(commands[0]).toBe('pause');
    expect(commands.at(-1)).toBe('play');
  });

  it('springs a pan outside the bounds back, and a double tap resets zoom and pan', async () => {
    const { state } = await cropView();
    state.onScaleStart();
    state.onScaleUpdate({ scale: 1, localFocalPoint: { dx: 100, dy: 100 } });
    state.onScaleUpdate({ scale: 1, localFocalPoint: { dx: 250, dy: 140 } });
    // The first update only records its point, so the offset is the difference to the second: 250
    // − 100 and 140 − 100.
    expect(state.offset).toEqual({ dx: 150, dy: 40 });
    state.onScaleEnd({ pixelsPerSecond: { dx: 0, dy: 0 } });
    clock.current().advance(1000);
    // The 400-wide clip covers the 225-wide frame within ±87.5; the frame spans the clip's height.
    expect([round(state.offset.dx), round(state.offset.dy)]).toEqual([87.5, 0]);
    // Starts at 1.01 because a scale of exactly 1 is handled as a pan and would block the zoom
    // that follows.
    pinch(state, 1.01, 1.5);
    state.onScaleEnd(null);
    state.onDoubleTap();
    clock.current().advance(1000);
    expect([round(state.scale), round(state.offset.dx)]).toEqual([1, 0]);
  });

  it('moves with the arrow keys and zooms with plus, within the same bounds as a gesture', async () => {
    const { state, commands } = await cropView();
    state.keyStep(cropKeyStep('+')!);
    clock.current().advance(1000);
    expect(round(state.scale)).toBe(1.1);
    // Repeats the step until the bound stops it, letting each return animation finish before the
    // next key. The bound is (400 × 1.1 − 225) / 2.
    for (let i = 0; i < 20; i++) {
      state.keyStep(cropKeyStep('ArrowRight')!);
      clock.current().advance(1000);
    }
    // At zoom 1.1 the 400-wide clip covers the 225-wide frame within ±107.5.
    expect(round(state.offset.dx)).toBe(107.5);
    await settle();
    expect(commands.slice(0, 2)).toEqual(['pause', 'play']);
  });

  it('stands a still in while the player is released and brings the player back at the last seek', async () => {
    const { bloc, state, commands } = await cropView();
    bloc.seek(4);
    bloc.releasePlayer();
    // Two turns are allowed because the release has to reach the state before the state asks for
    // the dump.
    await settle();
    await settle();
    expect([state.isCropping, commands.includes('dump')]).toEqual([true, true]);
    bloc.setNextFrame(new Uint8Array([1]));
    await settle();
    expect(state.videoState).toBe(VideoState.VIDEO_AND_SNAPSHOT);
    // Matches the `delayMs` that `cropView` passes; until it has passed, both layers stay up.
    clock.current().advance(200);
    expect(state.videoState).toBe(VideoState.SNAPSHOT_ONLY);
    // Emptied so that the later comparison holds just what the player's return sends.
    commands.length = 0;
    bloc.initPlayer();
    await settle();
    expect([state.videoState, state.playPosition, state.isCropping]).toEqual([
      VideoState.SNAPSHOT_AND_VIDEO,
      4,
      false,
    ]);
    expect(commands).toEqual(['seek 4', 'play']);
    // Initialising the player is not enough to remove the still; that takes a new player value.
    bloc.setVideoPlayerValue(new VideoPlayerValue({ duration: 8000, size: { width: 1920, height: 1080 } }));
    await settle();
    expect(state.videoState).toBe(VideoState.VIDEO_ONLY);
  });

  it('lays nothing out without a requested size and answers the crop unchanged', async () => {
    // The given fields are spread last in `cropView`, so this 0 replaces the usual 720.
    const { state, info } = await cropView({ reqWidth: 0, scaleX: 77, positionX: 40 });
    expect(state.cropFrame.isEmpty).toBe(true);
    const result = state.resInvertCropInfo;
    expect([result.scaleX, result.positionX]).toEqual([info.scaleX, info.positionX]);
  });

  it('does nothing after its lifetime, not even the delayed still swap', async () => {
    const { bloc, state, lifetime } = await cropView();
    bloc.setNextFrame(new Uint8Array([1]));
    await settle();
    // Ends while the swap to the still alone is waiting for its 200 ms.
    lifetime.end();
    clock.current().advance(500);
    expect(state.videoState).toBe(VideoState.VIDEO_AND_SNAPSHOT);
    // The timer itself has to be gone, not just without effect when it fires.
    expect(clock.current().pendingTimerCount).toBe(0);
  });
});
